// The release build of the app, or of the component harnesses on the same bundle, built here
// against a fresh stand-in server and served locally, for the benchmarks that measure it.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type Plugin } from 'vite';
import { buildServer } from '../dev-server/server';

const root = fileURLToPath(new URL('..', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The app's own page (index.html), or the same page starting the harnesses instead of the app. */
export type ReleaseEntry = 'app' | 'harnesses';

/** The harnesses are left out of the app's release build; this page starts them on the same bundle. */
const harnessEntry: Plugin = {
  name: 'bench-harness-entry',
  // Before Vite reads the page's scripts as the build's entries.
  transformIndexHtml: {
    order: 'pre',
    handler: (html) => html.replace('/src/main.tsx', '/bench/harness_main.tsx'),
  },
};

export interface ReleaseServer {
  /** The served page's address, with a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/**
 * Builds `entry` in the release mode, talking to a stand-in started here, and serves it.
 * Ports: BENCH_SERVER_PORT and BENCH_APP_PORT, free ones otherwise.
 */
export async function serveRelease(entry: ReleaseEntry): Promise<ReleaseServer> {
  const serverPort = Number(process.env.BENCH_SERVER_PORT ?? 0) || (await freePort());
  const appPort = Number(process.env.BENCH_APP_PORT ?? 0) || (await freePort());
  const outDir = mkdtempSync(join(tmpdir(), `ottervale-${entry}-`));
  process.env.VITE_BASE_URL = `http://127.0.0.1:${serverPort}`;
  process.env.VITE_AMAP_WEB_BASE_URL = `http://127.0.0.1:${serverPort}/amap`;
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: entry === 'harnesses' ? [harnessEntry] : [],
  });
  const standIn = buildServer();
  await standIn.listen({ host: '127.0.0.1', port: serverPort });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${appPort}/`,
    close: async () => {
      await server.close();
      await standIn.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
