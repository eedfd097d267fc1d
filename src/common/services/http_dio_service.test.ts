// @vitest-environment node
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { AxiosError, AxiosResponse } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/registry';
import { AesUtil } from '../api/aes_util';
import { httpErrorKind, HttpErrorKind } from '../api/http_error';
import { QueryNumber } from '../api/query';
import { defaultServerOrigin } from '../config/server_config';
import { checkedBaseUrl, HttpDioService, parseProxyDirective } from './http_dio_service';
import { StandIn } from '../../../dev-server/stand_in';
import { commonQueryKeys, fakeSources, type FakeSources } from '../api/server_faults_test_support';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
// Tests switch on faults and encryption without undoing them, so each test depends on this reset
// to start from plain answers.
beforeEach(() => standIn.reset());

async function service(overrides: Partial<FakeSources['state']> = {}) {
  const sources = fakeSources(standIn.origin, overrides);
  const http = await new HttpDioService(sources).init();
  return { http, sources, client: http.client };
}

/**
 * Turns an expected rejection into a value to inspect. The cast checks nothing: whatever was
 * thrown is returned as it is.
 */
async function failure(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    return error as AxiosError;
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being caught and
  // returned as the error.
  throw new Error('the request succeeded');
}

describe('HttpDioService answers and failures', () => {
  const clearIndex = async (client: HttpDioService['client']) =>
    (await client.get('/config/index')).data as unknown;

  // Each row changes how `/config/index` answers, then judges the outcome: `data` after a success,
  // `error` after a failure, and `clear`, the answer fetched before the change.
  it.each<{
    name: string;
    arrange: () => Promise<void>;
    expect: (outcome: { data?: unknown; error?: AxiosError; clear: unknown }) => void;
  }>([
    {
      name: '200 with a JSON object passes unchanged',
      arrange: async () => {},
      expect: ({ data, clear }) => expect(data).toEqual(clear),
    },
    {
      name: '200 with the Base64 of an encrypted object arrives as that object',
      arrange: async () => {
        await standIn.encrypt(true);
        const raw = await standIn.app.inject({ method: 'GET', url: '/config/index' });
        expect(AesUtil.isBase64(raw.body) && raw.body.length > 0).toBe(true);
      },
      expect: ({ data, clear }) => expect(data).toEqual(clear),
    },
    {
      name: '200 with an empty body fails as other',
      arrange: () => standIn.fault({ path: '/config/index', status: 200, body: '' }),
      expect: ({ error }) => expect(httpErrorKind(error)).toBe(HttpErrorKind.other),
    },
    {
      name: '200 with Base64 that does not decrypt fails as other',
      // Four Base64 characters hold at most three bytes, less than one 16-byte AES block.
      arrange: () => standIn.fault({ path: '/config/index', status: 200, body: 'QUJD' }),
      expect: ({ error }) => expect(httpErrorKind(error)).toBe(HttpErrorKind.other),
    },
    {
      name: '200 whose decrypted text is a list fails as other',
      // This text decrypts without trouble, so the failure comes from what it holds: a list where
      // an object is required.
      arrange: () =>
        standIn.fault({
          path: '/config/index',
          status: 200,
          body: AesUtil.aesEncode('[1]'),
          contentType: 'text/plain',
        }),
      expect: ({ error }) => expect(httpErrorKind(error)).toBe(HttpErrorKind.other),
    },
    {
      name: '204 fails as other and carries the answer',
      // `validateStatus` accepts 200 to 299, so 204 is not a bad status and the kind is `other`,
      // not `badResponse`. The answer stays attached, so callers can still read its status.
      arrange: () => standIn.fault({ path: '/config/index', status: 204 }),
      expect: ({ error }) => {
        expect(httpErrorKind(error)).toBe(HttpErrorKind.other);
        expect(error?.response?.status).toBe(204);
      },
    },
    {
      name: '500 with {"message"} is a bad response carrying that object',
      arrange: () => standIn.fault({ path: '/config/index', status: 500, body: '{"message":"服务繁忙"}' }),
      expect: ({ error }) => {
        expect(httpErrorKind(error)).toBe(HttpErrorKind.badResponse);
        expect(error?.response?.data).toEqual({ message: '服务繁忙' });
      },
    },
    {
      name: '500 with a Base64 body is never decrypted',
      // The body would decrypt to a valid object, so getting the cipher text back unchanged shows
      // that error bodies skip that step. The check encodes the text a second time and so relies
      // on `aesEncode` giving equal output for equal input.
      arrange: () =>
        standIn.fault({
          path: '/config/index',
          status: 500,
          body: AesUtil.aesEncode('{"message":"x"}'),
          contentType: 'text/plain',
        }),
      expect: ({ error }) => {
        expect(httpErrorKind(error)).toBe(HttpErrorKind.badResponse);
        expect(error?.response?.data).toBe(AesUtil.aesEncode('{"message":"x"}'));
      },
    },
  ])('$name', async (row) => {
    const { client } = await service();
    // Must run before `arrange`, which changes what this same path answers.
    const clear = await clearIndex(client);
    await row.arrange();
    try {
      const response: AxiosResponse<unknown> = await client.get('/config/index');
      row.expect({ data: response.data, clear });
    } catch (error) {
      row.expect({ error: error as AxiosError, clear });
    }
  });

  it('fails an unreachable server as a connection error', async () => {
    // Port 0 lets the system pick a free port. Once the server is closed again, nothing listens
    // there, so the connection is refused at once instead of running into a time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const { client } = await service({ baseUrl: `http://127.0.0.1:${port}` });
    expect(httpErrorKind(await failure(client.get('/config/index')))).toBe(HttpErrorKind.connectionError);
  });

  it('keeps the identity headers out of an error written as JSON', async () => {
    const { client } = await service({ ticket: 'ticket-abc', passid: '10086' });
    await standIn.fault({ path: '/config/index', status: 500, body: '{"message":"x"}' });
    const text = JSON.stringify(await failure(client.get('/config/index')));
    // The headers carry the ticket and passid encrypted, so the search is for their encoded forms;
    // the uid is sent as it is and is searched for in clear.
    expect(text).not.toContain(AesUtil.aesEncode('ticket-abc'));
    expect(text).not.toContain(AesUtil.aesEncode('10086'));
    expect(text).not.toContain('uid-1');
  });

  it('fails a request whose signal fires as a cancel', async () => {
    const { client } = await service();
    // The 2000 ms delay is far longer than the 50 ms before the abort and shorter than the 10 s
    // time-out, so neither an answer nor a time-out can come before the cancel.
    await standIn.fault({ path: '/config/index', delayMs: 2000 });
    const controller = new AbortController();
    const pending = client.get('/config/index', { signal: controller.signal });
    setTimeout(() => controller.abort('Request cancelled'), 50);
    expect(httpErrorKind(await failure(pending))).toBe(HttpErrorKind.cancel);
  });
});

