import { ApiService } from '../api/api_service';
import { HttpDioService, type HttpClientSources } from './http_dio_service';

/** Client sources a test can change between requests. */
export interface FakeSources extends HttpClientSources {
  state: {
    ticket: string;
    passid: string;
    uidCalls: number;
    osRelease: string | Error;
    baseUrl: string;
    proxy: string;
    release: boolean;
  };
}

export function fakeSources(baseUrl: string, overrides: Partial<FakeSources['state']> = {}): FakeSources {
  const state = {
    ticket: '',
    passid: '',
    uidCalls: 0,
    osRelease: '14' as string | Error,
    baseUrl,
    proxy: '',
    release: false,
    ...overrides,
  };
  return {
    state,
    qmrUid: async () => `uid-${++state.uidCalls}`,
    osRelease: async () => {
      if (state.osRelease instanceof Error) throw state.osRelease;
      return state.osRelease;
    },
    baseUrl: () => state.baseUrl,
    httpProxy: () => state.proxy,
    packageName: () => 'com.brackenfold.ottervale',
    version: () => '1.0.0',
    channel: () => 'official',
    ticket: () => state.ticket,
    passid: () => state.passid,
    native: () => false,
    release: () => state.release,
    builtInBaseUrls: () => ['https://api.ottervale.invalid', 'https://test1.ottervale.invalid'],
  };
}

/** The keys of the common query, in their order on the wire. */
export const commonQueryKeys = ['packageName', 'version', 'channel', 'osVersion', 'osType'];

/** How long the client of `standInApi` waits for answer data (the app's client waits 10 s). */
export const TEST_RECEIVE_TIMEOUT_MS = 300;

/** The faults of an answer, as the stand-in plays them, each by the name a table row gives it. */
export const answerFaults = {
  '500 with a message': { status: 500, body: '{"message":"服务繁忙"}' },
  '500 without a body': { status: 500 },
  // The operation runs when the delay is over, after the client has given up.
  'no answer in time': { delayMs: 3 * TEST_RECEIVE_TIMEOUT_MS },
  'malformed JSON': { body: '{"id": ' },
  'wrong types': { body: '{"id":"七"}' },
  '{}': { body: '{}' },
  // The operation runs and its answer is lost.
  'a dropped connection': { drop: 'after' },
} as const;

export type AnswerFault = keyof typeof answerFaults;

/** The app's HTTP service over the stand-in at `origin`, signed in as `passid`, quick to give up. */
export async function standInHttp(origin: string, passid = '10001'): Promise<HttpDioService> {
  const http = await new HttpDioService(fakeSources(origin, { ticket: `T-${passid}`, passid })).init();
  http.client.defaults.receiveTimeout = TEST_RECEIVE_TIMEOUT_MS;
  return http;
}

/** The server API over `standInHttp`. */
export async function standInApi(origin: string, passid = '10001'): Promise<ApiService> {
  return new ApiService((await standInHttp(origin, passid)).client);
}
