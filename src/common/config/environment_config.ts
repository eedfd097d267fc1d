import { setting } from './env';
import { defaultServerOrigin } from './server_config';

// The environments a developer can pick on the environment page (development builds only). The
// defaults are inert placeholders on reserved ".invalid" hosts; the first is the built-in address.

/** The API base addresses: production (the built-in one), test 1, test 2, mock server, pre-production. */
export const environmentBaseUrls: readonly string[] = [
  defaultServerOrigin,
  setting('TEST1_BASE_URL', 'https://api-test1.ottervale.invalid'),
  setting('TEST2_BASE_URL', 'https://api-test2.ottervale.invalid'),
  setting('MOCK_BASE_URL', 'https://api-mock.ottervale.invalid'),
  setting('PRE_BASE_URL', 'https://api-pre.ottervale.invalid'),
];

/** The hosts of the two proxy choices, each reached on port 8888. */
export const environmentProxyHosts: readonly string[] = [
  setting('PROXY_HOST_1', 'proxy-1.ottervale.invalid'),
  setting('PROXY_HOST_2', 'proxy-2.ottervale.invalid'),
];
