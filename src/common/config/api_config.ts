import { isDevelopmentBuild, setting } from './env';

// AES-128-CBC key and IV of the API bodies and identity headers: 16 characters each, equal to the server's.
export const apiAesKey = setting('API_AES_KEY', 'b83a1f6c4e29d750');
export const apiAesIv = setting('API_AES_IV', '7c14e9a0b3d58f26');

/** Development builds may print the HTTP log to the console; release builds never do. */
export const httpLogToConsole = isDevelopmentBuild && setting('HTTP_LOG_CONSOLE', 'false') === 'true';