describe('HttpDioService request composition', () => {
  it('puts the common query first, in order, before the operation\'s own "page"', async () => {
    const { client } = await service();
    // Only the recorded request matters here, so a failing answer is swallowed.
    await client
      .get('/note/user_note_list', { params: { page: QueryNumber.int(1), pageSize: QueryNumber.int(20) } })
      .catch(() => undefined);
    const entry = await standIn.lastRequest('/note/user_note_list');
    // Comparing a list of pairs checks the order as well as the values. The OS release "14"
    // arrives as "Android 14", and the numbers arrive as text without a decimal point.
    expect(entry.query).toEqual([
      ['packageName', 'com.brackenfold.ottervale'],
      ['version', '1.0.0'],
      ['channel', 'official'],
      ['osVersion', 'Android 14'],
      ['osType', '2'],
      ['page', '1'],
      ['pageSize', '20'],
    ]);
  });

  it('sends the identity headers empty when signed out and the content type as JSON', async () => {
    const { client } = await service();
    await client.post('/collect/add', { poiId: 1 }).catch(() => undefined);
    const entry = await standIn.lastRequest('/collect/add');
    expect(entry.headers).toMatchObject({
      cid: 'uid-1',
      tickerv1: '',
      passidv1: '',
      contentType: 'application/json; charset=utf-8',
    });
    expect(entry.identity).toBeUndefined();
  });

  it('carries a new login after updateOptions, clears it at once on logout, and fetches "cid" anew', async () => {
    const { http, sources, client } = await service();
    sources.state.ticket = 'ticket-abc';
    sources.state.passid = '10086';
    // Awaited, so the new uid is in place as well: `init` took "uid-1" and this call takes
    // "uid-2".
    await http.updateOptions();
    await client.get('/config/index');
    const signedIn = await standIn.lastRequest('/config/index');
    expect(signedIn.identity).toEqual({ ticket: 'ticket-abc', passid: '10086' });
    expect(signedIn.headers.cid).toBe('uid-2');

    sources.state.ticket = '';
    sources.state.passid = '';
    // The part of `updateOptions` before its first `await` runs at once, so the login headers are
    // already empty when the next request is composed. The new "cid" is set only later, so it is
    // left out of the check on that request.
    void http.updateOptions(); // as a logout does: not awaited
    await client.get('/config/index');
    const signedOut = await standIn.lastRequest('/config/index');
    expect(signedOut.headers).toMatchObject({ tickerv1: '', passidv1: '' });
    // One uid for `init`, one for the login and one for the logout. The third call is counted even
    // though its result was not awaited.
    expect(sources.state.uidCalls).toBe(3);
  });

  it('keeps the headers a request was composed with', async () => {
    const { http, sources, client } = await service({ ticket: 'old', passid: '1' });
    // Holds the answer back for 200 ms, so the login changes while the request is still under way.
    await standIn.fault({ path: '/config/index', delayMs: 200, times: 1 });
    const pending = client.get('/config/index');
    sources.state.ticket = 'new';
    sources.state.passid = '2';
    http.refreshLoginHeaders();
    await pending;
    expect((await standIn.lastRequest('/config/index')).identity).toEqual({ ticket: 'old', passid: '1' });
  });

  it('starts when the device will not tell its OS version', async () => {
    // `osRelease` rejects here and `init` puts an empty text in its place, which leaves "Android "
    // with its trailing space.
    const { client } = await service({ osRelease: new Error('not implemented on web') });
    await client.get('/config/index');
    expect((await standIn.lastRequest('/config/index')).query).toContainEqual(['osVersion', 'Android ']);
  });

  it('sets the time-outs, the base address and refuses a second init', async () => {
    const { http, client } = await service();
    expect(client.defaults.baseURL).toBe(standIn.origin);
    expect(client.defaults.connectTimeout).toBe(10_000);
    expect(client.defaults.receiveTimeout).toBe(10_000);
    await expect(http.init()).rejects.toThrow();
  });

  it('does nothing when headers are updated before init', async () => {
    const http = new HttpDioService(fakeSources(standIn.origin));
    // Both calls must return early. Without that check the cipher would still be unset and
    // computing the login headers would throw.
    http.refreshLoginHeaders();
    await http.updateOptions();
    expect(() => http.client).toThrow();
  });
});

