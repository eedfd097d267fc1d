// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { decrypt, encrypt, getJson, postJson, signedIn, type AnyJson } from './test_support';

/**
 * Each test gets its own server, so faults, switches and log entries that a test leaves behind do
 * not reach the next one.
 */
let app: FastifyInstance;

beforeEach(() => {
  app = buildServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * Reads the log through the server's own endpoint. Calls to /__dev paths do not show up in it,
 * which lets the tests below set things up first and still expect exact entries.
 */
const requests = async (query = ''): Promise<AnyJson[]> => {
  const answer = (await getJson(app, `/__dev/requests${query}`)) as { requests: AnyJson[] };
  return answer.requests;
};

describe('health and CORS', () => {
  it('answers health and a preflight from the app origin with the identity headers allowed', async () => {
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });

    // Sends by hand what a browser would ask before a cross-origin request with custom headers.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/poi/recommend/card',
      headers: {
        origin: 'http://127.0.0.1:4183',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'cid,tickerv1,passidv1,content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4183');
    // Split into names, because the test cares that the four are allowed and not where they stand
    // in the list.
    const allowed = String(preflight.headers['access-control-allow-headers']).split(', ');
    expect(allowed).toEqual(expect.arrayContaining(['cid', 'tickerv1', 'passidv1', 'content-type']));
    expect(preflight.headers['access-control-allow-methods']).toContain('PUT');
  });

  it('gives a foreign origin no CORS grant', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/poi/recommend/card',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // The host begins with "localhost" but belongs to another domain, so an origin check that
    // compares just the beginning would wrongly grant it. A simple request has no preflight, and
    // the missing header is what keeps the answer from the page.
    const simple = await app.inject({
      url: '/config/index',
      headers: { origin: 'http://localhost.evil.example' },
    });
    expect(simple.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('says an answer varies by origin also when the request had none, as a plain <img> sends it', async () => {
    // The picture may be cached, and this request carries no Origin. Without Vary, a cache could
    // hand this copy, which lacks the CORS header, to a later cross-origin fetch of the same URL.
    const plain = await app.inject({ url: '/img/avatar-0.svg?w=96&h=96' });
    expect(plain.headers.vary).toBe('Origin');
    expect(plain.headers['cache-control']).toContain('max-age');
    const fetched = await app.inject({
      url: '/img/avatar-0.svg?w=96&h=96',
      headers: { origin: 'http://127.0.0.1:4183' },
    });
    expect(fetched.headers.vary).toBe('Origin');
    expect(fetched.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4183');
  });
});

describe('request log', () => {
  it('keeps the query pairs in the order sent, with the identity decrypted and the body as text', async () => {
    await app.inject({
      url: '/poi/recommend/card?packageName=p&version=1.0.0&osType=2&page=1&pageSize=20&lat=31.2&lng=121.4',
      headers: signedIn('777'),
    });
    await postJson(app, '/collect/add', { poiId: 1 }, signedIn('777'));

    const [card, collect] = await requests();
    // The query is compared as a list of pairs, since an object comparison would not notice a
    // changed order.
    expect(card.query).toEqual([
      ['packageName', 'p'],
      ['version', '1.0.0'],
      ['osType', '2'],
      ['page', '1'],
      ['pageSize', '20'],
      ['lat', '31.2'],
      ['lng', '121.4'],
    ]);
    // signedIn('777') sends the ticket and passid encrypted in the tickerv1 and passidv1 headers;
    // the log shows them decrypted, next to the headers as sent.
    expect(card.identity).toEqual({ ticket: 'ticket-777', passid: '777' });
    expect(card.headers.cid).toBe('cid-777');
    expect(card.status).toBe(200);
    expect(collect).toMatchObject({ method: 'POST', path: '/collect/add', body: '{"poiId":1}' });
  });

  it('filters by path and caller and reads on from a sequence number', async () => {
    await app.inject({ url: '/config/index', headers: { cid: 'a' } });
    // Taken after the first request, so reading on from this number must leave that request out
    // and return the two that follow.
    const { lastSeq } = await getJson(app, '/__dev/requests');
    await app.inject({ url: '/config/index', headers: { cid: 'b' } });
    await app.inject({ url: '/poi/recommend/search_condition_config', headers: { cid: 'b' } });

    expect((await requests(`?since=${lastSeq}`)).map((r) => String(r.headers.cid))).toEqual(['b', 'b']);
    // Both a and b asked for this path, so a single result shows that the two filters apply
    // together.
    expect((await requests('?path=/config/index&cid=a')).length).toBe(1);
  });

  it('marks identity headers that do not decrypt, and treats that caller as signed out', async () => {
    // The passid is properly encrypted and just the ticket is unreadable. One bad header is enough
    // to lose the whole identity.
    const response = await postJson(
      app,
      '/collect/add',
      { poiId: 1 },
      { tickerv1: 'not base64!', passidv1: encrypt('1') },
    );
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toEqual(expect.any(String));
    const [entry] = await requests();
    expect(entry.identity).toBeUndefined();
    expect(entry.identityError).toBeTruthy();
  });
});

describe('faults', () => {
  // A string is the exact body expected. A function checks a body whose full text the test does
  // not want to fix.
  const faultCases: { name: string; fault: object; status: number; body: string | ((b: string) => void) }[] =
    [
      {
        name: '500 with a message',
        fault: { status: 500, body: '{"message":"服务繁忙"}' },
        status: 500,
        body: '{"message":"服务繁忙"}',
      },
      { name: '500 without a body', fault: { status: 500 }, status: 500, body: '' },
      { name: '204', fault: { status: 204 }, status: 204, body: '' },
      {
        name: '202 keeps the answer',
        fault: { status: 202 },
        status: 202,
        // The 202 fault sets no body and the real answer comes through under the new status,
        // whereas 500 and 204 without a body answer with nothing.
        body: (b) => expect(JSON.parse(b).uploadMedia).toBeDefined(),
      },
      {
        name: 'malformed JSON',
        fault: { body: '{"uploadMedia": [' },
        status: 200,
        body: '{"uploadMedia": [',
      },
      {
        name: 'wrong JSON types',
        fault: { body: '{"reportCategory": "一个"}' },
        status: 200,
        body: '{"reportCategory": "一个"}',
      },
      {
        name: 'undecryptable Base64',
        fault: { body: 'QUJDRA==', contentType: 'text/plain' },
        status: 200,
        body: 'QUJDRA==',
      },
    ];

  it('a fault with a query serves only the requests that hold its values', async () => {
    // The fault names the keyword in plain characters while the requests send it percent-encoded,
    // so the match must be made on decoded values. The second request differs in the keyword alone
    // and gets its normal answer.
    await postJson(app, '/__dev/fault', {
      path: '/poi/recommend/search_association',
      query: { keyword: '公园' },
      status: 500,
    });
    const hit = await app.inject({ url: '/poi/recommend/search_association?keyword=%E5%85%AC%E5%9B%AD' });
    const other = await app.inject({ url: '/poi/recommend/search_association?keyword=%E5%A4%96' });
    expect([hit.statusCode, other.statusCode]).toEqual([500, 200]);
    await app.inject({ method: 'DELETE', url: '/__dev/fault' });
  });

  it.each(faultCases)(
    'serves $name the set number of times, then the real answer',
    async ({ fault, status, body }) => {
      // The fault is set for two requests. The loop uses both up, and the third request below must
      // get the real answer.
      await postJson(app, '/__dev/fault', { path: '/config/index', times: 2, ...fault });
      for (let i = 0; i < 2; i += 1) {
        const response = await app.inject({ url: '/config/index?osType=2' });
        expect(response.statusCode).toBe(status);
        if (typeof body === 'string') expect(response.body).toBe(body);
        else body(response.body);
      }
      const after = await app.inject({ url: '/config/index' });
      expect(after.statusCode).toBe(200);
      expect(after.json().reportCategory.length).toBeGreaterThan(0);
      // A used-up fault disappears from the list and does not linger with a count of zero.
      expect((await getJson(app, '/__dev/fault')).faults).toEqual([]);
    },
  );

  it('delays an answer, narrows to one caller, and is cleared by DELETE', async () => {
    // Combines a wildcard path, a delay, a status and a caller. It has no count, so it holds until
    // it is deleted.
    await postJson(app, '/__dev/fault', { path: '/config/*', delayMs: 120, status: 500, cid: 'slow' });
    const started = Date.now();
    expect((await app.inject({ url: '/config/index', headers: { cid: 'slow' } })).statusCode).toBe(500);
    // The bound is a little under the 120 ms delay to allow for timer precision.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect((await app.inject({ url: '/config/index', headers: { cid: 'other' } })).statusCode).toBe(200);

    await app.inject({ method: 'DELETE', url: '/__dev/fault' });
    expect((await app.inject({ url: '/config/index', headers: { cid: 'slow' } })).statusCode).toBe(200);
  });

  it("DELETE with a cid clears only that caller's faults", async () => {
    // The two faults share a path and differ in caller and status, so the 503 at the end can come
    // only from the one that must survive.
    await postJson(app, '/__dev/fault', { path: '/config/index', status: 500, cid: 'mine' });
    await postJson(app, '/__dev/fault', { path: '/config/index', status: 503, cid: 'theirs' });
    await app.inject({ method: 'DELETE', url: '/__dev/fault?cid=mine' });
    const status = async (cid: string) =>
      (await app.inject({ url: '/config/index', headers: { cid } })).statusCode;
    expect([await status('mine'), await status('theirs')]).toEqual([200, 503]);
    await app.inject({ method: 'DELETE', url: '/__dev/fault' });
  });

  it('a drop "after" closes the connection once the operation has run; with a body it runs nothing', async () => {
    // A dropped connection shows as a rejected fetch, which needs a real socket in place of
    // inject. Port 0 lets the system pick a free port.
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const headers = { ...signedIn('10001'), 'content-type': 'application/json' };
    const favourite = (poiId: number) =>
      fetch(`${origin}/collect/add`, { method: 'POST', headers, body: JSON.stringify({ poiId }) });
    // The caller gets no answer, but the favourite is saved, as when a reply is lost on its way
    // back.
    await postJson(app, '/__dev/fault', { path: '/collect/add', drop: 'after', times: 1 });
    await expect(favourite(1)).rejects.toThrow();
    // With a body of its own the fault stands in for the operation, so place 2 is never added even
    // though the drop is again "after".
    await postJson(app, '/__dev/fault', { path: '/collect/add', drop: 'after', body: '{}', times: 1 });
    await expect(favourite(2)).rejects.toThrow();

    const state = (await getJson(app, '/__dev/state')) as {
      users: { passid: string; favourites: number[] }[];
    };
    expect(state.users.find((u) => u.passid === '10001')?.favourites).toEqual([1]);
    // A request whose connection was dropped is logged with status 0, whether or not its operation
    // ran.
    const logged: unknown[] = (await requests('?path=/collect/add')).map((e) => e.status as unknown);
    expect(logged).toEqual([0, 0]);
  });

  it('drops the connection without an answer, and the operation does not run', async () => {
    // Unlike "after", a plain drop closes the connection before the operation, so the empty list
    // below is the proof that nothing was saved.
    await postJson(app, '/__dev/fault', { path: '/collect/add', drop: true, times: 1 });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const add = () =>
      fetch(`${origin}/collect/add`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...signedIn('6') },
        body: JSON.stringify({ poiId: 4 }),
      });
    await expect(add()).rejects.toThrow();
    const list = await postJson(app, '/collect/list', { page: 1 }, signedIn('6'));
    expect(list.json().poiList).toEqual([]);
    // The fault was set for one request, so the same call now goes through.
    expect((await add()).status).toBe(200);
  });

  it('empties the lists of a real answer and keeps its pagination, encrypted too', async () => {
    // Twelve favourites at ten a page make two pages. The emptied answer must still report total
    // 12 and totalPage 2, so a client sees an empty page of a list that is not empty.
    await postJson(app, '/__dev/seed_user', { passid: '7', favourites: 12 });
    await postJson(app, '/__dev/fault', { path: '/collect/list', lists: 'empty' });
    const plain = (await postJson(app, '/collect/list', { page: 1 }, signedIn('7'))).json();
    expect(plain).toEqual({ poiList: [], pagination: { page: 1, pageSize: 10, totalPage: 2, total: 12 } });
    await postJson(app, '/__dev/encrypt', { on: true });
    const encrypted = await postJson(app, '/collect/list', { page: 1 }, signedIn('7'));
    // The fault is still active here, and the decrypted text equals the plain answer, so the lists
    // are emptied before the answer is encrypted.
    expect(JSON.parse(decrypt(encrypted.body))).toEqual(plain);
  });

  it('refuses a fault that does nothing', async () => {
    // The first fault has a valid path but no effect. The second has an effect, but its path lacks
    // the leading slash.
    expect((await postJson(app, '/__dev/fault', { path: '/config/index' })).statusCode).toBe(400);
    expect((await postJson(app, '/__dev/fault', { path: 'config/index', status: 500 })).statusCode).toBe(400);
  });
});

describe('encryption switch', () => {
  it('sends Base64 of AES that decrypts to the same JSON; error answers stay plain', async () => {
    // Fetched before the switch is turned on, to have the plain answer for comparison.
    const plain = await app.inject({ url: '/poi/recommend/search_condition_config' });
    await postJson(app, '/__dev/encrypt', { on: true });

    const encrypted = await app.inject({ url: '/poi/recommend/search_condition_config' });
    expect(encrypted.body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(JSON.parse(decrypt(encrypted.body))).toEqual(plain.json());

    const write = await postJson(app, '/collect/add', { poiId: 1 }, signedIn('5'));
    expect(JSON.parse(decrypt(write.body))).toEqual({});
    // This caller is not signed in. The message can be read without decrypting because error
    // answers are left out of the encryption.
    const refused = await postJson(app, '/collect/add', { poiId: 1 });
    expect(refused.statusCode).toBe(401);
    expect(refused.json().message).toBe('请先登录');
    // Neither the map services nor pictures are the app server's answers.
    expect((await app.inject({ url: '/health' })).json()).toEqual({ ok: true });
  });

  it('can be narrowed to one signed-in user and is undone by a reset', async () => {
    await postJson(app, '/__dev/encrypt', { on: true, passid: '9' });
    // Base64 has no braces, so a body without one cannot be a JSON object.
    expect((await app.inject({ url: '/config/index', headers: signedIn('9') })).body).not.toContain('{');
    expect((await app.inject({ url: '/config/index', headers: signedIn('8') })).json()).toHaveProperty(
      'uploadMedia',
    );

    // Gives the reset something to wipe: the favourite saved here must be gone from the list read
    // afterwards.
    await postJson(app, '/collect/add', { poiId: 3 }, signedIn('8'));
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await app.inject({ url: '/config/index', headers: signedIn('9') })).json()).toHaveProperty(
      'uploadMedia',
    );
    const favourites = await postJson(app, '/collect/list', { page: 1 }, signedIn('8'));
    expect(favourites.json().poiList).toEqual([]);
    // The log holds just the two requests made after the reset, so the reset clears the log too
    // and is not itself recorded.
    expect((await requests()).map((r) => String(r.path))).toEqual(['/config/index', '/collect/list']);
  });

  it('starts encrypted when built so', async () => {
    // The option is given when the server is built, so this test needs a second instance. It must
    // close that one itself, as the shared cleanup closes `app` alone.
    const encrypting = buildServer({ encrypt: true });
    const response = await encrypting.inject({ url: '/config/index' });
    expect(JSON.parse(decrypt(response.body))).toHaveProperty('reportCategory');
    await encrypting.close();
  });
});

