import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Rolldown } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
  buildNumber: number;
  appId: string;
};

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/**
 * The pages start-up may lead to, requested at boot (src/my_app.tsx, `loadFirstPages`): each
 * group's page and binding modules. Left to itself the bundler cuts their code into one small chunk
 * per set of sharing pages, ~50 files whose requests and preload links cost more than their bytes.
 */
const FIRST_PAGE_CHUNKS: readonly (readonly [name: string, roots: readonly string[]])[] = [
  ['login', [src('pages/login/view/login_page.tsx'), src('pages/login/bindings/login_binding.ts')]],
  ['home', [src('pages/home/view/home_page.tsx'), src('pages/home/bindings/home_binding.ts')]],
];

/**
 * The browser sides of the native plugins start-up waits on (the device store, device
 * information): in the entry chunk they are there when asked for, not one request later.
 */
const START_PLUGIN_WEB = ['preferences', 'device'].map((name) =>
  fileURLToPath(new URL(`./node_modules/@capacitor/${name}/dist/esm/web.js`, import.meta.url)),
);

type ModuleInfoOf = (id: string) => Rolldown.ModuleInfo | null;

/** Every module `roots` import statically, the roots included. */
function staticClosure(roots: readonly string[], info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const open = [...roots];
  for (let id = open.pop(); id !== undefined; id = open.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    open.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * One chunk for the entry's code, one for the login page's, one for the rest of the home page's.
 * Each is its roots' whole static closure less the chunks before it, so a chunk imports only the
 * ones before it: no cycle. The entry's own group keeps its code out of the page chunks, which
 * would otherwise pull in whatever they import. Other pages sharing this code import these
 * chunks, loaded at boot anyway.
 */
function firstPageGroups(): Rolldown.CodeSplittingGroup[] {
  const groups = [['index', [src('main.tsx'), ...START_PLUGIN_WEB]] as const, ...FIRST_PAGE_CHUNKS];
  let chunkOf: Map<string, string> | undefined;
  const chunkNamed = (ctx: Rolldown.ChunkingContext): Map<string, string> => {
    if (chunkOf) return chunkOf;
    const info: ModuleInfoOf = (m) => ctx.getModuleInfo(m);
    chunkOf = new Map();
    for (const [name, roots] of groups)
      for (const m of staticClosure(roots, info)) if (!chunkOf.has(m)) chunkOf.set(m, name);
    return chunkOf;
  };
  return groups.map(([name], i) => ({
    debugName: name,
    name: (id, ctx) => (chunkNamed(ctx).get(id) === name ? name : null),
    priority: groups.length - i,
  }));
}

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
    // Pictures are files fetched when shown; those of the first screens are drawn inline from
    // their markup (`InlineSvg`), not as pictures.
    assetsInlineLimit: 0,
    // A WebView without modulepreload (older iOS) only preloads less; the polyfill is not worth its bytes.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: firstPageGroups(),
        },
      },
    },
  },
}));
