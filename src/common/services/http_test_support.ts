import type { HttpClientSources } from './http_dio_service';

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
