// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ModelError } from '../models/codec';
import { HttpDioService } from '../services/http_dio_service';
import { StandIn } from '../../../dev-server/stand_in';
import { fakeSources } from './server_faults_test_support';
import { ApiService } from './api_service';
import { logger, setLogSink, type LogLevel } from '../../framework/log';
import {
  failureMessage,
  handleApiError,
  isRefusedByServer,
  isRequestCancelled,
  logRequestFailure,
  NETWORK_ERROR_TEXT,
  serverMessage,
} from './http_error';

/**
 * Shared by all tests here and filled in beforeAll, so code that runs while the tests are being
 * collected must not touch it yet.
 */
let standIn: StandIn;
let api: ApiService;
let unreachable: ApiService;
/** Gives up after 200 ms without answer data, as the app's client does after 10 s. */
let impatient: ApiService;

beforeAll(async () => {
  standIn = await StandIn.start();
  api = new ApiService((await new HttpDioService(fakeSources(standIn.origin)).init()).client);
  const quick = await new HttpDioService(fakeSources(standIn.origin)).init();
  quick.client.defaults.receiveTimeout = 200;
  impatient = new ApiService(quick.client);
  // Borrows a free port from the system and releases it again, so that connections to it are
  // refused. The port is read before close(), after which address() no longer gives one.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  unreachable = new ApiService(
    (await new HttpDioService(fakeSources(`http://127.0.0.1:${port}`)).init()).client,
  );
});
afterAll(() => standIn.close());
// Each row of a table is a test of its own, so this runs between rows too and a fault planned for
// one is not met by the next.
beforeEach(() => standIn.reset());

/** What a page does with a failure of `call`: its error state and toasts. */
async function pageReaction(call: () => Promise<unknown>) {
  // Both fields keep these start values unless handleApiError calls back, so an untouched result
  // means the page was told nothing.
  const seen = { errorState: false, toasts: [] as string[] };
  try {
    await call();
  } catch (error) {
    handleApiError(error, {
      onError: () => (seen.errorState = true),
      toast: (message) => seen.toasts.push(message),
    });
  }
  return seen;
}

/**
 * The outer call only stores the answer; the function it returns plans it. The tables below are
 * built before beforeAll has run, when standIn is still undefined, so planning has to wait until
 * the test itself calls it.
 */
const fault =
  (status: number, body: string, contentType = 'application/json') =>
  () =>
    standIn.fault({ path: '/config/index', status, body, contentType });

