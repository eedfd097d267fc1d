/*
 * Checks maps at two levels. The harness tests call the adapter directly through
 * `window.__mapHarness.view` and read its `events`, a list of entries that hold a name and then a
 * value. The last test uses the app's own pages and judges the map by what is drawn: markers,
 * tiles and the scale bar. Both compare places on the screen in pixels, taken from bounding boxes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openDetail, startSignedIn } from './support/detail_session';
import { Finger } from './support/finger';

// The place's facility maps in the running app over the stand-in's tiles (the offline map), and
// the offline map adapter's own contract in its harness.

const harness = `${process.env.HARNESS_PATH ?? '/dev_harness'}?c=map_view`;

/**
 * The middle of an element on the screen. It must be visible: without a box, reading `box.x`
 * throws.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The bottom centre of a marker's icon: the point it stands on. */
async function foot(marker: Locator): Promise<{ x: number; y: number }> {
  const box = (await marker.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

test.describe('the offline map adapter', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(harness);
    // A loaded tile shows that the map is up and drawing before a test calls its view.
    await expect(page.getByTestId('map-harness').locator('.leaflet-tile-loaded').first()).toBeVisible();
  });

  // The latest place the camera came to rest, or undefined if no move has ended since the list was
  // last emptied. Callers that poll must allow for undefined.
  const lastMove = (page: Page) =>
    page.evaluate(() => {
      const moves = window.__mapHarness!.events.filter((e) => e[0] === 'moveend');
      return moves.at(-1)?.[1] as { target: { lat: number; lng: number }; zoom: number } | undefined;
    });

  test('draws markers at their latitude and longitude with their order, and hands their taps over', async ({
    page,
  }) => {
    await page.evaluate(() => {
      const h = window.__mapHarness!;
      // The markers are built inside the page because `onTap` is a function, and a function can't
      // be passed in as an argument of `evaluate`.
      h.view.setMarkers([
        {
          id: 'a',
          position: { lat: 31.219296, lng: 121.551556 },
          icon: 'assets/icons/detail_toilet_select.png',
          zIndex: 1,
          title: 'A',
          onTap: () => h.events.push(['marker', 'a']),
        },
        {
          id: 'b',
          position: { lat: 31.219296, lng: 121.555556 },
          icon: 'assets/icons/detail_toilet_unselect.png',
          zIndex: 0,
          title: 'B',
        },
      ]);
    });
    const map = page.getByTestId('map-harness');
    const a = map.locator('img[alt="A"]');
    const b = map.locator('img[alt="B"]');
    const mid = await centre(map);
    const atA = await foot(a);
    // Marker A has the coordinates the harness map is centred on, so its foot must meet the middle
    // of the map. The icon rises above its point, so its own centre would be too high.
    expect(Math.abs(atA.x - mid.x)).toBeLessThan(2);
    expect(Math.abs(atA.y - mid.y)).toBeLessThan(2);
    // Farther east is farther right, on the same row.
    const atB = await foot(b);
    // B lies 0.004 degrees of longitude east of A at the same latitude.
    expect(atB.x).toBeGreaterThan(atA.x + 50);
    expect(Math.abs(atB.y - atA.y)).toBeLessThan(2);
    const z = (l: Locator) => l.evaluate((el) => Number(getComputedStyle(el).zIndex));
    // Leaflet also orders markers by their row on the screen. A and B share a row, so only their
    // `zIndex` can set them apart.
    expect(await z(a)).toBeGreaterThan(await z(b));
    await a.tap();
    expect(await page.evaluate(() => window.__mapHarness!.events.map((e) => e[0]))).toContain('marker');
  });

  test('moves the camera over a duration and reports where it came to rest', async ({ page }) => {
    await page.evaluate(() =>
      window.__mapHarness!.view.moveCamera(
        { target: { lat: 31.225, lng: 121.545 }, zoom: 17, bearing: 0, tilt: 0 },
        500,
      ),
    );
    // The move takes half a second, so the end is polled for. Before the first report the zoom is
    // undefined, which simply counts as not yet.
    await expect.poll(async () => (await lastMove(page))?.zoom).toBe(17);
    const move = (await lastMove(page))!;
    // Four digits allow a difference of 0.00005 degrees, some 5 m of latitude.
    expect(move.target.lat).toBeCloseTo(31.225, 4);
    expect(move.target.lng).toBeCloseTo(121.545, 4);
  });

  test('keeps the camera inside its limits, and a drag does nothing with the gestures off', async ({
    page,
  }) => {
    await page.evaluate(() => {
      const view = window.__mapHarness!.view;
      view.setLimits({ southwest: { lat: 31.21, lng: 121.54 }, northeast: { lat: 31.23, lng: 121.56 } });
      // The target lies north and east of the limits, so the camera has to stop short of it on
      // both axes.
      view.moveCamera({ target: { lat: 31.3, lng: 121.7 }, zoom: 16, bearing: 0, tilt: 0 }, 0);
    });
    // 99 stands in while no move has been reported: it is above the limit, so the poll goes on.
    // The 1e-6 leaves room for rounding.
    await expect.poll(async () => (await lastMove(page))?.target.lat ?? 99).toBeLessThan(31.23 + 1e-6);
    expect((await lastMove(page))!.target.lng).toBeLessThan(121.56 + 1e-6);

    await page.evaluate(() => {
      const h = window.__mapHarness!;
      // The limits come off so that they can't be what holds the map still. Emptying the list then
      // makes any later move show up as a new entry.
      h.view.setLimits(undefined);
      h.view.setGestures({ zoom: false, scroll: false, rotate: false, tilt: false });
      h.events.length = 0;
    });
    const map = page.getByTestId('map-harness');
    const pane = map.locator('.leaflet-map-pane');
    // Leaflet pans by changing this pane's transform, so the same text before and after the drag
    // means the map didn't shift at all.
    const paneAt = () => pane.evaluate((el) => getComputedStyle(el).transform);
    const before = await paneAt();
    const from = await centre(map);
    await new Finger(await page.context().newCDPSession(page)).drag(from, { dx: 120, dy: 80 });
    // A tap after the drag is handled after it: once the tap is told, so would a move have been.
    await map.tap();
    await expect
      .poll(() => page.evaluate(() => window.__mapHarness!.events.filter((e) => e[0] === 'tap').length))
      .toBe(1);
    expect(await paneAt()).toBe(before);
    expect(await lastMove(page)).toBeUndefined();
  });

  test('a tap on the map reports the point under the finger', async ({ page }) => {
    const map = page.getByTestId('map-harness');
    await map.tap();
    await expect
      .poll(() => page.evaluate(() => window.__mapHarness!.events.filter((e) => e[0] === 'tap').length))
      .toBe(1);
    const point = await page.evaluate(
      () => window.__mapHarness!.events.find((e) => e[0] === 'tap')![1] as { lat: number; lng: number },
    );
    // The tap hits the middle of the map, so the point must be the one the map is centred on.
    // Three digits allow 0.0005 degrees, about 50 m.
    expect(point.lat).toBeCloseTo(31.219296, 3);
    expect(point.lng).toBeCloseTo(121.551556, 3);
  });
});

