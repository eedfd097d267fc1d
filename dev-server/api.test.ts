// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PLACES } from './fixtures/places';
import { distanceMetres } from './geo';
import { buildServer } from './server';
import {
  credentials,
  encrypt,
  getJson,
  md5Hex,
  OSS_SALT,
  postJson,
  putObject,
  signedIn,
  type AnyJson,
} from './test_support';

/**
 * Replaced before each test, so a token, fault or note id obtained in one test should not be
 * carried into another.
 */
let app: FastifyInstance;

// No port is opened: the requests go in through Fastify's inject, so the tests need no free port
// and no waiting for a listener.
beforeEach(() => {
  app = buildServer();
});

// Awaited, so that Fastify's close hooks have finished before the next test builds its server.
afterEach(async () => {
  await app.close();
});

/**
 * Keeps the order of the answer, which the sorting checks rely on. Entries of another dataType,
 * such as the banners (2), are dropped, so the result can be shorter than dataList.
 */
function placeIds(answer: AnyJson): number[] {
  const items = answer.dataList as AnyJson[];
  return items.filter((item) => item.dataType === 1).map((item) => Number(item.poiInfo.id));
}

describe('card feed paging', () => {
  // Holds only while PLACES has at most 40 entries: two pages of 20 must cover them all and page 3
  // must be empty.
  it('pages through the snapshot of page 1, whatever the later location, until totalPage', async () => {
    const first = await getJson(app, '/poi/recommend/card?page=1&pageSize=20&lng=121.4737&lat=31.2304');
    expect(first.pagination).toEqual({
      page: 1,
      pageSize: 20,
      totalPage: Math.ceil(PLACES.length / 20),
      total: PLACES.length,
    });
    expect(first.snapshotToken).toMatch(/^[0-9a-f]{24}$/);
    // Banners travel in the same list as the places, so a client has to look at dataType before it
    // reads an entry.
    expect(
      first.dataList.some((item: AnyJson) => item.dataType === 2 && typeof item.banner.title === 'string'),
    ).toBe(true);

    // The user has moved far away; the snapshot keeps the order of page 1.
    const second = await getJson(
      app,
      `/poi/recommend/card?page=2&pageSize=20&lng=121.0557&lat=31.1106&snapshotToken=${first.snapshotToken}`,
    );
    expect(second.snapshotToken).toBe(first.snapshotToken);
    // Both pages together must reach every place. A snapshot re-sorted for the second location
    // would repeat some places and miss others.
    const ids = [...placeIds(first), ...placeIds(second)];
    expect(new Set(ids).size).toBe(PLACES.length);
    // Measured from the location of page 1, although page 2 was asked for from elsewhere: that is
    // what shows the order was frozen.
    const metres = ids.map((id) => {
      const place = PLACES.find((p) => p.id === id)!;
      return distanceMetres(31.2304, 121.4737, place.lat, place.lng);
    });
    // The copy matters: sort works in place, so sorting metres itself would compare the array with
    // itself and pass whatever the order. Equal distances are allowed.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));

    // A page past the end is an empty list, not an error. Location is left out here, as the token
    // is enough.
    const beyond = await getJson(
      app,
      `/poi/recommend/card?page=3&pageSize=20&snapshotToken=${first.snapshotToken}`,
    );
    expect(beyond.dataList).toEqual([]);
    // Asking for page 1 without a token starts a new snapshot, even on the same server.
    const fresh = await getJson(app, '/poi/recommend/card?page=1&pageSize=20');
    expect(fresh.snapshotToken).not.toBe(first.snapshotToken);
  });

  it('narrows to a township or a radius, and says so when nothing is left', async () => {
    const township = await getJson(app, '/poi/recommend/card?page=1&pageSize=20&areaType=2&areaId=310115002');
    // sort() without a comparator compares as text, which gives the same order as numbers for 1
    // and 19 but would put 19 before 2.
    expect(placeIds(township).sort()).toEqual([1, 19]);
    expect(township.noDataToast).toBeUndefined();

    // distanceRadius is in kilometres while distanceMetres answers in metres, hence 1 here and
    // 1000 in the check below.
    const near = await getJson(
      app,
      '/poi/recommend/card?page=1&pageSize=20&lng=121.4737&lat=31.2304&distanceRadius=1',
    );
    // Without this an empty answer would skip the loop and the test would pass with nothing
    // checked.
    expect(placeIds(near).length).toBeGreaterThan(0);
    for (const id of placeIds(near)) {
      const place = PLACES.find((p) => p.id === id)!;
      expect(distanceMetres(31.2304, 121.4737, place.lat, place.lng)).toBeLessThanOrEqual(1000);
    }

    const empty = await getJson(app, '/poi/recommend/card?page=1&pageSize=20&areaType=2&areaId=999');
    expect(empty.dataList).toEqual([]);
    // No matches means zero pages, not one empty page: ceil(0 / 20) = 0.
    expect(empty.pagination.totalPage).toBe(0);
    expect(empty.noDataToast).toEqual(expect.any(String));
  });

  // The written form of a number counts, not its value: lat=31 is refused where 31.0 would be a
  // decimal, and page=1.0 is refused although it equals 1.
  it.each([
    ['an integer where a decimal belongs', '/poi/recommend/card?page=1&lat=31&lng=121.5'],
    ['a decimal where an integer belongs', '/poi/recommend/card?page=1.0'],
    ['no page', '/poi/recommend/card?pageSize=20'],
  ])('answers 400 with a message for %s', async (_name, url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});

describe('card feed switches', () => {
  const CARD = '/poi/recommend/card?page=1&pageSize=20&lng=121.4737&lat=31.2304';
  // The page count of the unshaped feed. The cases compare with it to tell what a shape changed
  // from what it left alone.
  const REAL_TOTAL_PAGE = Math.ceil(PLACES.length / 20);

  // Each row holds a name for the test title, the feed shape to post, and the checks on the one
  // answer it shapes.
  it.each<[string, AnyJson, (answer: AnyJson) => void]>([
    [
      'page 1 as the last page, with a toast',
      { totalPage: 1, noDataToast: '已经到底了' },
      (a) => {
        // Only totalPage is overridden; total still counts all places, so the two disagree on
        // purpose and a client must stop by totalPage.
        expect(a.pagination).toMatchObject({ page: 1, totalPage: 1, total: PLACES.length });
        expect(placeIds(a)).toHaveLength(20);
        expect(a.noDataToast).toBe('已经到底了');
      },
    ],
    [
      'no pagination, with a toast',
      { pagination: 'absent', noDataToast: '已经到底了' },
      (a) => {
        // The key has to be missing altogether; a null pagination would fail here.
        expect(a).not.toHaveProperty('pagination');
        expect(placeIds(a)).toHaveLength(20);
        expect(a.noDataToast).toBe('已经到底了');
      },
    ],
    [
      'a pagination without totalPage',
      { pagination: 'noTotalPage' },
      (a) => expect(a.pagination).toEqual({ page: 1, pageSize: 20, total: PLACES.length }),
    ],
    [
      'an empty first page',
      { dataList: 'empty' },
      (a) => {
        // Emptying the list also sets the counts to zero and brings a toast the shape never asked
        // for, just as a filter without matches does.
        expect(a.dataList).toEqual([]);
        expect(a.pagination).toEqual({ page: 1, pageSize: 20, totalPage: 0, total: 0 });
        expect(a.noDataToast).toEqual(expect.any(String));
      },
    ],
    [
      'no dataList at all',
      { dataList: 'absent' },
      (a) => {
        // Unlike the empty list, a missing one leaves the pagination at its real figures.
        expect(a).not.toHaveProperty('dataList');
        expect(a.pagination.totalPage).toBe(REAL_TOTAL_PAGE);
      },
    ],
  ])('shapes %s, once, keeping the snapshot for the next page', async (_name, feed, check) => {
    // times: 1 uses the fault up on the next request to this path. Page 2 below has the same path,
    // so a lasting fault would shape it too.
    await postJson(app, '/__dev/fault', { path: '/poi/recommend/card', feed, times: 1 });
    const shaped = await getJson(app, CARD);
    check(shaped);
    // Every shape still carries a token, even those without a list or pagination; the next page
    // depends on it.
    expect(shaped.snapshotToken).toMatch(/^[0-9a-f]{24}$/);

    const next = await getJson(
      app,
      `/poi/recommend/card?page=2&pageSize=20&snapshotToken=${shaped.snapshotToken}`,
    );
    expect(next.snapshotToken).toBe(shaped.snapshotToken);
    expect(next.pagination.totalPage).toBe(REAL_TOTAL_PAGE);
    // Page 1 took 20 places, so page 2 holds the rest, even when the shaped page 1 showed none.
    // This needs between 21 and 40 places.
    expect(placeIds(next)).toHaveLength(PLACES.length - 20);
    expect(next).not.toHaveProperty('noDataToast');
  });

  it('drops the toast of an empty feed, for one app instance only', async () => {
    const empty = '/poi/recommend/card?page=1&pageSize=20&areaType=2&areaId=999';
    // Without times the fault is not limited to one request here; cid limits it to the instance
    // that sends that id. A null toast removes the key, while leaving noDataToast out keeps the
    // usual text.
    await postJson(app, '/__dev/fault', {
      path: '/poi/recommend/card',
      feed: { noDataToast: null },
      cid: 'a',
    });
    expect(await getJson(app, empty, { cid: 'a' })).not.toHaveProperty('noDataToast');
    // The same request from another instance still gets the toast, so the fault did not leak.
    expect((await getJson(app, empty, { cid: 'b' })).noDataToast).toEqual(expect.any(String));
  });

  it.each([
    [
      'an error with a message',
      { status: 500, body: '{"message":"推荐服务繁忙"}' },
      { message: '推荐服务繁忙' },
    ],
    ['an error without a message', { status: 502, body: '{}' }, {}],
  ])('serves %s, then the real feed', async (_name, fault, body) => {
    // The fault's status and body are spread into the request, and the body is a ready JSON text
    // that must come back unchanged, with no message added to '{}'.
    await postJson(app, '/__dev/fault', { path: '/poi/recommend/card', times: 1, ...fault });
    const failed = await app.inject({ url: CARD });
    expect(failed.statusCode).toBe(fault.status);
    expect(failed.json()).toEqual(body);
    // The single fault is spent, so the same address answers with a full page again.
    expect(placeIds(await getJson(app, CARD))).toHaveLength(20);
  });

  it('delays a shaped answer', async () => {
    await postJson(app, '/__dev/fault', {
      path: '/poi/recommend/card',
      delayMs: 120,
      feed: { totalPage: 1 },
    });
    // The clock starts after the fault is posted, so only the card request is timed. The bound is
    // 100 rather than 120 to leave room for timer and clock rounding.
    const started = Date.now();
    expect((await getJson(app, CARD)).pagination.totalPage).toBe(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  });

  it("shows the signed-in user's favourites on the cards", async () => {
    const me = signedIn('10003');
    // Taking the first card of this very feed makes sure the place is on page 1 when the feed is
    // read again.
    const first = placeIds(await getJson(app, CARD, me))[0];
    await postJson(app, '/collect/add', { poiId: first }, me);
    // The optional chaining skips entries without poiInfo, such as banners. The strict comparison
    // also needs the id to arrive as a number, since placeIds converts it.
    const card = (await getJson(app, CARD, me)).dataList.find((item: AnyJson) => item.poiInfo?.id === first);
    expect(card.poiInfo.isCollected).toBe(true);
  });

  // An empty shape is refused as well, so a fault that would do nothing cannot be mistaken for one
  // that works.
  it.each([
    ['an unknown key', { pages: 3 }],
    ['an unknown choice', { dataList: 'none' }],
    ['a toast that is not a text', { noDataToast: 1 }],
    ['a shape that changes nothing', {}],
  ])('refuses a feed shape with %s', async (_name, feed) => {
    expect((await postJson(app, '/__dev/fault', { path: '/poi/recommend/card', feed })).statusCode).toBe(400);
  });
});

describe('flow and search', () => {
  it('filters the flow by tag, the whole group by its first tag, and searches across groups', async () => {
    const zoos = await getJson(app, '/poi/recommend/search_flow?page=1&pageSize=10&groupId1=3&groupId2=12');
    expect(placeIds(zoos)).toEqual([8]);
    const family = await getJson(app, '/poi/recommend/search_flow?page=1&pageSize=50&groupId1=3&groupId2=11');
    // Tag 11 stands for the whole group, so place 8, found above under tag 12, must appear here
    // too. Order and further places are left open.
    expect(placeIds(family)).toEqual(expect.arrayContaining([8, 19, 29, 1]));
    const search = await getJson(
      app,
      `/poi/recommend/search_flow?page=1&pageSize=20&groupId1=1&groupId2=1&keyword=${encodeURIComponent('豫园')}`,
    );
    expect(placeIds(search)).toEqual([3]);
    // placeIds would silently drop banners, so their absence from search results needs a check of
    // its own.
    expect(search.dataList.every((item: AnyJson) => item.dataType === 1)).toBe(true);
    const suggestions = await getJson(
      app,
      `/poi/recommend/search_association?keyword=${encodeURIComponent('公园')}`,
    );
    expect(suggestions.keywordList).toContain('世纪公园');
    expect((await getJson(app, '/poi/recommend/search_association?keyword=')).keywordList).toEqual([]);
  });
});

describe('favourites and likes', () => {
  it('requires a signed-in user and shows the favourite everywhere', async () => {
    // The same request without a user's headers; the 401 comes before anything is stored.
    expect((await postJson(app, '/collect/add', { poiId: 7 })).statusCode).toBe(401);
    const me = signedIn('10001');
    expect((await postJson(app, '/collect/add', { poiId: 7 }, me)).json()).toEqual({});
    expect((await postJson(app, '/collect/add', { poiId: 9999 }, me)).statusCode).toBe(404);

    const detail = await postJson(app, '/poi/detail', { id: 7, screenWidth: 1080, screenHeight: 2340 }, me);
    expect(detail.json().poiDetailInfo.isCollected).toBe(true);
    const list = (await postJson(app, '/collect/list', { page: 1 }, me)).json();
    // Exactly one entry: the refused place 9999 must not have been added.
    expect(list.poiList.map((p: AnyJson) => Number(p.id))).toEqual([7]);
    expect(list.pagination.totalPage).toBe(1);
    // Another user's favourites are their own.
    expect(
      (
        await postJson(app, '/poi/detail', { id: 7, screenWidth: 1080, screenHeight: 2340 }, signedIn('2'))
      ).json().poiDetailInfo.isCollected,
    ).toBe(false);

    await postJson(app, '/collect/delete', { poiId: 7 }, me);
    expect((await postJson(app, '/collect/list', { page: 1 }, me)).json().poiList).toEqual([]);
  });

  it('counts a like once per user and undoes it', async () => {
    const me = signedIn('10002');
    // The count is read first and compared relatively, so the test does not depend on the likes
    // the note starts with.
    const before = (await getJson(app, '/note/detail?id=1001&screenWidth=1080', me)).noteDetail;
    await postJson(app, '/note/zan', { id: 1001 }, me);
    await postJson(app, '/note/zan', { id: 1001 }, me);
    const liked = (await getJson(app, '/note/detail?id=1001&screenWidth=1080', me)).noteDetail;
    // Two likes by one user raise the count by one.
    expect([liked.zanNum, liked.isZan]).toEqual([before.zanNum + 1, true]);
    await postJson(app, '/note/zan_cancel', { id: 1001 }, me);
    // A single cancel takes the count back to the start, although the like was sent twice.
    expect((await getJson(app, '/note/detail?id=1001&screenWidth=1080', me)).noteDetail.zanNum).toBe(
      before.zanNum,
    );
  });
});

describe('place detail and notes', () => {
  it('carries the facility groups, the first one inline and the others on request', async () => {
    const detail = (
      await postJson(app, '/poi/detail', { id: 1, screenWidth: 1080, screenHeight: 2340 })
    ).json();
    // The destructuring below needs a second group; this fails with a clear message when there is
    // none.
    expect(detail.facilityGroupList.length).toBeGreaterThan(1);
    const [first, second] = detail.facilityGroupList;
    expect(first.facilityList.length).toBeGreaterThan(0);
    // An empty list in a later group means "not loaded yet", not "no facilities":
    // /poi/facility/list fills it by facilityTypeId.
    expect(second.facilityList).toEqual([]);
    const fetched = (
      await postJson(app, '/poi/facility/list', { poiId: 1, facilityTypeId: second.facilityTypeId })
    ).json();
    expect(fetched.list[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      lngLat: { lng: expect.any(Number), lat: expect.any(Number) },
    });
    // The map area runs from its south-west to its north-east corner, so the left-bottom latitude
    // is the smaller one.
    expect(detail.mapArea.leftBottomPoint.lat).toBeLessThan(detail.mapArea.rightTopPoint.lat);
    expect(detail.poiDetailInfo.openTimeInfo).toHaveProperty('OpenStatusName');
    // A street has no facilities: the detail still carries the (empty) required list.
    expect(
      (await postJson(app, '/poi/detail', { id: 34, screenWidth: 1080, screenHeight: 2340 })).json()
        .facilityGroupList,
    ).toEqual([]);
  });

  it('gives a place banners and gallery pictures with their authors, served with CORS for the app', async () => {
    const detail = (
      await postJson(app, '/poi/detail', { id: 1, screenWidth: 1080, screenHeight: 2340 })
    ).json();
    const media = detail.poiDetailInfo.mediaList as AnyJson[];
    expect(media.length).toBeGreaterThan(2);
    // Each picture needs both sizes and a non-empty author, since an empty text would satisfy
    // expect.any(String).
    for (const m of media) {
      expect(m).toMatchObject({ smallImgUrl: expect.any(String), bigImgUrl: expect.any(String) });
      expect(m.author).toEqual(expect.any(String));
      expect(m.author).not.toBe('');
    }
    expect(detail.recommendActivityList.length).toBeGreaterThan(0);
    expect(detail.noteList.length).toBeGreaterThan(0);
    expect(detail.shareInfo.shareUrl).toMatch(/^http:\/\//);
    // The media address is absolute; only its path and query are passed on, so the picture is
    // fetched from this in-process server.
    const picture = await app.inject({
      url: new URL(media[0]!.bigImgUrl as string).pathname + new URL(media[0]!.bigImgUrl as string).search,
      headers: { origin: 'http://127.0.0.1:4183' },
    });
    expect(picture.statusCode).toBe(200);
    // The answer names the origin that was sent, not a wildcard.
    expect(picture.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4183');
  });

  it('lists a place’s notes newest or most liked first, by activity, always with pagination', async () => {
    const newest = await getJson(app, '/note/list?poiId=1&page=1&pageSize=10&sortType=1&activeId=0');
    const ids = newest.noteList.map((row: AnyJson) => Number(row.noteInfo.id));
    // These four ids are the place's whole list: activeId=0 applies no activity filter, and newest
    // first puts the highest id on top.
    expect(ids).toEqual([1004, 1003, 1002, 1001]);
    const popular = await getJson(app, '/note/list?poiId=1&page=1&pageSize=10&sortType=2&activeId=0');
    const likes = popular.noteList.map((row: AnyJson) => Number(row.noteInfo.zanNum));
    expect(likes).toEqual([...likes].sort((a: number, b: number) => b - a));
    const picnic = await getJson(app, '/note/list?poiId=1&page=1&pageSize=10&sortType=2&activeId=2');
    // Sorted only to make the check independent of the like order; text order is right for ids of
    // equal length.
    expect(picnic.noteList.map((row: AnyJson) => Number(row.noteInfo.id)).sort()).toEqual([1001, 1004]);
    expect(picnic.activeList.map((a: AnyJson) => String(a.name))).toContain('野餐');
    // Pagination is present even when everything fits on one page.
    expect(picnic.pagination).toEqual({ page: 1, pageSize: 10, totalPage: 1, total: 2 });
  });

  it('pages a crowded place’s notes by ten, each tab on its own', async () => {
    const url = (page: number, sortType: number, activeId: number) =>
      `/note/list?poiId=34&page=${page}&pageSize=10&sortType=${sortType}&activeId=${activeId}`;
    const pages: AnyJson[] = [];
    for (const page of [1, 2, 3]) pages.push(await getJson(app, url(page, 1, 0)));
    // 23 notes at 10 a page: 10 + 10 + 3, and ceil(23 / 10) = 3 pages, reported alike on each
    // page.
    expect(pages.map((p) => Number(p.noteList.length))).toEqual([10, 10, 3]);
    expect(pages.map((p) => Number(p.pagination.totalPage))).toEqual([3, 3, 3]);
    const ids = pages.flatMap((p) => (p.noteList as AnyJson[]).map((row) => Number(row.noteInfo.id)));
    // 23 different ids in 23 rows, so no note is repeated or lost at a page border.
    expect(new Set(ids).size).toBe(23);
    const photos = await getJson(app, url(1, 2, 6));
    expect(photos.pagination.total).toBe(15);
    // The activity tabs are not narrowed by the chosen one: filtering by 6 still lists 11, and in
    // this order.
    expect(photos.activeList.map((a: AnyJson) => Number(a.id))).toEqual([11, 6]);
  });

  it('gives each new user notes of their own in every review state', async () => {
    const own = await getJson(app, '/note/user_note_list?page=1&pageSize=20', signedIn('10003'));
    // Nothing was posted for this user, yet there is one note in each of the three states.
    expect(own.list.map((n: AnyJson) => Number(n.status)).sort()).toEqual([1, 2, 3]);
    expect((await app.inject({ url: '/note/user_note_list?page=1&pageSize=20' })).statusCode).toBe(401);
  });
});

describe('a seeded user', () => {
  it('pages favourites by 10 and own notes by the page size, through every review state', async () => {
    // 22 notes are asked for, but the totals below say 25: the three notes every new user starts
    // with are counted too.
    const seeded = await postJson(app, '/__dev/seed_user', { passid: '10004', favourites: 14, notes: 22 });
    expect(seeded.json()).toMatchObject({ ok: true, favourites: 14 });
    const me = signedIn('10004');
    const first = (await postJson(app, '/collect/list', { page: 1 }, me)).json();
    const second = (await postJson(app, '/collect/list', { page: 2 }, me)).json();
    // Favourites come 10 to a page without a pageSize in the request, so 14 split into 10 and 4.
    expect([first.poiList.length, second.poiList.length]).toEqual([10, 4]);
    expect(second.pagination).toMatchObject({ page: 2, totalPage: 2, total: 14 });
    expect(first.poiList.every((p: AnyJson) => p.isCollected === true)).toBe(true);

    const notes = await getJson(app, '/note/user_note_list?page=2&pageSize=20', me);
    // 25 notes at 20 a page leave 5 for page 2.
    expect(notes.list.length).toBe(5);
    expect(notes.pagination).toMatchObject({ totalPage: 2, total: 25 });
    const all = [
      ...(await getJson(app, '/note/user_note_list?page=1&pageSize=20', me)).list,
      ...notes.list,
    ] as AnyJson[];
    // Pairs the review state with the home recommendation, so the set shows which combinations
    // occur: only state 2 comes both recommended and not.
    const states = new Set(all.map((n) => `${n.status}:${n.isHomeRecommend}`));
    expect(states).toEqual(new Set(['1:false', '2:true', '2:false', '3:false']));
    // The seeded notes cover every picture count from 0 to 4, so each layout of a note has an
    // example.
    expect(new Set(all.map((n) => (n.mediaList as unknown[]).length))).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it.each([
    ['a passid that is not decimal text', { passid: 12 }],
    ['a negative count', { passid: '1', notes: -1 }],
  ])('refuses %s', async (_name, body) => {
    // passid must be a text: the number 12 is refused although its digits would be valid.
    expect((await postJson(app, '/__dev/seed_user', body)).statusCode).toBe(400);
  });
});

describe('upload credentials', () => {
  it('issues seven texts for a right signature and refuses a wrong one with a message', async () => {
    const creds = await credentials(app);
    for (const key of [
      'accessKeyId',
      'accessKeySecret',
      'securityToken',
      'expiration',
      'dirPrefix',
      'bucket',
      'endpoint',
    ]) {
      expect(typeof creds[key]).toBe('string');
    }
    // The endpoint is built from the request's host; localhost:80 is what inject sends when no
    // host is given.
    expect(creds.endpoint).toBe('http://localhost:80/oss');

    const timestamp = '1700000000';
    // The signature is the MD5 of timestamp, salt and nonce in that order. Changing the salt's
    // first character gives a well-formed but wrong one, provided the salt does not itself start
    // with 0.
    const wrong = md5Hex(timestamp + OSS_SALT.replace(/^./, '0') + '7');
    const refused = await app.inject({
      url: `/config/getUploadCredentials?signature=${wrong}&timestamp=${timestamp}&nonce=7`,
    });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toEqual(expect.any(String));
    // A missing signature is a malformed request (400), unlike a wrong one (403).
    expect(
      (await app.inject({ url: `/config/getUploadCredentials?timestamp=${timestamp}&nonce=7` })).statusCode,
    ).toBe(400);
  });
});

describe('encrypted envelopes', () => {
  // Puts a picture into storage as the given user and returns its object key. A note may only name
  // keys that were uploaded, so this has to run before the note is posted.
  async function upload(me: Record<string, string>): Promise<string> {
    const creds = await credentials(app, me);
    const key = `${creds.dirPrefix}/20250601/0b7c6a10-3e5f-11f0-9a3b-0242ac120002.png`;
    // A PNG header of 300 × 200: its aspect reaches the note's media.
    const png = Buffer.alloc(33);
    // Only what a size reader needs: the start of the signature, the IHDR name at 12, then width
    // at 16 and height at 20, both big-endian. There is no image data, so it cannot be displayed.
    png.writeUInt32BE(0x89504e47, 0);
    png.write('IHDR', 12, 'latin1');
    png.writeUInt32BE(300, 16);
    png.writeUInt32BE(200, 20);
    expect((await putObject(app, creds, key, png, 'image/png')).statusCode).toBe(200);
    return key;
  }

  it('decrypts a posted note, keeps it under review and serves its upload', async () => {
    const me = signedIn('20001');
    const key = await upload(me);
    const request = {
      poiId: 1,
      activeIds: [2],
      title: '湖边野餐',
      content: '草坪很大',
      imgUriList: [key],
      score: 4.5,
      ieType: 2,
    };
    // The whole note travels as one encrypted JSON text in postData; the plain fields are never
    // sent beside it.
    const posted = await postJson(app, '/note/add', { postData: encrypt(JSON.stringify(request)) }, me);
    expect(posted.statusCode).toBe(200);
    const { id } = posted.json();

    const [entry] = (await getJson(app, '/__dev/requests?path=/note/add')).requests;
    // The request log keeps postData decrypted, so a test can compare what arrived with what was
    // sent.
    expect(JSON.parse(entry.postData)).toEqual(request);

    const detail = (await getJson(app, `/note/detail?id=${id}&screenWidth=1080`, me)).noteDetail;
    expect(detail).toMatchObject({
      status: 1,
      title: '湖边野餐',
      activeNameList: ['野餐'],
      score: 4.5,
      ieType: 2,
    });
    // The aspect is width over height from the PNG header: 300 / 200 = 1.5.
    expect(detail.mediaList[0]).toMatchObject({ imgUri: key, mediaType: 1, imgWidthHighRate: 1.5 });
    expect((await app.inject({ url: new URL(detail.mediaList[0].imgUrl).pathname })).statusCode).toBe(200);
    // Under review: nobody else sees it, not even in the place's list.
    expect(
      (await app.inject({ url: `/note/detail?id=${id}&screenWidth=1080`, headers: signedIn('20002') }))
        .statusCode,
    ).toBe(404);

    // The same route edits when the note carries an id; without one it creates.
    const edit = { ...request, title: '改过的标题', imgUriList: [key], id };
    // Someone else's note answers 404, as if it did not exist. Sent before the owner's edit, with
    // the same content, so only the user differs.
    expect(
      (await postJson(app, '/note/add', { postData: encrypt(JSON.stringify(edit)) }, signedIn('20002')))
        .statusCode,
    ).toBe(404);
    await postJson(app, '/note/add', { postData: encrypt(JSON.stringify(edit)) }, me);
    const edited = (await getJson(app, `/note/detail?id=${id}&screenWidth=1080`, me)).noteDetail;
    expect(edited.title).toBe('改过的标题');
    expect(edited.lastModifyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['an envelope that does not decrypt', { postData: 'QUJDRA==' }],
    [
      'a note with an object that was never uploaded',
      {
        postData: encrypt(
          JSON.stringify({ poiId: 1, content: 'x', imgUriList: ['ottervale/media/20250101/x.jpg'] }),
        ),
      },
    ],
    ['a note without its picture list', { postData: encrypt(JSON.stringify({ poiId: 1, content: 'x' })) }],
    ['a plain body', { poiId: 1, content: 'x', imgUriList: [] }],
  ])('refuses %s with 400', async (_name, body) => {
    // The user is signed in, so the refusal comes from the body and not from a missing login.
    const response = await postJson(app, '/note/add', body, signedIn('20003'));
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('takes a report of a note in a known category', async () => {
    const me = signedIn('20004');
    const report = { reportCategory: '垃圾广告', content: '广告', bizId: 1001, bizType: 1 };
    expect(
      (await postJson(app, '/report/index', { postData: encrypt(JSON.stringify(report)) }, me)).json(),
    ).toEqual({});
    // Differs from the accepted report only in its category, so the 400 can have no other cause.
    const unknown = { ...report, reportCategory: '不喜欢' };
    expect(
      (await postJson(app, '/report/index', { postData: encrypt(JSON.stringify(unknown)) }, me)).statusCode,
    ).toBe(400);
    // toMatchObject also compares the length of an array, so this shows the refused report was not
    // stored. The passid comes from the signed-in user, not from the report.
    expect((await getJson(app, '/__dev/state')).reports).toMatchObject([{ passid: '20004', ...report }]);
  });
});
