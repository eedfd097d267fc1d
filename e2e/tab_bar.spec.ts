import { expect, test, type Locator } from '@playwright/test';

// The app serves its development harness here; HARNESS_PATH may point at the harness's own entry page.
const harness = `${process.env.HARNESS_PATH ?? '/dev_harness'}?c=tab_bar`;

async function boxes(tabs: Locator) {
  return tabs.evaluateAll((els) =>
    els.map((el) => ({ left: (el as HTMLElement).offsetLeft, width: (el as HTMLElement).offsetWidth })),
  );
}

/** Drawn size over laid-out size of each title: the scale it is painted at. */
async function drawnScales(strip: Locator) {
  return strip
    .locator('[data-centred]')
    .evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().height / (el as HTMLElement).offsetHeight),
    );
}

async function indicatorBox(strip: Locator) {
  return strip.getByTestId('tab-indicator').boundingBox();
}

test.beforeEach(async ({ page }) => {
  await page.goto(harness);
  await expect(page.getByTestId('harness-plain').getByRole('tab')).toHaveCount(7);
});

test('the text strip keeps every tab in place when the selection moves, drawing the selected title 17/15 larger', async ({
  page,
}) => {
  const strip = page.getByTestId('harness-plain');
  const tabs = strip.getByRole('tab');
  const before = await boxes(tabs);
  const scales = await drawnScales(strip);
  expect(scales[0]).toBeCloseTo(17 / 15, 2);
  expect(scales[1]).toBeCloseTo(1, 2);

  await tabs.nth(2).click();
  await expect(page.getByTestId('harness-log')).toContainText('plain index 2');
  await expect(page.getByTestId('harness-log')).toContainText('plain tap 2');
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  // The scales are drawn frame by frame; the move is over once they stand at their end values.
  await expect(async () => {
    const after = await drawnScales(strip);
    expect(after[2]).toBeCloseTo(17 / 15, 2);
    expect(after[0]).toBeCloseTo(1, 2);
  }).toPass();
  expect(await boxes(tabs)).toEqual(before);
  // The index listener heard the change once.
  await expect(page.getByTestId('harness-log').getByText('plain index 2')).toHaveCount(1);
});

test('the indicator is as wide as the title laid out at 15 plus the stroke, under the selected tab', async ({
  page,
}) => {
  const strip = page.getByTestId('harness-plain');
  const tabs = strip.getByRole('tab');
  await tabs.nth(1).click();
  const label = tabs.nth(1).locator(':scope > span');
  const labelBox = await label.boundingBox();
  expect(labelBox).toBeTruthy();
  // The indicator slides over from the first tab; its end is under the second one's title.
  await expect(async () => {
    const box = await indicatorBox(strip);
    expect(box).toBeTruthy();
    // 5w stroke at a 375 px wide screen.
    expect(box!.width).toBeCloseTo(labelBox!.width + 5, 0);
    expect(box!.x + box!.width / 2).toBeCloseTo(labelBox!.x + labelBox!.width / 2, 0);
  }).toPass();
  const indicator = await indicatorBox(strip);
  const barBottom = (await tabs.nth(1).boundingBox())!;
  // The line is centred 3w above the bar's bottom.
  expect(indicator!.y + indicator!.height / 2).toBeCloseTo(barBottom.y + barBottom.height - 3, 0);
});

test('the strips scroll the chosen tab towards the centre; the pills follow the owner’s index', async ({
  page,
}) => {
  const major = page.getByTestId('harness-major');
  const majorTabs = major.getByRole('tab');
  const width = await majorTabs.first().evaluate((el) => (el as HTMLElement).offsetWidth);
  // 54.2w per group plus 8w on each side.
  expect(width).toBeCloseTo(54.2 + 16, 0);
  await expect(major.getByTestId('tag-group-icon-placeholder')).toHaveCount(8);

  const sub = page.getByTestId('harness-sub');
  await sub.getByText('夜游').click();
  await expect(sub.locator('[data-selected=true]')).toHaveText('夜游');
  // The strip scrolls smoothly to where the chosen tab's middle meets its own, as far as it goes.
  const strip = sub.locator('[role=tablist] > div');
  const target = await strip.evaluate((el) => {
    const tab = [...el.querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent === '夜游')!;
    const centred = tab.offsetLeft + tab.offsetWidth / 2 - el.clientWidth / 2;
    return Math.min(el.scrollWidth - el.clientWidth, Math.max(0, centred));
  });
  expect(target).toBeGreaterThan(0);
  await expect
    .poll(async () => Math.abs((await strip.evaluate((el) => el.scrollLeft)) - target))
    .toBeLessThan(1);
});
