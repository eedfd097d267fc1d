// A phone for the benchmarks: Chromium's context at 375 × 800 with touch, and for a signed-in run
// the login the app keeps, stored before the first script runs.
import { randomBytes } from 'node:crypto';
import type { Browser, BrowserContext } from 'playwright';

/** Where the signed-in runs are: Shanghai, with the location granted. */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

/** A stored login, as the app keeps it, with the agreement accepted and the deck's guides seen. */
const SIGNED_IN = (cid: string) => `(() => {
  const store = (key, value) => localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
  localStorage.setItem('plume_statistics_web_uid', ${JSON.stringify(cid)});
  store('agreementSpKey', true);
  store('ticket', 'T-bench');
  store('passid', '4242');
  store('profile', JSON.stringify({ nickname: '水獭' }));
  store('locationGuideDialogSpKey', true);
  store('cardGuideShowCount', 2);
  store('searchGuideShowCount', 2);
  localStorage.setItem('plume_user_center_web_session', JSON.stringify({
    passid: '4242', ticket: 'T-bench', phone: '13800138000', nickname: '水獭', avatar: '',
    regTime: '2024-05-01T08:00:00.000Z',
  }));
})()`;

/** A fresh profile at phone size; signed in, also located in Shanghai. */
export async function phoneContext(browser: Browser, signedIn: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(signedIn ? { permissions: ['geolocation'], geolocation: SHANGHAI } : {}),
  });
  if (signedIn) await context.addInitScript(SIGNED_IN(randomBytes(8).toString('hex')));
  return context;
}
