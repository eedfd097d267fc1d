// Finds a Chromium for the browser tests: CHROMIUM_PATH, else one on PATH, else Playwright's own download.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export async function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (existsSync(given)) return given;
    // A wrong CHROMIUM_PATH stops the search with an error, so no other browser is silently used
    // in its place.
    throw new Error(`CHROMIUM_PATH is set to ${given}, but no file is there.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // PATH order wins over the order of NAMES: google-chrome in the first directory is taken
    // before chromium in the second.
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, since join('', name) would look in the working directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  try {
    const { chromium } = await import('@playwright/test');
    const own = chromium.executablePath();
    if (own && existsSync(own)) return own;
  } catch {
    // no Playwright browser download either
  }
  return null;
}

export const HOW_TO_GET_CHROMIUM =
  'No Chromium found. Install one (Debian: `apt-get install chromium`), put it on PATH, or set CHROMIUM_PATH ' +
  'to its executable; where the network allows it, `npx playwright install chromium` also works.';
