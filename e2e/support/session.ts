import { randomBytes } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { server } from './stand_in';

// Starting the app as a signed-in user: the app's stored login, agreement and guides, and the
// account centre stand-in's own session (for the automatic login), seeded once per tab so the
// test's own reloads keep what the app made of them.

export interface SignInOptions {
  /** The user; a new one of its own unless given, so what a test changes touches no other test. */
  passid?: string;
  /** The stored ticket; `T-<passid>` unless given. */
  ticket?: string;
  /** The stored profile; its nickname is also the account centre's. */
  profile?: { nickname: string; phone?: string; username?: string };
  /** The app instance the stand-in sees (its fault switches and request log are kept by it). */
  cid?: string;
  /** Location granted, at a fix in Shanghai. */
  located?: boolean;
  /** The home page's location guide was seen before: no dialog over the pages. */
  locationGuideSeen?: boolean;
  /** The home page's card and search guides were seen before. */
  homeGuidesSeen?: boolean;
  /**
   * The stored agreement flag as its raw stored text (`'"yes"'`, `'1'`), or "absent"; a stored
   * `true` unless given.
   */
  agreement?: string;
}

/** A user of the stand-in that no other test uses. */
export const newPassid = (): string => String(70_000_000 + randomBytes(3).readUIntBE(0, 3));

/** Signs in as the options say and waits for the home page; resolves with the passid. */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<string> {
  const passid = await seedSignedIn(page, options);
  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="/home"]')).toBeVisible({ timeout: 15_000 });
  return passid;
}

/** Stores a login as the options say, for the next load of the app; resolves with the passid. */
export async function seedSignedIn(page: Page, options: SignInOptions = {}): Promise<string> {
  const passid = options.passid ?? newPassid();
  if (options.located) {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  }
  await page.addInitScript(
    (seed) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const store = (key: string, value: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      if (seed.cid !== undefined) localStorage.setItem('plume_statistics_web_uid', seed.cid);
      if (seed.agreement === undefined) store('agreementSpKey', true);
      else if (seed.agreement !== 'absent')
        localStorage.setItem('CapacitorStorage.agreementSpKey', seed.agreement);
      if (seed.locationGuideSeen) store('locationGuideDialogSpKey', true);
      if (seed.homeGuidesSeen) {
        store('cardGuideShowCount', 2);
        store('searchGuideShowCount', 2);
      }
      store('ticket', seed.ticket);
      store('passid', seed.passid);
      store('profile', JSON.stringify(seed.profile));
      localStorage.setItem(
        'plume_user_center_web_session',
        JSON.stringify({
          passid: seed.passid,
          ticket: seed.ticket,
          phone: '13800138000',
          nickname: seed.profile.nickname,
          avatar: seed.avatar,
          regTime: '2024-05-01T08:00:00.000Z',
        }),
      );
    },
    {
      passid,
      ticket: options.ticket ?? `T-${passid}`,
      profile: options.profile ?? { nickname: '水獭' },
      // The stand-in's first picture, as its own login hands out.
      avatar: `${server}/img/avatar-0.svg?w=96&h=96&t=${encodeURIComponent('獭')}`,
      cid: options.cid,
      locationGuideSeen: options.locationGuideSeen ?? false,
      homeGuidesSeen: options.homeGuidesSeen ?? false,
      agreement: options.agreement,
    },
  );
  return passid;
}
