/*
 * Walks the app to each route's main state and hands that state to expectScreen for comparison
 * under a fixed name. Helpers chain the shared paths: home leads to the detail page and on to a
 * note, or to the user centre and on to its settings, each returning the layer that the next step
 * searches in. Before a shot, the tests wait for content that arrives late, such as pictures,
 * lists or a timer's end, because a shot taken sooner would vary between runs. Each signed-in test
 * uses its own account number, so state kept per account does not cross between tests.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectCoveredPaintsNothing } from './support/covered';
import { openDetail } from './support/detail_session';
import { layer } from './support/layer';
import { expectScreen, openRoute, reached, signInForScreens } from './support/screens';
import { seedFavourites, server } from './support/stand_in';

// Every route's main state compared by its pixels with its baseline under
// e2e/__screenshots__/screens.spec.ts/ (README: how to look at a diff and write new baselines).
// Tests are named after their route, so -g "<route>" runs one page.

/** The card style's style button, then the flow's first page shown. */
async function toFlow(page: Page) {
  const home = layer(page, '/home');
  await home.getByTestId('home-change-style').click();
  // Looking only inside the page marked as shown keeps a cell on another flow page from satisfying
  // the wait.
  await expect(
    home.locator('[data-testid="flow-page"][data-shown="true"] [data-testid="flow-poi-cell"]').first(),
  ).toBeVisible();
  return home;
}

/** 世纪公园's detail page, opened as a home card opens it, with its pictures and sections in. */
async function toDetail(page: Page) {
  await openDetail(page);
  const detail = await reached(page, '/detail');
  await expect(detail.getByTestId('park-info')).toContainText('世纪公园');
  // Callers go on to tap notes, activities and the map on this page, so the helper returns only
  // once the place info and a first note card are there.
  await expect(detail.getByTestId('detail-note-card').first()).toBeVisible();
  return detail;
}

/** A note of 世纪公园, tapped on its detail page. */
async function toNote(page: Page) {
  const detail = await toDetail(page);
  // The click needs exactly one match: if a second card carried this text, Playwright would report
  // an ambiguous locator instead of choosing one.
  await detail.getByTestId('detail-note-card').filter({ hasText: '世纪公园樱花开了！' }).click();
  const note = await reached(page, '/note_detail');
  await expect(note.getByText('世纪公园樱花开了！', { exact: true })).toBeVisible();
  // This wait comes before the page number check because toBeHidden also passes for a number that
  // has not appeared yet. A filled-in time shows that the note's data is in.
  await expect(note.getByTestId('note-time')).not.toBeEmpty();
  // The page number shows for 2 s after the page is ready; the shots come after.
  await expect(note.getByTestId('note-page-num')).toBeHidden();
  return note;
}

/** The home page's user-centre button. */
async function toUserCentre(page: Page) {
  await layer(page, '/home').getByTestId('home-user-center').click();
  return reached(page, '/user_center');
}

/** Home, the user centre, its settings icon. */
async function toSetting(page: Page) {
  const centre = await toUserCentre(page);
  await centre.locator('[data-asset="assets/images/user_center_setting.png"]').click();
  return reached(page, '/setting');
}

