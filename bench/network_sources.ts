import type { HttpClientSources } from '../src/common/services/http_dio_service';

/** The app client's sources in the benchmark: fixed identities, the stand-in at `origin`. */
export function benchClientSources(origin: string): HttpClientSources {
  return {
    qmrUid: async () => 'bench-uid',
    osRelease: async () => '14',
    baseUrl: () => origin,
    httpProxy: () => '',
    packageName: () => 'com.brackenfold.ottervale',
    version: () => '1.0.0',
    channel: () => 'bench',
    ticket: () => 'bench-ticket',
    passid: () => '10001',
    native: () => false,
    release: () => false,
    builtInBaseUrls: () => [],
  };
}
