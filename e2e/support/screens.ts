import { expect, type Locator, type Page } from '@playwright/test';
import { expectCoveredPaintsNothing } from './covered';
import { layer } from './layer';
import { signIn } from './session';
import { devPost } from './stand_in';

// Baselines of what a route paints. A shot is taken once the top page has settled: its fonts and
// pictures loaded, no loading wheel left, and every layer below it painting nothing through it.

/** The hour the stand-in tells the screens' users: by day, so places show as open. */
const SCREEN_TIME = '2025-06-21T10:00:00+08:00';

/**
 * Signs in as `passid` (a user of the test's own, with the stand-in's first-visit data), located
 * in Shanghai, the guides seen, at a fixed time; resolves once the first fix has reloaded the feed.
 */
export async function signInForScreens(
  page: Page,
  passid: string,
  { hotKeywords }: { hotKeywords?: number } = {},
): Promise<void> {
  await devPost(page.request, '/__dev/clock', { at: SCREEN_TIME, passid });
  if (hotKeywords !== undefined) {
    await devPost(page.request, '/__dev/fault', {
      path: '/poi/recommend/search_condition_config',
      hotKeywords,
      passid,
    });
  }
  const located = page.waitForRequest(
    (r) => {
      const url = new URL(r.url());
      return url.pathname === '/poi/recommend/card' && url.searchParams.has('lat');
    },
    { timeout: 15_000 },
  );
  await signIn(page, { passid, located: true, locationGuideSeen: true, homeGuidesSeen: true });
  await located;
}

/** The route names of the stack, oldest first (dialogs by their kind). */
export const stackNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__ottervale!.nav.stack.map((r) => r.name || r.kind));

/** Waits for `route` on top of the stack, then checks that no route below it shows through. */
export async function reached(page: Page, route: string): Promise<Locator> {
  await expect(page.locator('.nav-root > .nav-layer').last()).toHaveAttribute('data-route', route, {
    timeout: 15_000,
  });
  const top = layer(page, route);
  await expect(top).toBeVisible();
  const names = await stackNames(page);
  for (const below of new Set(names.slice(0, -1).filter((name) => name.startsWith('/') && name !== route))) {
    await expectCoveredPaintsNothing(page, below);
  }
  return top;
}

/** Opens `route` through the development navigation hook, where no tap leads to it. */
export async function openRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<Locator> {
  await page.evaluate(
    ([name, a]) =>
      void window.__ottervale!.nav.toNamed(name as never, a === undefined ? undefined : { arguments: a }),
    [route, args] as const,
  );
  return reached(page, route);
}

/** Fonts and every picture on screen loaded, no loading indicator left. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(page.locator('.ov-image[data-image-state="loading"]:visible')).toHaveCount(0, {
    timeout: 15_000,
  });
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete)), { timeout: 15_000 })
    .toBe(true);
}

/**
 * Compares the screen with the baseline `name`. `mask` covers what changes from run to run
 * (clock texts, video frames, a hint that flips on a timer).
 */
export async function expectScreen(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  await settle(page);
  await expect(page).toHaveScreenshot(`${name}.png`, { mask });
}
