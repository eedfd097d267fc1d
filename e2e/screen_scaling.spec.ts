/*
 * Checks that the shared views rescale when the viewport width changes while the page stays
 * loaded. The first test records the tag row after a full load at 375 and 320 px, then resizes
 * into those widths from other ones and expects the same measurements. The second resizes with
 * another page on top and expects the page beneath to come back with its element, log and scroll
 * offset. Both wait for the scaled font size before measuring, since a resize need not have
 * reached the layout when the call returns.
 */
import { expect, test, type Page } from '@playwright/test';
import { framesDrawn } from './support/settle';

const SHOWCASE = '/dev_harness?c=shared_views';
const HEIGHT = 800;

async function openShowcase(page: Page): Promise<void> {
  await page.goto(SHOWCASE);
  await expect(page.getByText('共享视图')).toBeVisible();
}

/** Waits until the views have taken the units of `width` and a further frame has been painted. */
async function scaledTo(page: Page, width: number): Promise<void> {
  const text = page.getByTestId('tags-one-line').locator('.ov-text').first();
  // The font size is the signal: 11 px at width 375, so 320 gives about 9.39 px and 414 about
  // 12.14 px. Polling ends once the value is within 0.005 px.
  await expect
    .poll(() => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
    .toBeCloseTo((11 * width) / 375, 2);
  await framesDrawn(page);
}

/** The one-line tag row: how many chips, on how many distinct lines, and whether all end inside it. */
async function tagRow(page: Page): Promise<{ chips: number; lines: number; inside: boolean }> {
  return page.getByTestId('tags-one-line').evaluate((row) => {
    const line = row.getBoundingClientRect();
    const boxes = Array.from(row.querySelectorAll('[data-testid="tag-chip"]')).map((el) =>
      el.getBoundingClientRect(),
    );
    // Rounding the tops merges chips of one line that differ by a fraction of a pixel. With no
    // chips, lines would be 0 and inside true.
    return {
      chips: boxes.length,
      lines: new Set(boxes.map((b) => Math.round(b.top))).size,
      inside: boxes.every((b) => b.right <= line.right + 0.5),
    };
  });
}

async function freshRowAt(page: Page, width: number) {
  await page.setViewportSize({ width, height: HEIGHT });
  await openShowcase(page);
  await scaledTo(page, width);
  return tagRow(page);
}

test('the one-line tag row stays on one line when the screen changes size without a reload', async ({
  page,
}) => {
  const fresh = { 375: await freshRowAt(page, 375), 320: await freshRowAt(page, 320) };
  for (const row of Object.values(fresh)) expect(row).toMatchObject({ lines: 1, inside: true });

  for (const [from, to] of [
    [414, 375],
    [375, 320],
    [1280, 375],
  ] as const) {
    await freshRowAt(page, from);
    // A reload would build a new window without this property, so finding it after the resize
    // proves the document was kept.
    await page.evaluate(() => ((window as Window & { loadMark?: string }).loadMark = 'same load'));
    await page.setViewportSize({ width: to, height: HEIGHT });
    await scaledTo(page, to);
    expect(await tagRow(page), `${from} → ${to}`).toEqual(fresh[to]);
    expect(await page.evaluate(() => (window as Window & { loadMark?: string }).loadMark)).toBe('same load');
  }
});

test('a page below the top keeps its element, state and scroll position across a size change', async ({
  page,
}) => {
  await openShowcase(page);
  const scroller = page.getByTestId('showcase-scroll');
  await page.getByText('设置项').click();
  await expect(page.getByTestId('showcase-log')).toHaveText('设置项');
  await scroller.evaluate((el) => {
    (el as HTMLElement & { mark?: string }).mark = 'kept';
    el.scrollTop = 150;
  });
  // The browser clamps scrollTop to the scrollable range, so this confirms the list can hold 150
  // before later steps rely on it.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(150);

  await page.evaluate(
    () =>
      void window.__ottervale!.nav.toNamed('/web_view', {
        arguments: { title: '网页', url: 'https://example.com/page.html' },
      }),
  );
  await expect(page.getByTestId('web-view-url')).toBeVisible();
  await page.setViewportSize({ width: 320, height: HEIGHT });
  // Waiting here makes the 320 px layout really happen before the next resize replaces it.
  await scaledTo(page, 320);
  await page.setViewportSize({ width: 414, height: HEIGHT });
  await scaledTo(page, 414);

  await page.evaluate(() => window.__ottervale!.nav.back());
  await expect(page.getByTestId('web-view-url')).toHaveCount(0);
  await expect(page.getByText('共享视图')).toBeVisible();
  expect(await page.evaluate(() => window.__ottervale!.nav.stack.map((route) => route.name))).toEqual([
    '/showcase',
  ]);
  expect(
    await scroller.evaluate((el) => ({
      mark: (el as HTMLElement & { mark?: string }).mark,
      scrollTop: el.scrollTop,
    })),
  ).toEqual({ mark: 'kept', scrollTop: 150 });
  await expect(page.getByTestId('showcase-log')).toHaveText('设置项');
  expect(await tagRow(page)).toMatchObject({ lines: 1, inside: true });
});
