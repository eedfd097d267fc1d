/*
 * Tells Capacitor's tools the app's id, name, web folder and two platform settings.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brackenfold.ottervale',
  appName: 'Ottervale',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