describe('HttpDioService registration', () => {
  // The registry outlives a test and keeps the first instance it was given, so one left behind
  // would be handed to later tests.
  afterEach(() => registry.delete(HttpDioService));

  it('keeps the first client when the registration runs again, base address and query included', async () => {
    const first = await new HttpDioService(fakeSources(standIn.origin)).init();
    expect(registry.put(HttpDioService, first)).toBe(first);
    const secondSources = fakeSources('http://127.0.0.1:9');
    const second = await new HttpDioService(secondSources).init();
    expect(registry.put(HttpDioService, second)).toBe(first);
    expect(HttpDioService.to.client).toBe(first.client);
    await HttpDioService.to.client.get('/config/index');
    expect((await standIn.lastRequest('/config/index')).query.slice(0, 5).map(([key]) => key)).toEqual(
      commonQueryKeys,
    );
  });
});

describe('base address and proxy settings', () => {
  it.each([
    ['a development build takes any stored address', 'http://10.0.0.2:8787', false, 'http://10.0.0.2:8787'],
    [
      'a release build takes a built-in https address',
      'https://test1.ottervale.invalid',
      true,
      'https://test1.ottervale.invalid',
    ],
    ['a release build refuses plain http', 'http://test1.ottervale.invalid', true, defaultServerOrigin],
    [
      'a release build refuses an address outside the list',
      'https://evil.example',
      true,
      defaultServerOrigin,
    ],
  ])('%s', (_label, stored, release, expected) => {
    // The list deliberately holds the plain http address too, so its refusal in a release build is
    // due to the scheme and not to a missing entry.
    expect(
      checkedBaseUrl(stored, release, [
        'https://api.ottervale.invalid',
        'https://test1.ottervale.invalid',
        'http://test1.ottervale.invalid',
      ]),
    ).toBe(expected);
  });

  // `false` means a direct connection. "PROXY host:99999" matches the pattern, which allows five
  // digits, and is refused only by the port limit of 65535.
  it.each([
    ['PROXY 192.168.1.8:8888', { protocol: 'http', host: '192.168.1.8', port: 8888 }],
    ['', false],
    ['DIRECT', false],
    ['PROXY 192.168.1.8', false],
    ['PROXY host:99999', false],
  ])('reads the proxy directive %j', (directive, expected) => {
    expect(parseProxyDirective(directive)).toEqual(expected);
  });

  describe('with a proxy set', () => {
    let proxy: Server;
    // Filled by the proxy and never emptied, so the count of one below holds only while a single
    // test sends through it.
    const seen: string[] = [];

    beforeAll(async () => {
      // A plain forward proxy: it gets the absolute URL and passes the request on.
      proxy = createServer((req, res) => {
        seen.push(req.url ?? '');
        const forward = httpRequest(req.url ?? '', { method: req.method, headers: req.headers }, (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        });
        // Passes the body on and also ends the forwarded request; without that end it would never
        // complete.
        req.pipe(forward);
      });
      await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    });
    afterAll(() => new Promise((resolve) => proxy.close(resolve)));

    it('sends every request through it', async () => {
      const { port } = proxy.address() as AddressInfo;
      const { client } = await service({ proxy: `PROXY 127.0.0.1:${port}` });
      await client.get('/config/index');
      // Building the client sends nothing through the proxy, so the single entry is the request
      // itself.
      expect(seen).toHaveLength(1);
      // A client sends the absolute address only to a proxy; a server reached directly would see
      // just the path.
      expect(seen[0]).toMatch(new RegExp(`^${standIn.origin}/config/index\\?packageName=`));
    });
  });
});
