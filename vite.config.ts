import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
  buildNumber: number;
  appId: string;
};

// Package information comes from the build, as a native shell would report it.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify('Ottervale'),
    __APP_PACKAGE__: JSON.stringify(pkg.appId),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: mode !== 'production',
    // Pictures are files fetched when shown; only the launch picture's, drawn from the first
    // frame, stay in the script.
    assetsInlineLimit: (file: string) => /[\\/]splash_bg_icon_\d\.svg$/.test(file),
    // A WebView without modulepreload (older iOS) only preloads less; the polyfill is not worth its bytes.
    modulePreload: { polyfill: false },
  },
}));