describe('the error rule of pages', () => {
  // Each failure here raises the error state, but a toast appears only when the body is an object
  // whose "message" is non-empty text. A number, a list, a text body or an empty string leaves the
  // page with its error state alone, as does a failure without an error answer.
  it.each<
    [string, () => Promise<unknown>, () => Promise<unknown>, { errorState: boolean; toasts: string[] }]
  >([
    [
      '400 with a text "message"',
      fault(400, '{"message":"参数错误"}'),
      () => api.getConfigIndex(),
      { errorState: true, toasts: ['参数错误'] },
    ],
    [
      '500 with a text "message"',
      fault(500, '{"message":"服务繁忙"}'),
      () => api.getConfigIndex(),
      { errorState: true, toasts: ['服务繁忙'] },
    ],
    [
      '400 with a text body',
      fault(400, '参数错误', 'text/plain'),
      () => api.getConfigIndex(),
      { errorState: true, toasts: [] },
    ],
    [
      '400 with a number "message"',
      fault(400, '{"message":5}'),
      () => api.getConfigIndex(),
      { errorState: true, toasts: [] },
    ],
    [
      '400 with a list body',
      fault(400, '[{"message":"x"}]'),
      () => api.getConfigIndex(),
      { errorState: true, toasts: [] },
    ],
    [
      '400 with an empty "message"',
      fault(400, '{"message":""}'),
      () => api.getConfigIndex(),
      { errorState: true, toasts: [] },
    ],
    [
      'a reader failure',
      fault(200, '{"uploadMedia":{}}'),
      () => api.getConfigIndex(),
      { errorState: true, toasts: [] },
    ],
    [
      'an unreachable server',
      async () => {},
      () => unreachable.getConfigIndex(),
      { errorState: true, toasts: [] },
    ],
  ])('%s', async (_label, arrange, call, expected) => {
    // The fault must be in place before the request leaves, hence the await.
    await arrange();
    expect(await pageReaction(call)).toEqual(expected);
  });

  // The 2000 ms delay holds the answer back, so the abort, which follows the call directly, comes
  // first.
  it('lets a cancelled request change nothing', async () => {
    await standIn.fault({ path: '/poi/recommend/card', delayMs: 2000 });
    const controller = new AbortController();
    const pending = api.getPoiRecommendCard({ page: 1, pageSize: 20 }, controller.signal);
    controller.abort('Request cancelled');
    expect(await pageReaction(() => pending)).toEqual({ errorState: false, toasts: [] });
  });

  // One list collects the outcome of three failures in turn. The first tells the server's text,
  // the second has an empty body and falls back to NETWORK_ERROR_TEXT, and the cancelled third
  // adds nothing, which leaves two entries.
  it('an action that fails always says so; a cancelled one says nothing', async () => {
    const told: string[] = [];
    const act = (error: unknown) => handleApiError(error, { isAction: true, toast: (m) => told.push(m) });
    await fault(500, '{"message":"服务繁忙"}')();
    await api.getConfigIndex().catch(act);
    await fault(500, '')();
    await api.getConfigIndex().catch(act);
    await standIn.fault({ path: '/poi/recommend/card', delayMs: 2000 });
    const controller = new AbortController();
    const pending = api.getPoiRecommendCard({ page: 1, pageSize: 20 }, controller.signal);
    controller.abort('Request cancelled');
    await pending.catch(act);
    expect(told).toEqual(['服务繁忙', NETWORK_ERROR_TEXT]);
  });

  // Refused means that an error answer arrived, whatever its body: a 500 with an empty body counts
  // although its text is the network one. A 200 that cannot be read, a dropped connection and a
  // time-out do not count, since none of them brought an error status.
  it.each<[string, () => Promise<unknown>, boolean, string]>([
    ['500 with a message', fault(500, '{"message":"服务繁忙"}'), true, '服务繁忙'],
    ['500 with an empty body', fault(500, ''), true, NETWORK_ERROR_TEXT],
    ['a reader failure', fault(200, '{"uploadMedia":{}}'), false, NETWORK_ERROR_TEXT],
    ['malformed JSON', fault(200, '{"uploadMedia": ['), false, NETWORK_ERROR_TEXT],
    [
      'a dropped connection',
      () => standIn.fault({ path: '/config/index', drop: true }),
      false,
      NETWORK_ERROR_TEXT,
    ],
    [
      'no answer in time',
      () => standIn.fault({ path: '/config/index', delayMs: 1000 }),
      false,
      NETWORK_ERROR_TEXT,
    ],
  ])(
    'a failed action after %s: refused by the server %s, told "%s"',
    async (_label, arrange, refused, text) => {
      await arrange();
      // Uses the client with the 200 ms limit, so the answer delayed by 1000 ms fails as a
      // time-out without a long wait. The two-handler then() turns the rejection into a value for
      // both checks.
      const error: unknown = await impatient.getConfigIndex().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect([isRefusedByServer(error), failureMessage(error)]).toEqual([refused, text]);
    },
  );

  // The last case has the shape of a client error but is a plain object; a matching shape alone
  // must not yield a message to show.
  it('tells a cancellation apart and finds no message outside client errors', () => {
    expect(isRequestCancelled(new ModelError('x'))).toBe(false);
    expect(serverMessage(new ModelError('x'))).toBeUndefined();
    expect(serverMessage({ response: { data: { message: 'forged' } } })).toBeUndefined();
  });
});

describe('the log of a failed request', () => {
  // The sink is swapped before the call starts, so lines written by the call itself would be
  // collected too. The finally puts the former sink back even if logging throws, which keeps later
  // tests unaffected.
  async function logged(call: () => Promise<unknown>): Promise<[LogLevel, string][]> {
    const lines: [LogLevel, string][] = [];
    const restore = setLogSink((level, line) => lines.push([level, line]));
    try {
      await call();
    } catch (error) {
      logRequestFailure(logger('HomeController'), 'Home controller _requestHomeAoiRecommend()', error);
    } finally {
      restore();
    }
    return lines;
  }

  // The line ends in axios's default text for a cancel, not in the reason given to abort(): the
  // transport does not pass that reason on.
  it('writes a cancellation as a debug line, not as an error', async () => {
    await standIn.fault({ path: '/poi/recommend/card', delayMs: 2000 });
    const controller = new AbortController();
    const pending = api.getPoiRecommendCard({ page: 1, pageSize: 20 }, controller.signal);
    controller.abort('Request cancelled');
    expect(await logged(() => pending)).toEqual([
      ['debug', '[HomeController] Home controller _requestHomeAoiRecommend(): canceled'],
    ]);
  });

  it.each([
    ['an error answer', fault(500, '{"message":"服务繁忙"}')],
    ['a reader failure', fault(200, '{"uploadMedia":{}}')],
  ])('writes %s as an error', async (_label, arrange) => {
    await arrange();
    const lines = await logged(() => api.getConfigIndex());
    // Exactly one line is expected, so a failure that was logged twice would show up here.
    expect(lines).toHaveLength(1);
    expect(lines[0]![0]).toBe('error');
    // The logger's name gives the bracketed prefix and the label follows it; the final dot in the
    // pattern demands some message after the colon without fixing its wording.
    expect(lines[0]![1]).toMatch(/^\[HomeController\] Home controller _requestHomeAoiRecommend\(\): ./);
  });
});
