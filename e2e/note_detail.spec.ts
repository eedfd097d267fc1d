import { expect, test, type Page } from '@playwright/test';
import { Finger } from './support/finger';
import { signIn } from './support/session';
import { server, userState } from './support/stand_in';

// The note page in the running app against the stand-in, opened from a place's detail page as a
// user would; the place page itself is opened through the development navigation hook.
const CENTURY_PARK = { poiId: 1, poiName: '世纪公园', lat: 31.219296, lng: 121.551556 };
// The place of the published note that every new user of the stand-in gets.
const ZUIBAICHI = { poiId: 33, poiName: '醉白池', lat: 31.0135, lng: 121.2437 };

/**
 * Returns only once the place's name is on its page, so callers can look for note cards at once.
 */
async function openPlace(page: Page, place: typeof CENTURY_PARK): Promise<void> {
  await page.evaluate((p) => {
    void window.__ottervale!.nav.toNamed('/detail', { arguments: p });
  }, place);
  await expect(detailPage(page).getByTestId('park-info')).toContainText(place.poiName);
}

const detailPage = (page: Page) => page.locator('.nav-page[data-route="/detail"]');
const notePage = (page: Page) => page.locator('.nav-page[data-route="/note_detail"]');

/**
 * `hasText` matches part of a card's text, but the click needs exactly one matching card. The
 * note's title must then appear in full on the note page, so the returned locator belongs to a
 * loaded note.
 */
async function openNoteCard(page: Page, title: string) {
  await detailPage(page).getByTestId('detail-note-card').filter({ hasText: title }).click();
  const view = notePage(page);
  await expect(view.getByText(title, { exact: true })).toBeVisible();
  return view;
}

test('a note from a place: swipe with the page badge, like, gallery, and the link copy', async ({
  page,
  context,
  request,
}) => {
  // Without these grants the clipboard read at the end of the test could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const passid = await signIn(page);
  await openPlace(page, CENTURY_PARK);
  const view = await openNoteCard(page, '世纪公园樱花开了！');
  await expect(view.getByTestId('note-app-bar')).toContainText('小鹿斑比');
  await expect(view.getByTestId('note-place')).toContainText('世纪公园');
  await expect(view.getByText('#野餐')).toBeVisible();
  await expect(view.getByTestId('note-time')).toHaveText('03-29');

  // The badge shows on arrival and goes 2 s later.
  const badge = view.getByTestId('note-page-num');
  await expect(badge).toHaveText('1/4');
  await expect(badge).toHaveCount(0, { timeout: 4_000 });

  const carousel = view.getByTestId('note-carousel');
  const box = (await carousel.boundingBox())!;
  const finger = new Finger(await page.context().newCDPSession(page));
  // From 80% of the width to 20%, at mid-height: in a carousel 400 wide starting at x 0, from 320
  // to 80. Moving left brings the next picture.
  await finger.drag(
    { x: box.x + box.width * 0.8, y: box.y + box.height / 2 },
    { dx: -box.width * 0.6 },
    { steps: 12 },
  );
  await expect(badge).toHaveText('2/4');
  await expect(view.getByTestId('dots-indicator').locator('[data-active="true"]')).toHaveCount(1);
  await expect(badge).toHaveCount(0, { timeout: 4_000 });

  // Like: the count goes up by one, and the stand-in keeps it.
  const label = view.getByTestId('commend-button-text');
  // This needs a label that is already a number; a word would become NaN and the check below could
  // not pass.
  const before = Number(await label.textContent());
  await view.getByTestId('commend-button').click();
  await expect(label).toHaveText(String(before + 1));
  await expect(view.getByTestId('commend-button')).toHaveAttribute('aria-pressed', 'true');
  expect((await userState(request, passid)).likedNotes).toContain(1001);

  // The gallery opens at the picture shown.
  await view.getByRole('button', { name: '图片2' }).click();
  const gallery = page.getByTestId('detail-gallery');
  await expect(gallery).toBeVisible();
  await expect(gallery.getByTestId('gallery-badge')).toHaveText('2/4');
  // Back closes the gallery alone; the steps below go on using the same note page.
  await page.goBack();
  await expect(gallery).toHaveCount(0);

  // The action sheet of someone else's note: the link copy and the report.
  await view.locator('[data-asset="assets/images/note_detail_share.png"]').click();
  const sheet = page.getByTestId('more-dialog');
  await expect(sheet.getByText('举报')).toBeVisible();
  await expect(sheet.getByText('删除')).toHaveCount(0);
  await sheet.getByText('复制链接').click();
  await expect(page.getByText('已复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${server}/web/note/1001?from=linkText`,
  );
});

test('the author deletes a note and lands back on the place', async ({ page, request }) => {
  const passid = await signIn(page);
  await openPlace(page, ZUIBAICHI);
  // Every user of the stand-in has a note on this place, so the user's own is opened by its id.
  type DevNote = { id: number; authorPassid: string; title: string; status: number };
  // Asks the server afresh at each call, so the call before the deletion finds the id and the one
  // after it shows that the note is gone.
  const ownNotes = async () =>
    ((await (await request.get(`${server}/__dev/state`)).json()) as { notes: DevNote[] }).notes.filter(
      (n) => n.authorPassid === passid,
    );
  const note = (await ownNotes()).find((n) => n.title === '醉白池的银杏')!;
  await page.evaluate((noteId) => {
    void window.__ottervale!.nav.toNamed('/note_detail', { arguments: { noteId } });
  }, note.id);
  const view = notePage(page);
  await expect(view.getByText('醉白池的银杏', { exact: true })).toBeVisible();
  await view.locator('[data-asset="assets/images/note_delete_icon.png"]').click();
  const sheet = page.getByTestId('more-dialog');
  await expect(sheet.getByText('编辑')).toBeVisible();
  await expect(sheet.getByText('举报')).toHaveCount(0);
  await sheet.getByText('删除').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(notePage(page)).toHaveCount(0);
  await expect(detailPage(page)).toBeVisible();
  expect((await ownNotes()).map((n) => n.id)).not.toContain(note.id);
});

test('a failed load offers "刷新", and the like bar waits for the note', async ({ page, request }) => {
  await signIn(page);
  await openPlace(page, CENTURY_PARK);
  // Set before the card is clicked, and only for note 1002 and one request: the first load fails
  // and "刷新" gets a normal answer.
  await request.post(`${server}/__dev/fault`, {
    data: {
      path: '/note/detail',
      status: 500,
      body: '{"message":"服务繁忙"}',
      times: 1,
      query: { id: '1002' },
    },
  });
  // `openNoteCard` does not fit here, as it waits for the title on the note page and this load is
  // meant to fail.
  await detailPage(page).getByTestId('detail-note-card').filter({ hasText: '带娃骑双人自行车' }).click();
  const view = notePage(page);
  await expect(view.getByText('网络异常，请检查网络')).toBeVisible();
  // The server's own message is looked for on the whole page, not just in the note's view.
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await expect(view.getByTestId('note-like-bar')).toHaveAttribute('data-enabled', 'false');
  await view.getByText('刷新').click();
  await expect(view.getByText('带娃骑双人自行车', { exact: true })).toBeVisible();
  await expect(view.getByTestId('note-like-bar')).toHaveAttribute('data-enabled', 'true');
});
