import type { Page } from '@playwright/test';
import { signIn } from './session';

// Opening a place's detail page as a signed-in user. The home deck is built apart, so the page is
// opened through the development navigation hook, as a card would open it.

export const PLACE = { poiId: 1, poiName: '世纪公园', lat: 31.219296, lng: 121.551556 };

/** A signed-in user of its own, so favourites and likes touch no other test; no location guide over the pages. */
export const startSignedIn = (page: Page): Promise<string> => signIn(page, { locationGuideSeen: true });

/** Opens the place as a home card does; resolves with what the page handed back when it closed. */
export async function openDetail(page: Page): Promise<void> {
  await page.evaluate((place) => {
    const w = window as unknown as { detailResult?: unknown };
    void window
      .__ottervale!.nav.toNamed('/detail', {
        arguments: place,
      })
      .then((result) => (w.detailResult = result === undefined ? 'none' : result));
  }, PLACE);
}
