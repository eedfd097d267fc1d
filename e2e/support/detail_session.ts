import { randomBytes } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

// Opening a place's detail page as a signed-in user. The home deck is built apart, so the page is
// opened through the development navigation hook, as a card would open it.

export const PLACE = { poiId: 1, poiName: '世纪公园', lat: 31.219296, lng: 121.551556 };

/** A stored, still valid login of a user of its own, so favourites and likes touch no other test. */
export async function startSignedIn(page: Page): Promise<string> {
  const passid = String(70_000_000 + randomBytes(3).readUIntBE(0, 3));
  await page.addInitScript((id) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const store = (key: string, value: unknown) =>
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    store('agreementSpKey', true);
    // The home page's location guide was seen before: no dialog over these pages.
    store('locationGuideDialogSpKey', true);
    store('ticket', `T-${id}`);
    store('passid', id);
    store('profile', JSON.stringify({ nickname: '水獭' }));
    localStorage.setItem(
      'plume_user_center_web_session',
      JSON.stringify({
        passid: id,
        ticket: `T-${id}`,
        phone: '13800138000',
        nickname: '水獭',
        avatar: '',
        regTime: '2024-05-01T08:00:00.000Z',
      }),
    );
  }, passid);
  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="/home"]')).toBeVisible({ timeout: 15_000 });
  return passid;
}

/** Opens the place as a home card does; resolves with what the page handed back when it closed. */
export async function openDetail(page: Page): Promise<void> {
  await page.evaluate((place) => {
    const w = window as unknown as { detailResult?: unknown };
    void window
      .__ottervale!.nav.toNamed('/detail', {
        arguments: { ...place, detailTag: String(Date.now()) },
      })
      .then((result) => (w.detailResult = result === undefined ? 'none' : result));
  }, PLACE);
}
