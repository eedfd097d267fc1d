import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers: imports point one way, app root -> pages -> common -> plugins -> platform -> framework.
// Build settings (src/common/config) may be read from any layer. The route table is part of the root.
const APP_ROOT = ['src/main.tsx', 'src/my_app.tsx', 'src/global.ts', 'src/route_table.tsx'];
const BELOW_COMMON = ['src/plugins', 'src/platform', 'src/framework'];
const HARNESSES = 'src/dev_harness';
const PAGES = readdirSync(`${import.meta.dirname}/src/pages`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layerZones = [
  {
    target: BELOW_COMMON,
    from: 'src/common',
    except: ['./config'],
    message: 'Below common/ only the build settings (common/config) may be read.',
  },
  { target: ['src/platform', 'src/framework'], from: 'src/plugins', message: 'Plugins sit above platform/.' },
  { target: 'src/framework', from: 'src/platform', message: 'The framework sits below platform/.' },
  {
    target: [...BELOW_COMMON, 'src/common'],
    from: 'src/pages',
    message: 'Pages are reached through common/ (a shared type, an event, a typed route).',
  },
  ...PAGES.map((page) => ({
    target: `src/pages/${page}`,
    from: 'src/pages',
    except: [`./${page}`],
    message: 'A page reaches another page only through common/.',
  })),
  {
    target: [...BELOW_COMMON, 'src/common', 'src/pages'],
    from: APP_ROOT,
    message: 'Only the app root imports the app root.',
  },
  // The development harnesses sit beside the app root: they may use pages, common and below, and
  // only the app's entry (src/main.tsx, development builds only) and bench/ start them.
  {
    target: [...BELOW_COMMON, 'src/common', 'src/pages', ...APP_ROOT.filter((file) => file !== 'src/main.tsx')],
    from: HARNESSES,
    message: 'Only src/main.tsx and bench/ start the development harnesses.',
  },
  { target: HARNESSES, from: APP_ROOT, message: 'The harnesses start without the app root.' },
];
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];
const TEST_SUPPORT = ['src/**/*_test_support.ts'];
// Shipped code reaches neither the stand-in server nor test support (`*_test_support.ts`, helpers
// for tests). Tests may import both; test support may import other test support only.
const devServerZone = {
  target: 'src',
  from: 'dev-server',
  message: 'Only tests import the stand-in server.',
};
const testSupportZone = {
  target: 'src',
  from: TEST_SUPPORT,
  message: 'Only tests import test support.',
};
const layers = (...zones) => ({
  'import-x/no-restricted-paths': [
    'error',
    { basePath: import.meta.dirname, zones: [...layerZones, ...zones] },
  ],
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['**/*.mjs', '**/*.js'], ...tseslint.configs.disableTypeChecked },
  // Nothing imports a test, so no cycle can run through one.
  { ignores: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'], rules: { 'import-x/no-cycle': 'error' } },
  { files: ['src/**'], ignores: [...TESTS, ...TEST_SUPPORT], rules: layers(devServerZone, testSupportZone) },
  { files: TEST_SUPPORT, rules: layers(devServerZone) },
  { files: TESTS, rules: layers() },
  // Log lines go through the framework's logger (prefixes, levels, debug lines in development only).
  { files: ['src/**'], ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'], rules: { 'no-console': 'error' } },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'dev-server/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
