import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
  buildNumber: number;
  appId: string;
};

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));

/**
 * The pages start-up may lead to, the one it leads to requested during start-up (src/global.ts): each
 * group's page and binding modules. Left to itself the bundler cuts their code into one small chunk
 * per set of sharing pages, ~50 files whose requests and preload links cost more than their bytes.
 * A group takes every module its roots reach, a package index's re-exports included: the app imports
 * date-fns's functions from their own modules ("date-fns/lightFormat"), or all of date-fns would come.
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
 * would otherwise pull in whatever they import; it also takes the code both first pages share, so
 * that a start fetches the chunk of the one page it shows and never the other's. Other pages
 * sharing this code import these chunks.
 */
function firstPageGroups(): Rolldown.CodeSplittingGroup[] {
  const groups = [['index', [src('main.tsx'), ...START_PLUGIN_WEB]] as const, ...FIRST_PAGE_CHUNKS];
  let chunkOf: Map<string, string> | undefined;
  const chunkNamed = (ctx: Rolldown.ChunkingContext): Map<string, string> => {
    if (chunkOf) return chunkOf;
    const info: ModuleInfoOf = (m) => ctx.getModuleInfo(m);
    const closures = groups.map(([name, roots]) => [name, staticClosure(roots, info)] as const);
    const pages = closures.slice(1).map(([, closure]) => closure);
    const shared = [...(pages[0] ?? [])].filter((m) => pages.slice(1).every((closure) => closure.has(m)));
    chunkOf = new Map();
    for (const [name, closure] of closures) {
      for (const m of closure) if (!chunkOf.has(m)) chunkOf.set(m, name);
      if (name === 'index') for (const m of shared) if (!chunkOf.has(m)) chunkOf.set(m, name);
    }
    return chunkOf;
  };
  return groups.map(([name], i) => ({
    debugName: name,
    name: (id, ctx) => (chunkNamed(ctx).get(id) === name ? name : null),
    priority: groups.length - i,
  }));
}

const NO_FETCH_ADAPTER = '\0axios-without-fetch';

/**
 * axios's fetch adapter probes the browser's fetch and streams as soon as it loads (~15 ms of a
 * slow phone's start-up). The app's clients never use it (the app's own adapter goes over XHR, or
 * the device's native HTTP), so the build gives axios an adapter table without fetch.
 */
function axiosWithoutFetch(): Plugin {
  return {
    name: 'axios-without-fetch',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer &&
        /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
      )
        return NO_FETCH_ADAPTER;
      return null;
    },
    load(id) {
      if (id !== NO_FETCH_ADAPTER) return null;
      return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n';
    },
  };
}

// Package information comes from the build, as a native shell would report it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), axiosWithoutFetch()],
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
