import { expect, type Locator, type Page } from '@playwright/test';

// Waiting for the page to come to rest, counted in the frames it draws rather than in time: a
// busy machine draws fewer frames a second, and the wait grows with it.

/** Resolves once the page has drawn `count` more frames, so its observers and renders have run. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    count,
  );
}

/**
 * Resolves once nothing has scrolled and no transition or finite animation has run for `quiet`
 * frames in a row: a drag's scrolling, a spring-back or a fade is over, and the observers that
 * follow the scroll position have reported.
 */
export async function atRest(page: Page, quiet = 3): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let still = 0;
        // Scroll events do not bubble; a capturing listener on the document hears every element's.
        const moved = () => (still = 0);
        document.addEventListener('scroll', moved, { capture: true, passive: true });
        const running = () =>
          document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
        const tick = () => {
          still = running() ? 0 : still + 1;
          if (still < quiet) {
            requestAnimationFrame(tick);
            return;
          }
          document.removeEventListener('scroll', moved, { capture: true });
          resolve();
        };
        requestAnimationFrame(tick);
      }),
    quiet,
  );
}

/**
 * After a swipe over a paged list: the list at rest, and a page it asked for come in, so the next
 * look meets the footer as the user sees it. Where "加载中…" is what `awaited` is, that is left.
 */
export async function listSettled(page: Page, footer: Locator, awaited?: string): Promise<void> {
  await atRest(page);
  if (awaited !== LOADING) await expect(footer).not.toHaveText(LOADING);
}

/** The list footer while a page loads. */
const LOADING = '加载中…';
