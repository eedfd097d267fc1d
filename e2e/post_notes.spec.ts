import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signIn } from './support/session';
import { server } from './support/stand_in';

// Posting a note in the running app against the stand-in: from a place's page, through the
// picker sheet, the checks, compression and upload with progress, to the new note.
const PLACE = { poiId: 1, poiName: '世纪公园', lat: 31.219296, lng: 121.551556 };

/**
 * Bitwise CRC-32 as PNG chunks require it: the register starts as all ones and is inverted at the
 * end. For example, the four bytes "IEND" give 0xae426082, and an empty buffer gives 0.
 */
function crc32(bytes: Buffer): number {
  let c = ~0;
  for (const byte of bytes) {
    c ^= byte;
    // The shift is `>>>` because `c` starts as -1 and `^` yields signed numbers; `>>` would copy
    // the sign bit in from the left and spoil the sum.
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // `~c` can be negative, which `writeUInt32BE` refuses with a range error; `>>> 0` maps it to 0
  // through 4294967295.
  return ~c >>> 0;
}

/** A PNG of random pixels (so its JPEG stays large enough to watch its upload). */
function noisePng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4, 'latin1');
    data.copy(out, 8);
    // The checksum covers type and data but not the length field, so it must be computed after
    // both are written into `out`.
    out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample and, below, colour type 2, plain RGB: this is why a pixel takes 3 bytes.
  // The last three header bytes keep the zeros from `alloc`, the standard compression and
  // filtering without interlacing.
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  randomBytes(rows.length).copy(rows);
  // A row begins with a filter byte for which only 0 to 4 are valid, so the random value there is
  // replaced by 0, no filter. At 400 × 600 a row has 1201 bytes and the image 720,600.
  for (let y = 0; y < height; y++) rows[y * (width * 3 + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Each call draws new pixels, so two pictures of one test differ in content. Random bytes hardly
 * deflate, which leaves the file at roughly 720 kB.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: noisePng(400, 600) });

