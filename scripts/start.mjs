// Runs the app for development: the stand-in server and the Vite dev server, side by side.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './deps.mjs';

ensureDependencies();

const serverPort = process.env.DEV_SERVER_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const server = `http://127.0.0.1:${serverPort}`;

const children = [
  spawn('npx', ['tsx', 'dev-server/main.ts', '--port', serverPort], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', appPort], {
    stdio: 'inherit',
    env: {
      ...process.env,
      APP_PORT: appPort,
      VITE_BASE_URL: process.env.VITE_BASE_URL ?? server,
      VITE_AMAP_WEB_BASE_URL: process.env.VITE_AMAP_WEB_BASE_URL ?? `${server}/amap`,
    },
  }),
];

console.log(`\nOttervale: open http://127.0.0.1:${appPort} (phone size, e.g. 375 × 800); stand-in server ${server}\n`);

/**
 * Both children get SIGTERM before this process exits, so neither server is left holding its port
 * without being told to end.
 */
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child that exits with a nonzero code takes the other one down with it. Code 0 and the null
// reported after a signal are both falsy, so they do not trigger stop.
for (const child of children) child.on('exit', (code) => code && stop());
