// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { getJson, postJson, signedIn, type AnyJson } from './test_support';

// What the note page relies on: every request sees the changes of the ones before it.

let app: FastifyInstance;

// Every test builds its own server and closes it in afterEach, so no test works on an app another
// one has used.
beforeEach(() => {
  app = buildServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * Gives back the whole response, not its JSON, because several tests expect a 404 and check the
 * status. Without headers the request is anonymous.
 */
const detailOf = async (id: number, headers: Record<string, string> = {}) =>
  (await app.inject({ url: `/note/detail?id=${id}&screenWidth=1080`, headers })) as {
    statusCode: number;
    json(): AnyJson;
  };

/** The ids of a place's notes on its detail page. */
async function placeNoteIds(poiId: number, headers: Record<string, string> = {}): Promise<number[]> {
  const detail = (
    await postJson(app, '/poi/detail', { id: poiId, screenWidth: 1080, screenHeight: 2340 }, headers)
  ).json();
  return (detail.noteList as AnyJson[]).map((n: AnyJson) => Number(n.noteInfo.id));
}

describe('notes across requests', () => {
  it('counts views and every user’s like in the note, its place’s list and the note list', async () => {
    const [a, b] = [signedIn('41000001'), signedIn('41000002')];
    // The counts are compared with this first reading, because the note may start with likes and
    // views of its own. Reading the detail adds no view; only /note/view does, so the two posts
    // below make exactly +2.
    const before = (await detailOf(1001)).json().noteDetail;
    await postJson(app, '/note/view', { id: 1001 });
    await postJson(app, '/note/view', { id: 1001 }, a);
    await postJson(app, '/note/zan', { id: 1001 }, a);
    await postJson(app, '/note/zan', { id: 1001 }, b);

    const seenByA = (await detailOf(1001, a)).json().noteDetail;
    expect([seenByA.viewNum, seenByA.zanNum, seenByA.isZan]).toEqual([
      before.viewNum + 2,
      before.zanNum + 2,
      true,
    ]);
    // The like count is shared, but isZan belongs to the one who asks: an anonymous reader gets
    // false.
    expect((await detailOf(1001)).json().noteDetail.isZan).toBe(false);
    const detail = (
      await postJson(app, '/poi/detail', { id: 1, screenWidth: 1080, screenHeight: 2340 }, a)
    ).json();
    // The place page carries only its four most liked notes, so this needs note 1001 to be among
    // them.
    const row = (detail.noteList as AnyJson[]).find((n: AnyJson) => n.noteInfo.id === 1001);
    expect([row.noteInfo.zanNum, row.noteInfo.isZan]).toEqual([before.zanNum + 2, true]);
    const listed = await getJson(app, '/note/list?poiId=1&page=1&pageSize=10&sortType=1&activeId=0', b);
    expect(listed.noteList.find((n: AnyJson) => n.noteInfo.id === 1001).noteInfo.zanNum).toBe(
      before.zanNum + 2,
    );

    // Only A's like is withdrawn; B's stays, which leaves the first count plus one.
    await postJson(app, '/note/zan_cancel', { id: 1001 }, a);
    expect((await detailOf(1001, b)).json().noteDetail.zanNum).toBe(before.zanNum + 1);
  });

  it('shows a note under review or rejected only to its author, with its status', async () => {
    const me = signedIn('41000003');
    // A user's own list holds notes of every status, while the place lists keep status 2 only.
    // That makes it the way to find the ids of a note under review (1) and a rejected one (3).
    const own = (await getJson(app, '/note/user_note_list?page=1&pageSize=20', me)).list as AnyJson[];
    const review = own.find((n) => n.status === 1);
    const rejected = own.find((n) => n.status === 3);
    expect((await detailOf(review.id, me)).json().noteDetail.status).toBe(1);
    expect((await detailOf(rejected.id, me)).json().noteDetail.failReason).toBe('图片不清晰，请重新上传');
    // Anonymous and signed-in strangers get the same 404 as for a note that does not exist, and
    // they cannot add a view either.
    for (const headers of [{}, signedIn('41000004')]) {
      expect((await detailOf(review.id, headers)).statusCode).toBe(404);
      expect((await postJson(app, '/note/view', { id: review.id }, headers)).statusCode).toBe(404);
    }
  });

  it('a deleted note is gone everywhere; only its author deletes it', async () => {
    const me = signedIn('41000005');
    const other = signedIn('41000006');
    const own = (await getJson(app, '/note/user_note_list?page=1&pageSize=20', me)).list as AnyJson[];
    const published = own.find((n) => n.status === 2);
    // This like is set up for the last check, that deleting a note also takes it out of other
    // users' likes.
    await postJson(app, '/note/zan', { id: published.id }, other);
    // Without finding the note here first, its absence after the deletion would prove nothing.
    expect(await placeNoteIds(Number(published.poiId))).toContain(published.id);

    const refused = await postJson(app, '/note/delete', { id: published.id }, other);
    // The note is published and so visible to the other user; the author check refuses it with
    // 403, not the lookup with 404.
    expect([refused.statusCode, refused.json().message]).toEqual([403, '只能删除自己的笔记']);
    expect((await postJson(app, '/note/delete', { id: published.id }, me)).statusCode).toBe(200);

    const gone = await detailOf(published.id, me);
    expect([gone.statusCode, gone.json().message]).toEqual([404, '笔记不存在或已删除']);
    expect((await postJson(app, '/note/zan', { id: published.id }, other)).statusCode).toBe(404);
    expect((await postJson(app, '/note/delete', { id: published.id }, me)).statusCode).toBe(404);
    expect(await placeNoteIds(Number(published.poiId))).not.toContain(published.id);
    const left = (await getJson(app, '/note/user_note_list?page=1&pageSize=20', me)).list as AnyJson[];
    expect(left.map((n: AnyJson) => Number(n.id))).not.toContain(published.id);
    // A deleted note can no longer be asked for its likes, so the liker's own set is read from the
    // server state.
    const state = await getJson(app, '/__dev/state');
    const liker = state.users.find((u: AnyJson) => u.passid === '41000006');
    expect(liker.likedNotes).not.toContain(published.id);
  });
});
