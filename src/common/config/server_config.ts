import { isDevelopmentBuild, setting } from './env';

// Release builds talk to the app's production server; development builds to the local stand-in.
export const defaultServerOrigin: string = setting(
  'BASE_URL',
  isDevelopmentBuild ? 'http://127.0.0.1:8787' : 'https://api.ottervale.invalid',
);
