import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Server date-times are local times; every test runs in the app's own zone. Set here, before the
// worker threads start: a worker cannot change the zone of the process.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify('Ottervale'),
    __APP_PACKAGE__: JSON.stringify('com.brackenfold.ottervale'),
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Start-up tests build the whole app; a loaded machine needs more than the default 5 s.
    testTimeout: 20_000,
    pool: 'threads',
  },
});