test("a place's facility map: tabs, the map page, a row that moves the camera, and the snap-back", async ({
  page,
}) => {
  await startSignedIn(page);
  await openDetail(page);
  const detail = page.locator('.nav-page[data-route="/detail"]');
  const section = detail.getByTestId('detail-map-section');
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByText('Tovrel地图')).toBeVisible();
  const cardMap = section.getByTestId('detail-card-map');
  await expect(cardMap).toHaveAttribute('data-map-kind', 'leaflet');
  await expect(cardMap.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(cardMap.locator('img[alt="1号门"]')).toBeAttached();

  // The second group came without its facilities: its tab asks for them.
  await section.getByRole('tab', { name: '卫生间' }).click();
  await expect(cardMap.locator('img[alt="卫生间·东"]')).toBeAttached();
  // The new tab replaces the markers of the first group; it doesn't add to them.
  await expect(cardMap.locator('img[alt="1号门"]')).toHaveCount(0);

  await section.getByRole('button', { name: '查看地图' }).click();
  const mapPage = page.locator('.nav-page[data-route="/detail_map"]');
  await expect(mapPage.getByText('世纪公园')).toBeVisible();
  const pageMap = mapPage.getByTestId('detail-page-map');
  await expect(pageMap.locator('.leaflet-tile-loaded').first()).toBeVisible();
  const rows = mapPage.getByTestId('facility-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('母婴室');

  // Open the panel, then a row lowers it and brings its facility to the middle of the map.
  const panel = mapPage.getByTestId('sliding-up-panel');
  const finger = new Finger(await page.context().newCDPSession(page));
  const top = (await panel.boundingBox())!;
  // Takes hold 20 px below the panel's top edge and pulls up 400 px. `data-position` runs from 0
  // for lowered to 1 for fully open.
  await finger.drag({ x: 187, y: top.y + 20 }, { dy: -400 }, { steps: 12 });
  await expect(panel).toHaveAttribute('data-position', '1.000');
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(panel).toHaveAttribute('data-position', '0.000');
  const marker = pageMap.locator('img[alt="卫生间·西"]');
  // Measured after the panel has come down, and once only: the camera moves the marker, while the
  // map's box stays where it is.
  const mapBox = (await pageMap.boundingBox())!;
  await expect
    .poll(async () => {
      const at = await foot(marker);
      // Straight distance from the marker's foot to the middle of the map. A foot 3 px to the side
      // and 4 px below is 5 px away and doesn't pass yet; polling lets the camera finish.
      return Math.hypot(at.x - (mapBox.x + mapBox.width / 2), at.y - (mapBox.y + mapBox.height / 2));
    })
    .toBeLessThan(3);

  // Zoomed far out, one drag takes the camera kilometres away; it comes back with the toast.
  const mid = await centre(pageMap);
  // Wheel events go to whatever is under the mouse, so it has to be over the map first.
  await page.mouse.move(mid.x, mid.y);
  const scale = pageMap.locator('.leaflet-control-scale-line');
  for (let i = 0; i < 5; i++) {
    const before = (await scale.textContent()) ?? '';
    await page.mouse.wheel(0, 400);
    // The scale bar is redrawn once the zoom has come to rest; a wheel while the map is still
    // zooming would be dropped.
    await expect(scale).not.toHaveText(before);
  }
  // A bar in kilometres proves that the map is zoomed out far enough for one drag to leave the
  // place behind.
  await expect(scale).toHaveText(/km/);
  // The drag crosses the middle, from 120 px left and 100 px above it to the same distance on the
  // other side. Afterwards the bar must read one or two digits in metres: "50 m" passes, while
  // "100 m" or "1 km" would mean the zoom wasn't restored.
  await finger.drag({ x: mid.x - 120, y: mid.y - 100 }, { dx: 240, dy: 200 }, { steps: 12 });
  await expect(page.getByText('移出太远啦～')).toBeVisible();
  // Back at the place, close in again.
  await expect(scale).toHaveText(/^\d{1,2} m$/);
});
