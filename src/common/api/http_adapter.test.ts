// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpAdapter } from './http_adapter';
import { httpErrorKind, HttpErrorKind } from './http_error';
import { QueryNumber, serializeQuery } from './query';

/**
 * The vi.mock factory is moved above the imports, so the object it returns must exist by then;
 * vi.hoisted moves this one up with it. The factory spreads the real module and replaces only
 * CapacitorHttp.
 */
const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({ ...(await original<object>()), CapacitorHttp: native }));

function client(nativeHttp: boolean, origin: string, receiveTimeout = 300): AxiosInstance {
  return axios.create({
    baseURL: origin,
    adapter: createHttpAdapter(nativeHttp),
    paramsSerializer: { serialize: serializeQuery },
    validateStatus: (status) => status >= 200 && status < 300,
    headers: { 'Content-Type': 'application/json; charset=utf-8', tickerv1: 'T' },
    connectTimeout: 10_000,
    receiveTimeout,
  });
}

/**
 * Turns a rejection into a plain value, so that a test can inspect its kind, its response and how
 * long it took.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Sits outside the try on purpose: thrown inside, it would be caught above and returned as if it
  // were the failure under test.
  throw new Error('the request succeeded');
}

describe('browser and Node transport', () => {
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/silent') return; // accepts, never answers
      if (req.url === '/trickle') {
        // Fifteen chunks 100 ms apart: longer in all than the stall limit, never a stall.
        res.writeHead(200, { 'content-type': 'application/json' });
        // The array opens with 0 and the timer appends 1 to 15, which makes 16 entries over about
        // 1500 ms.
        let sent = 0;
        res.write('{"parts":[0');
        const timer = setInterval(() => {
          sent += 1;
          res.write(`,${sent}`);
          if (sent === 15) {
            clearInterval(timer);
            res.end(']}');
          }
        }, 100);
        // Without this return the request would fall through to the general answer below and write
        // its head a second time.
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    });
    // Port 0 lets the system pick a free port, which address() reports only once the server is
    // listening; origin is therefore built after the await.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close() calls back only when the open connections have ended, so the ones still held are cut
    // first.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });

  // The stall timer is armed before the request goes out, so it runs even if not one byte arrives.
  // The limit is the client's default 300 ms; 3000 leaves room for a slow machine.
  it('fails as a receive time-out when no answer data comes', async () => {
    const started = Date.now();
    const error = await failure(client(false, origin).get('/silent'));
    expect(httpErrorKind(error)).toBe(HttpErrorKind.receiveTimeout);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('lets a steady answer take longer than the stall limit in all', async () => {
    // Progress reports come at most three times a second, so the limit here is above that.
    const response = await client(false, origin, 600).get<{ parts: number[] }>('/trickle');
    expect(response.data.parts).toHaveLength(16);
  });

  // The 5000 ms limit lies far above the 30 ms abort, so the stall timer cannot be what ends this
  // request.
  it('fails as a cancel when the signal fires, not as a time-out', async () => {
    const controller = new AbortController();
    const pending = client(false, origin, 5000).get('/silent', { signal: controller.signal });
    setTimeout(() => controller.abort('Request cancelled'), 30);
    expect(httpErrorKind(await failure(pending))).toBe(HttpErrorKind.cancel);
  });
});

describe('native transport', () => {
  // Drops recorded calls as well as planned answers; the check that the native layer was not
  // called depends on that.
  beforeEach(() => {
    native.request.mockReset();
  });

  // axios has already turned the body into a JSON string when the adapter sees it, and the adapter
  // parses it back, hence the object expected under data. A double keeps its decimal in the query,
  // so 31 becomes 31.0 while the int stays 1. The readTimeout of 300 is the client's default
  // receiveTimeout.
  it('hands the native layer the full URL, string headers, the JSON body and both time-outs', async () => {
    native.request.mockResolvedValue({
      status: 200,
      data: { ok: true },
      headers: { 'content-type': 'application/json' },
      url: '',
    });
    const response = await client(true, 'https://api.test').post(
      '/collect/add',
      { poiId: 7 },
      { params: { page: QueryNumber.int(1), lat: QueryNumber.double(31) } },
    );
    expect(response.data).toEqual({ ok: true });
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api.test/collect/add?page=1&lat=31.0',
        method: 'POST',
        data: { poiId: 7 },
        connectTimeout: 10_000,
        readTimeout: 300,
        headers: expect.objectContaining({
          tickerv1: 'T',
          'Content-Type': 'application/json; charset=utf-8',
        }),
      }),
    );
  });

  it('turns a status outside 200–299 into a bad response that keeps the body', async () => {
    native.request.mockResolvedValue({ status: 500, data: { message: '服务繁忙' }, headers: {}, url: '' });
    const error = await failure(client(true, 'https://api.test').get('/x'));
    expect(httpErrorKind(error)).toBe(HttpErrorKind.badResponse);
    expect((error as AxiosError).response?.data).toEqual({ message: '服务繁忙' });
  });

  it('rejects a cancelled request at once and drops its late answer', async () => {
    // The promise hands its resolve function out to this variable, so the test decides when the
    // native layer answers.
    let answer: (value: unknown) => void = () => {};
    native.request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const controller = new AbortController();
    const pending = client(true, 'https://api.test').get('/x', { signal: controller.signal });
    controller.abort('Request cancelled');
    expect(httpErrorKind(await failure(pending))).toBe(HttpErrorKind.cancel);
    answer({ status: 200, data: { late: true }, headers: {}, url: '' });
    // Gives the handler of the late answer a turn before the test ends; the request has settled by
    // then, so the answer is ignored.
    await Promise.resolve();
  });

  // A signal that has already fired sends no further abort event, so its state has to be checked
  // before the native call is made.
  it('never calls the native layer for a signal that fired before', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(
      httpErrorKind(await failure(client(true, 'https://api.test').get('/x', { signal: controller.signal }))),
    ).toBe(HttpErrorKind.cancel);
    expect(native.request).not.toHaveBeenCalled();
  });

  // The order of the adapter's checks matters: "connect timed out" fits both time-out patterns and
  // must meet the connect one first. "Failed to connect to …" names a connect but no time, so it
  // ends as a connection error, as does any text that fits neither pattern.
  it.each([
    ['connect timed out', HttpErrorKind.connectionTimeout],
    ['Read timed out', HttpErrorKind.receiveTimeout],
    ['The request timed out.', HttpErrorKind.receiveTimeout],
    ['Unable to resolve host "api.test"', HttpErrorKind.connectionError],
    ['Failed to connect to api.test/1.2.3.4:443', HttpErrorKind.connectionError],
  ])('reads the native failure %j as %s', async (message, kind) => {
    // The rejected promise is created only when the adapter calls, and the adapter attaches its
    // handler at once, so it is never left unhandled.
    native.request.mockImplementation(() => Promise.reject(new Error(message)));
    expect(httpErrorKind(await failure(client(true, 'https://api.test').get('/x')))).toBe(kind);
  });
});