/** A signed-in user of its own, whose store switches touch no other test; the overlay's texts recorded. */
async function startSignedIn(page: Page): Promise<string> {
  // Has to be registered before `signIn`, as an init script only runs in documents loaded after it
  // was added. Each new document starts with an empty list.
  await page.addInitScript(() => {
    // Every text the overlay shows, in order.
    const seen: string[] = [];
    (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
    // Watches the whole document because the overlay comes and goes. A callback handles a batch of
    // changes and reads just the latest text, so a text replaced within the same batch is not
    // recorded.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="loading-overlay"]')?.textContent ?? '';
      // Only repeats in a row are dropped: A, A, B, A is kept as A, B, A.
      if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return signIn(page);
}

async function slowStore(request: APIRequestContext, passid: string, bytesPerSecond: number) {
  const res = await request.post(`${server}/__dev/oss`, { data: { passid, bytesPerSecond } });
  expect(res.ok()).toBe(true);
}

const posting = (page: Page) => page.locator('.nav-page[data-route="/post_notes"]');

/** From the place's page: "发笔记", the picker sheet, the device chooser, then "完成". */
async function pickFromPlace(page: Page, files: ReturnType<typeof picture>[]): Promise<void> {
  await page.evaluate((place) => {
    void window.__ottervale!.nav.toNamed('/detail', {
      arguments: place,
    });
  }, PLACE);
  const detail = page.locator('.nav-page[data-route="/detail"]');
  await expect(detail.getByTestId('park-info')).toContainText('世纪公园');
  await detail.getByText('发笔记').click();
  const sheet = page.getByTestId('media-picker-sheet');
  await expect(sheet).toContainText('已选 0/9');
  // Waiting starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '添加' }).click();
  await (await chooser).setFiles(files);
  await expect(sheet.getByTestId('media-picker-item')).toHaveCount(files.length);
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(posting(page)).toBeVisible();
}

test('a note with two pictures is compressed, uploaded with progress and opens as the new note', async ({
  page,
  request,
}) => {
  const passid = await startSignedIn(page);
  await slowStore(request, passid, 400_000);
  await pickFromPlace(page, [picture('one.png'), picture('two.PNG')]);
  const view = posting(page);
  await expect(view.getByTestId('post-media-cell')).toHaveCount(2);
  await expect(view.getByText('世纪公园')).toBeVisible();

  await view.getByPlaceholder('添加标题').fill('周末野餐');
  await view.getByPlaceholder('开始记录...').fill('草地很大，适合野餐 🧺');
  await view.getByRole('button', { name: 'i人适宜' }).click();
  await view.getByRole('button', { name: '发布' }).click();

  await expect(page.locator('.nav-page[data-route="/note_detail"]')).toBeVisible({ timeout: 20_000 });
  await expect(posting(page)).toHaveCount(0);
  const texts = await page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
  const compressing = texts.findIndex((t) => t.includes('正在压缩'));
  // "正在上传" stands alone; the percentage is drawn beside it.
  const uploading = texts.findIndex((t) => /^正在上传\d+%$/.test(t));
  // `findIndex` gives -1 for a text that never showed. Without this check, -1 for compressing and
  // 0 for uploading would satisfy the comparison below.
  expect(compressing).toBeGreaterThanOrEqual(0);
  expect(uploading).toBeGreaterThan(compressing);

  const noteId = await page.evaluate(
    () => (window.__ottervale!.nav.current?.arguments as { noteId?: number } | undefined)?.noteId,
  );
  const state = (await (await request.get(`${server}/__dev/state`)).json()) as {
    notes: {
      id: number;
      authorPassid: string;
      title?: string;
      content: string;
      ieType?: number;
      media: string[];
    }[];
  };
  const note = state.notes.find((n) => n.id === noteId);
  expect(note).toMatchObject({
    authorPassid: passid,
    title: '周末野餐',
    content: '草地很大，适合野餐 🧺',
    ieType: 1,
  });
  expect(note?.media).toHaveLength(2);
  expect(note?.media[1]).toMatch(/\/\d{8}\/[0-9a-f-]{36}\.png$/);

  // Back from the new note returns to the place, whose picks were emptied.
  await page.goBack();
  await expect(page.locator('.nav-page[data-route="/detail"]')).toBeVisible();
});

test('back during a slow upload cancels it and stays; the next back asks before leaving', async ({
  page,
  request,
}) => {
  const passid = await startSignedIn(page);
  // A twentieth of the rate in the first test, so that the upload is still running when back is
  // pressed.
  await slowStore(request, passid, 20_000);
  await pickFromPlace(page, [picture('slow.png')]);
  const view = posting(page);
  await view.getByPlaceholder('开始记录...').fill('慢慢传');
  await view.getByRole('button', { name: '发布' }).click();
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay.getByRole('progressbar')).toBeVisible({ timeout: 15_000 });
  await expect(overlay.getByText('正在上传', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('loading-overlay')).toContainText('取消上传');
  await expect(view).toBeVisible();
  await expect(page.getByTestId('post-note-retention-dialog')).toHaveCount(0);
  // The overlay has to be gone before the next back, which is meant to reach the posting page
  // itself.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5_000 });

  await page.goBack();
  const dialog = page.getByTestId('post-note-retention-dialog');
  await expect(dialog).toContainText('已经编辑好的内容暂时无法保存哦，确定要退出发布吗？');
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(posting(page)).toHaveCount(0);
  await expect(page.locator('.nav-page[data-route="/detail"]')).toBeVisible();
  const state = (await (await request.get(`${server}/__dev/state`)).json()) as {
    notes: { authorPassid: string; content: string }[];
  };
  expect(state.notes.filter((n) => n.authorPassid === passid && n.content === '慢慢传')).toEqual([]);
});

test('an edit opens with the note’s texts and asks with its own words before leaving', async ({ page }) => {
  await startSignedIn(page);
  await page.evaluate(() => {
    void window.__ottervale!.nav.toNamed('/post_notes', {
      arguments: {
        poiId: 1,
        poiName: '世纪公园',
        noteId: 9,
        title: '旧标题',
        content: '旧内容',
        ieType: 2,
        score: 3,
      },
    });
  });
  const view = posting(page);
  await expect(view.getByPlaceholder('添加标题')).toHaveValue('旧标题');
  await expect(view.getByPlaceholder('开始记录...')).toHaveValue('旧内容');
  await expect(view.getByRole('button', { name: 'e人适宜' })).toHaveAttribute('aria-pressed', 'true');
  await expect(view.getByTestId('rating-bar')).toHaveAttribute('data-value', '3');
  // Without the note's page below there are no media to keep.
  await view.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('请选择图片或视频')).toBeVisible();
  // Nothing was typed in this test, yet the question is expected: for an edit it does not depend
  // on a changed field.
  await view.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('post-note-retention-dialog')).toContainText(
    '修改过的内容暂时无法保存哦，确定要退出发布吗？',
  );
});

test('the author edits a note from its page: a picture added, published, and the note shown again', async ({
  page,
  request,
}) => {
  const passid = await startSignedIn(page);
  type DevNote = { id: number; authorPassid: string; title: string; content: string; media: unknown[] };
  // Reads the state afresh on each call and finds the note by title, so the test must leave the
  // title as it is. If the note is missing, `!` only quiets the type checker and `before.id`
  // throws.
  const ownNote = async () =>
    ((await (await request.get(`${server}/__dev/state`)).json()) as { notes: DevNote[] }).notes.find(
      (n) => n.authorPassid === passid && n.title === '醉白池的银杏',
    )!;
  const before = await ownNote();
  await page.evaluate((noteId) => {
    void window.__ottervale!.nav.toNamed('/note_detail', { arguments: { noteId } });
  }, before.id);
  const note = page.locator('.nav-page[data-route="/note_detail"]');
  await expect(note.getByText('醉白池的银杏', { exact: true })).toBeVisible();
  await expect(note.getByTestId('note-page-num')).toHaveText('1/2');

  await note.locator('[data-asset="assets/images/note_delete_icon.png"]').click();
  await page.getByTestId('more-dialog').getByText('编辑').click();
  const view = posting(page);
  await expect(view.getByPlaceholder('添加标题')).toHaveValue('醉白池的银杏');
  await expect(view.getByTestId('post-media-cell')).toHaveCount(2);

  await view.getByRole('button', { name: '添加图片或视频' }).click();
  const sheet = page.getByTestId('media-picker-sheet');
  // The limit of 9 counts the two pictures the note already has, leaving 7.
  await expect(sheet).toContainText('已选 0/7');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '添加' }).click();
  await (await chooser).setFiles([picture('three.png')]);
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(view.getByTestId('post-media-cell')).toHaveCount(3);
  await view.getByPlaceholder('开始记录...').fill('银杏全黄了，又去了一次。');
  await view.getByRole('button', { name: '发布' }).click();

  // The posting page goes back to the note, which loads again with the new picture.
  await expect(posting(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(note.getByText('银杏全黄了，又去了一次。')).toBeVisible();
  await expect(note.getByTestId('note-page-num')).toHaveText('1/3');
  const after = await ownNote();
  expect(after.id).toBe(before.id);
  expect(after.content).toBe('银杏全黄了，又去了一次。');
  expect(after.media).toHaveLength(3);
  // The old entries come first and unchanged, so the edit keeps the stored pictures and appends
  // the new one.
  expect(after.media.slice(0, 2)).toEqual(before.media);
});

test('a post whose answer times out is looked for; "发布" again finds the note the server made late and makes no second', async ({
  page,
  request,
}) => {
  // The explicit waits below can add up to 25 + 10 + 15 = 50 s, before counting the clicks and the
  // other checks.
  test.setTimeout(90_000);
  const passid = await startSignedIn(page);
  await pickFromPlace(page, [picture('lake.png')]);
  const view = posting(page);
  await view.getByPlaceholder('开始记录...').fill('湖边的风很舒服');
  // The server makes the note 12 s after it came, when the app has stopped waiting (10 s).
  const fault = await request.post(`${server}/__dev/fault`, {
    data: { path: '/note/add', passid, delayMs: 12_000, times: 1 },
  });
  expect(fault.ok()).toBe(true);
  await view.getByRole('button', { name: '发布' }).click();

  // No answer in 10 s: the user's own notes are looked through, and what happened is told.
  const told = page.getByText('网络异常，请检查网络 未查到发布的笔记，请重新发布');
  await expect(told).toBeVisible({ timeout: 25_000 });
  const looked = await request.get(`${server}/__dev/requests?path=/note/user_note_list&passid=${passid}`);
  expect(((await looked.json()) as { requests: unknown[] }).requests).toHaveLength(1);
  await expect(view).toBeVisible();
  await expect(view.getByPlaceholder('开始记录...')).toHaveValue('湖边的风很舒服');
  await expect(view.getByTestId('post-media-cell')).toHaveCount(1);

  type DevNote = { id: number; authorPassid: string; content: string };
  const made = async () =>
    ((await (await request.get(`${server}/__dev/state`)).json()) as { notes: DevNote[] }).notes.filter(
      (n) => n.authorPassid === passid && n.content === '湖边的风很舒服',
    );
  // The second press must wait for the late note, due about 2 s after the app gave up. Pressed
  // sooner, there might be no note yet for the app to find.
  await expect.poll(async () => (await made()).length, { timeout: 10_000 }).toBe(1);

  await view.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发布成功🎉')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.nav-page[data-route="/note_detail"]')).toBeVisible();
  await expect(posting(page)).toHaveCount(0);
  const notes = await made();
  expect(notes).toHaveLength(1);
  expect(
    await page.evaluate(() => (window.__ottervale!.nav.current?.arguments as { noteId?: number }).noteId),
  ).toBe(notes[0]!.id);
  // Still one request after two presses: the second one found the existing note instead of posting
  // again.
  const posts = await request.get(`${server}/__dev/requests?path=/note/add&passid=${passid}`);
  expect(((await posts.json()) as { requests: unknown[] }).requests).toHaveLength(1);
});
