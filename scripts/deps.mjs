// Installs the npm dependencies when they are missing or older than package-lock.json.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

// npm writes node_modules/.package-lock.json on every install; it is older than the lock file when stale.
const INSTALLED = 'node_modules/.package-lock.json';

export function ensureDependencies() {
  const lock = existsSync('package-lock.json') ? 'package-lock.json' : 'package.json';
  if (existsSync(INSTALLED) && statSync(INSTALLED).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm dependencies …');
  execSync(existsSync('package-lock.json') ? 'npm ci' : 'npm install', { stdio: 'inherit' });
}
