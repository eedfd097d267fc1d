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
  await page.waitForTimeout(450);
  expect(await boxes(tabs)).toEqual(before);
  const after = await drawnScales(strip);
  expect(after[2]).toBeCloseTo(17 / 15, 2);
  expect(after[0]).toBeCloseTo(1, 2);
  // The index listener heard the change once.
  await expect(page.getByTestId('harness-log').getByText('plain index 2')).toHaveCount(1);
});

test('the indicator is as wide as the title laid out at 15 plus the stroke, under the selected tab', async ({
  page,
}) => {
  const strip = page.getByTestId('harness-plain');
  const tabs = strip.getByRole('tab');
  await tabs.nth(1).click();
  await page.waitForTimeout(450);
  const label = tabs.nth(1).locator(':scope > span');
  const labelBox = await label.boundingBox();
  const indicator = await indicatorBox(strip);
  expect(labelBox && indicator).toBeTruthy();
  // 5w stroke at a 375 px wide screen.
  expect(indicator!.width).toBeCloseTo(labelBox!.width + 5, 0);
  expect(indicator!.x + indicator!.width / 2).toBeCloseTo(labelBox!.x + labelBox!.width / 2, 0);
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
  await page.waitForTimeout(600);
  const scrolled = await sub.locator('[role=tablist] > div').evaluate((el) => el.scrollLeft);
  expect(scrolled).toBeGreaterThan(0);
});