/** Ends the user centre's banner auto-advance with a short drag, and brings back its first banner. */
async function holdBanner(page: Page, centre: Locator): Promise<void> {
  const banner = centre.getByTestId('user-center-banner');
  const box = (await banner.boundingBox())!;
  // Every drag starts at x 100: 30 ends at 130 and 200 ends at 300. The eight steps send
  // intermediate moves, so the page sees a gesture and not a single jump.
  const drag = async (dx: number) => {
    await page.mouse.move(100, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(100 + dx, box.y + 20, { steps: 8 });
    await page.mouse.up();
  };
  // Too short to turn the page, long enough to take it.
  await drag(30);
  // The shown banner is the middle one of the three pages laid out.
  const shown = banner.getByTestId('banner-page').nth(1);
  // At most one long drag to the right is made, which turns back one page: with banner 1 showing,
  // it brings back 0. The check after it retries while the page is still turning, and fails if
  // another banner settles there.
  if ((await shown.getAttribute('data-banner')) !== '0') await drag(200);
  await expect(shown).toHaveAttribute('data-banner', '0');
}

/** A fresh start with the agreement already accepted: the login page without its dialog. */
async function agreedStart(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app already finds the
  // agreement stored when it starts. Registered after goto, it would miss that first load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreementSpKey', 'true'));
  await page.goto('/');
  await reached(page, '/login');
}

/** From the login page, ticked, to the phone page. */
async function toPhonePage(page: Page) {
  const login = layer(page, '/login');
  // The tick stays outside the retried block, so a repeated attempt taps only the login button and
  // leaves the agreement as it is.
  await login.getByTestId('login-agreement').click();
  // The account centre is set up after the tick; until then the button does nothing.
  await expect(async () => {
    await login.getByText('手机号登录').click();
    // A short limit per attempt lets a tap that did nothing be repeated soon, while the outer
    // limit of 15 seconds bounds the whole wait.
    await expect(layer(page, '/login/phone')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  return reached(page, '/login/phone');
}

test.describe('signed out', () => {
  test('splash', async ({ page }) => {
    // Held on "/splash": the page's clock stands still, so its hand-off timer never fires.
    await page.clock.install();
    // The clock can only be paused at a moment it has not passed, hence a second ahead of now.
    // Both clock calls precede goto, so even the first timers the page sets fall under the held
    // clock.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    await reached(page, '/splash');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expectScreen(page, 'splash');
  });

  test('login, first start: the consent dialog over the page', async ({ page }) => {
    await page.goto('/');
    // Nothing is stored beforehand: Playwright gives each test a fresh browser context, so the
    // agreement key is absent and the dialog has to come up. The longer limit covers the whole
    // start of the app.
    await expect(page.getByTestId('agreement-dialog')).toBeVisible({ timeout: 15_000 });
    await expectScreen(page, 'login-consent');
  });

  test('login, agreement stored', async ({ page }) => {
    await agreedStart(page);
    await expectScreen(page, 'login');
  });

  test('login/phone', async ({ page }) => {
    await agreedStart(page);
    await toPhonePage(page);
    await expectScreen(page, 'login-phone');
  });

  test('login/verify_code, as it opens', async ({ page }) => {
    await agreedStart(page);
    const phone = await toPhonePage(page);
    await phone.getByPlaceholder('手机号登陆/注册').fill('13800138000');
    await phone.getByRole('button', { name: '获取验证码' }).click();
    const code = await reached(page, '/login/verify_code');
    // The number typed on the previous page must arrive here with the country code in front, which
    // shows it was passed along.
    await expect(code.getByText('+86 13800138000')).toBeVisible();
    await expectScreen(page, 'login-verify-code');
  });

  test('login/email', async ({ page }) => {
    await agreedStart(page);
    // No screen opens the account page.
    await openRoute(page, '/login/email');
    await expectScreen(page, 'login-email');
  });
});

test.describe('home', () => {
  test('home, card style', async ({ page }) => {
    await signInForScreens(page, '8160001');
    const home = await reached(page, '/home');
    await expect(
      home.locator('[data-card-position="0"] .ov-image[data-image-state="loaded"]').first(),
    ).toBeVisible();
    // A count of 0 also holds before anything is drawn, so this check follows the wait for the
    // first card's loaded picture.
    await expect(home.getByTestId('trip-chip-placeholder')).toHaveCount(0);
    await expectScreen(page, 'home-card');
  });

  test('home, flow style, at the top and scrolled under the header', async ({ page }) => {
    await signInForScreens(page, '8160002');
    const home = await toFlow(page);
    // The child selector takes only direct children of the home page that are offstage, not
    // offstage elements nested deeper in the shown style.
    await expectCoveredPaintsNothing(page, home.getByTestId('home-page').locator(':scope > .offstage'));
    // A locator is looked up anew whenever it is used, so the same one serves the shots before and
    // after the scroll.
    const hint = home.getByTestId('flow-search-hint');
    await expectScreen(page, 'home-flow', [hint]);
    // Past the tag groups: the search bar and the sub tags stand pinned over the grid.
    await home.getByTestId('flow-scroll').evaluate((el) => (el.scrollTop = 300));
    // The check retries until the computed opacity is exactly 1, so the second shot cannot catch a
    // partly transparent backdrop.
    await expect(home.getByTestId('home-flow-backdrop')).toHaveCSS('opacity', '1');
    await expectScreen(page, 'home-flow-scrolled', [hint]);
  });
});

test.describe('search and areas', () => {
  test('search: suggestions, results, then the history', async ({ page }) => {
    // One hot keyword: the hint the search page gets does not flip with the clock.
    await signInForScreens(page, '8160003', { hotKeywords: 1 });
    const home = await toFlow(page);
    await home.getByTestId('flow-search-bar').click();
    const search = await reached(page, '/search');
    // The pattern matches any placeholder that is not empty, so the test does not depend on which
    // hint the field shows.
    const field = search.getByPlaceholder(/./);
    await expect(field).toBeFocused();
    // Characters go in one after the other, so the field reports 公 and then 公园, as it would for a
    // person typing. Using fill would set the whole text in one input event.
    await field.pressSequentially('公园');
    await expect(search.getByTestId('associate-text').filter({ hasText: '世纪公园' })).toBeVisible();
    await expectScreen(page, 'search-suggestions');

    await search.getByTestId('associate-text').filter({ hasText: '世纪公园' }).first().click();
    await expect(search.getByTestId('search-result-cell').first()).toBeVisible();
    // The end-of-list line shows that no further results are due, so the list cannot grow while it
    // is being shot.
    await expect(search.getByText('没有更多数据了')).toBeVisible();
    await expectScreen(page, 'search-results');

    await search.getByTestId('search-app-bar').getByRole('button', { name: '返回' }).click();
    // The chip comes from the search started by tapping the suggestion above, so the history shot
    // depends on the earlier steps of this test.
    await expect(search.getByTestId('history-chip').filter({ hasText: '世纪公园' })).toBeVisible();
    await expectScreen(page, 'search-history');
  });

  test('area_select', async ({ page }) => {
    await signInForScreens(page, '8160004');
    // At this fix the header has no title to tap: opened as the header opens it.
    const select = await openRoute(page, '/area_select');
    await expect(select.getByText('全城')).toBeVisible();
    await expectScreen(page, 'area-select');
  });

  test('area_select_search: tips for a typed place', async ({ page }) => {
    await signInForScreens(page, '8160005');
    const select = await openRoute(page, '/area_select');
    await select.getByTestId('area-search-entry').click();
    const search = await reached(page, '/area_select_search');
    await search.getByPlaceholder('请输入街道、大厦或小区名称').pressSequentially('人民广场');
    await expect(search.getByTestId('area-search-tips').getByText('人民广场(地铁站)')).toBeVisible();
    await expectScreen(page, 'area-select-search');
  });
});

test.describe('places', () => {
  test('detail, at the top and scrolled', async ({ page }) => {
    await signInForScreens(page, '8160006');
    const detail = await toDetail(page);
    await expectScreen(page, 'detail');
    // The banner follows at half the speed: scrolled this far, it would reach below the card.
    await detail.getByTestId('detail-list').evaluate((el) => (el.scrollTop = 360));
    await expectScreen(page, 'detail-scrolled');
  });

  test('detail gallery, opened from the banner', async ({ page }) => {
    await signInForScreens(page, '8160007');
    const detail = await toDetail(page);
    // The position is counted from the banner's own top left corner, so the tap lands on the same
    // part of it wherever the banner sits on the screen.
    await detail.getByTestId('park-banner').click({ position: { x: 180, y: 120 } });
    const gallery = page.getByTestId('detail-gallery');
    // The gallery must open on the first picture of a single-digit total: 1/5 passes, while 2/5
    // and 1/12 do not.
    await expect(gallery.getByTestId('gallery-badge')).toHaveText(/^1\/\d$/);
    // A page without a route name, pushed over the place.
    await expectCoveredPaintsNothing(page, '/detail');
    await expectScreen(page, 'detail-gallery');
  });

  test('detail_map', async ({ page }) => {
    await signInForScreens(page, '8160008');
    const detail = await toDetail(page);
    const section = detail.getByTestId('detail-map-section');
    await section.scrollIntoViewIfNeeded();
    await section.getByRole('button', { name: '查看地图' }).click();
    const map = await reached(page, '/detail_map');
    await expect(map.getByTestId('facility-row').first()).toBeVisible();
    // Leaflet adds this class to a tile once its image has loaded. The wait is met by one such
    // tile; it does not cover the rest of the map.
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expectScreen(page, 'detail-map');
  });

  test('recommend_activity', async ({ page }) => {
    await signInForScreens(page, '8160009');
    const detail = await toDetail(page);
    await detail.getByTestId('detail-activities').getByText('查看全部').click();
    const activities = await reached(page, '/recommend_activity');
    await expect(activities.getByTestId('recommend-activity-card').first()).toBeVisible();
    await expectScreen(page, 'recommend-activity');
  });
});

test.describe('notes', () => {
  test('activity_notes: all notes of the place', async ({ page }) => {
    await signInForScreens(page, '8160011');
    const detail = await toDetail(page);
    // If the section holds this text more than once, the last one in document order is tapped;
    // without last, several matches would make the click fail.
    await detail.getByTestId('detail-notes').getByText('查看全部').last().click();
    const notes = await reached(page, '/activity_notes');
    await expect(notes.getByTestId('detail-note-card').first()).toBeVisible();
    await expectScreen(page, 'activity-notes');
  });

  test('note_detail', async ({ page }) => {
    await signInForScreens(page, '8160012');
    await toNote(page);
    await expectScreen(page, 'note-detail');
  });

  test('report_category, report_input with a reason, report_success', async ({ page }) => {
    await signInForScreens(page, '8160013');
    const note = await toNote(page);
    // The icon has no text to search for, so it is found by the asset path it carries. Renaming
    // the asset means changing this selector too.
    await note.locator('[data-asset="assets/images/note_detail_share.png"]').click();
    await page.getByTestId('more-dialog').getByText('举报').click();
    const categories = await reached(page, '/report_category');
    // Shot before a category is tapped, because that tap leads on to the next page of the report.
    await expectScreen(page, 'report-category');

    await categories.getByText('垃圾广告', { exact: true }).click();
    const input = await reached(page, '/report_input');
    await input.getByPlaceholder(/请描述作品中存在的问题/).fill('评论区在引导私下交易');
    await expectScreen(page, 'report-input');

    await input.getByRole('button', { name: '提交' }).click();
    await reached(page, '/report_success');
    await expectScreen(page, 'report-success');
  });

  test('post_notes with a picked picture', async ({ page }) => {
    await signInForScreens(page, '8160014');
    const detail = await toDetail(page);
    // Real image bytes are fetched, since the picked file has to be shown as a picture later on.
    const picture = await page.request.get(`${server}/img/post-picture.png?w=600&h=450`);
    await detail.getByText('发笔记').click();
    const sheet = page.getByTestId('media-picker-sheet');
    // The listener is set up before the click and awaited after it. Awaiting it here would block,
    // as the click that opens the chooser would never run; setting it up after the click could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '添加' }).click();
    await (
      await chooser
    ).setFiles([{ name: 'lawn.png', mimeType: 'image/png', buffer: await picture.body() }]);
    // The sheet must list the picked file before it is confirmed, or the posting page could open
    // without it.
    await expect(sheet.getByTestId('media-picker-item')).toHaveCount(1);
    await sheet.getByRole('button', { name: '完成' }).click();
    const posting = await reached(page, '/post_notes');
    await expect(posting.getByTestId('post-media-cell')).toHaveCount(1);
    await expectScreen(page, 'post-notes');
    // Scrolled, the form goes under the title bar.
    await posting.getByTestId('post-notes-list').evaluate((el) => (el.scrollTop = 160));
    await expectScreen(page, 'post-notes-scrolled');
  });
});

test.describe('account', () => {
  test('user_center: favourites, then the notes tab', async ({ page }) => {
    // Seeded before signing in, so the favourites exist by the time the user centre asks for them.
    // The 4 here and the card count expected below have to change together.
    await seedFavourites(page.request, '8160010', 4);
    await signInForScreens(page, '8160010');
    const centre = await toUserCentre(page);
    await expect(centre.getByTestId('collect-card')).toHaveCount(4);
    await holdBanner(page, centre);
    await expectScreen(page, 'user-center');
    await centre.getByRole('tab', { name: 'Tovrel笔记' }).click();
    // The notes tab fills only after it is chosen, so its first card is awaited before the second
    // shot.
    await expect(centre.getByTestId('note-card').first()).toBeVisible();
    await expectScreen(page, 'user-center-notes');
  });

  test('setting', async ({ page }) => {
    await signInForScreens(page, '8160015');
    await toSetting(page);
    await expectScreen(page, 'setting');
  });

  test('account_secure', async ({ page }) => {
    await signInForScreens(page, '8160016');
    const setting = await toSetting(page);
    await setting.getByText('账号与安全').click();
    await reached(page, '/account_secure');
    await expectScreen(page, 'account-secure');
  });

  test('system_permission', async ({ page }) => {
    await signInForScreens(page, '8160017');
    const setting = await toSetting(page);
    await setting.getByText('权限设置').click();
    await reached(page, '/system_permission');
    await expectScreen(page, 'system-permission');
  });

  test('about, and switch_config behind five taps on its logo', async ({ page }) => {
    await signInForScreens(page, '8160018');
    const setting = await toSetting(page);
    await setting.getByText('关于Ottervale').click();
    const about = await reached(page, '/about');
    await expectScreen(page, 'about');
    // Each tap is awaited before the next, so all five land in order on the logo. The shot of this
    // page comes first because the fifth tap leaves it.
    for (let i = 0; i < 5; i++) await about.getByTestId('about-logo').click();
    const config = await reached(page, '/switch_config');
    // The first base address is the stand-in's, on the port this run chose.
    await expectScreen(page, 'switch-config', [config.getByText(/^http:\/\/127\.0\.0\.1:\d+$/)]);
  });

  test('web_view: an agreement opened from the settings', async ({ page }) => {
    await signInForScreens(page, '8160019');
    const setting = await toSetting(page);
    await setting.getByText('用户协议').click();
    await reached(page, '/web_view');
    // Reaching the route says nothing about the framed document, which loads on its own; its
    // heading shows that the content is there.
    await expect(page.frameLocator('[data-testid="web-view-frame"]').getByRole('heading')).toBeVisible();
    await expectScreen(page, 'web-view');
  });

  test('group_barcode', async ({ page }) => {
    await signInForScreens(page, '8160020');
    const centre = await toUserCentre(page);
    await centre.getByTestId('user-center-profile').getByRole('button', { name: '联系我们' }).click();
    const barcode = await reached(page, '/group_barcode');
    // The card can be laid out before its picture is in, so the wait is for the loaded state of
    // the image and not for the card.
    await expect(
      barcode.getByTestId('group-barcode-card').locator('.ov-image[data-image-state="loaded"]'),
    ).toBeVisible();
    await expectScreen(page, 'group-barcode');
  });
});