describe('clock', () => {
  const detail = async (passid: string): Promise<AnyJson> =>
    (
      await postJson(app, '/poi/detail', { id: 1, screenWidth: 1080, screenHeight: 2340 }, signedIn(passid))
    ).json();
  // Reads the time as the server tells it to this caller, in the form "2025-06-21 21:30:00" with
  // no zone.
  const serviceTime = async (passid: string): Promise<string> =>
    String((await getJson(app, '/note/detail?id=1001&screenWidth=1080', signedIn(passid))).serviceTime);

  it('tells the callers of a fixed time that time, at night and by day, and everyone else the real one', async () => {
    // One clock is tied to a passid and the other to a cid. signedIn sends both, so detail('62')
    // is matched through cid-62.
    await postJson(app, '/__dev/clock', { at: '2025-06-21T21:30:00+08:00', passid: '61' });
    await postJson(app, '/__dev/clock', { at: '2025-06-21T10:00:00+08:00', cid: 'cid-62' });
    const night = await detail('61');
    // 21:30 lies after the opening hours of 07:00 to 18:00, and 10:00 lies within them, so the
    // same place is closed for one caller and open for the other.
    expect(night.poiDetailInfo.openTimeInfo).toEqual({
      OpenStatusName: '已闭园',
      OpenTimeFormat: '07:00-18:00',
    });
    expect(night.weatherInfo.isNight).toBe(true);
    expect(await serviceTime('61')).toBe('2025-06-21 21:30:00');
    const day = await detail('62');
    expect(day.poiDetailInfo.openTimeInfo.OpenStatusName).toBe('开放中');
    expect(day.weatherInfo.isNight).toBe(false);
    // The fixed clock changes whether it is night but must leave the weather itself the same.
    expect(day.weatherInfo.Description).toBe(night.weatherInfo.Description);
    expect(await serviceTime('62')).toBe('2025-06-21 10:00:00');

    // The service time is Chinese wall-clock time without an offset. Putting T for the space and
    // adding +08:00 makes it a full timestamp that Date.parse reads the same in whatever zone the
    // test runs.
    const real = Date.parse(`${(await serviceTime('63')).replace(' ', 'T')}+08:00`);
    expect(Math.abs(real - Date.now())).toBeLessThan(60_000);
  });

  it('is cleared for one app instance, all at once, and by a reset; a date it cannot read is refused', async () => {
    await postJson(app, '/__dev/clock', { at: '2025-06-21T21:30:00+08:00', cid: 'cid-61' });
    await postJson(app, '/__dev/clock', { at: '2025-06-21T21:30:00+08:00', cid: 'cid-62' });
    await app.inject({ method: 'DELETE', url: '/__dev/clock?cid=cid-61' });
    // Times are listed in UTC: 21:30 at +08:00 becomes 13:30Z. The entry for cid-62 remains
    // because the DELETE named the other instance.
    expect((await getJson(app, '/__dev/clock')).clocks).toEqual([
      { at: '2025-06-21T13:30:00.000Z', cid: 'cid-62' },
    ]);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await getJson(app, '/__dev/clock')).clocks).toEqual([]);

    // Covers a missing time, text that is no date, and a number. JavaScript could read the number
    // as milliseconds, but the endpoint still refuses it.
    for (const at of [undefined, 'soon', 20250621]) {
      expect((await postJson(app, '/__dev/clock', { at, cid: 'x' })).statusCode).toBe(400);
    }
  });
});
