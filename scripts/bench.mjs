// Runs every benchmark under bench/ and prints their figures; never fails on speed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { ensureDependencies } from './deps.mjs';

ensureDependencies();

const only = process.argv.slice(2);
/**
 * Arguments are substrings of file names and one match is enough: `feed` selects
 * feed_list.bench.ts. Without arguments the whole set runs.
 */
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  // A benchmark killed by a signal has status null, so it counts as failed too.
  if (result.status !== 0) failed += 1;
}
if (files.length === 0) console.log('No benchmarks under bench/.');
process.exit(failed === 0 ? 0 : 1);
