/*
 * Checks what the app does at start-up with a login already in its storage. Each test seeds
 * localStorage first and only then opens "/", waits for the page it should land on and reads the
 * stored values back. With an account-centre session stored, the ticket, passid and profile are
 * replaced; without one the app ends on the login page, and ticket and profile read as null.
 */
import { expect, test, type Page } from '@playwright/test';

// 2^53 + 1: a passid that a JS number would turn into ...992.
const PASSID = '9007199254740993';

/** The app's stored login and agreement, as the device store keeps them (JSON text under "CapacitorStorage."). */
async function storeAppLogin(page: Page, session: object | undefined): Promise<void> {
  // Init scripts run before the page's own scripts, so this must be called before the first goto;
  // later it would miss the app's start.
  await page.addInitScript(
    ({ session }) => {
      if (sessionStorage.getItem('seeded')) return; // seed once, not on the test's own reloads
      sessionStorage.setItem('seeded', '1');
      const store = (key: string, value: unknown) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      store('agreementSpKey', true);
      store('ticket', 'T-old');
      store('passid', '42');
      // Encoded twice, here and in `store`: the stored value is a JSON string that itself holds
      // JSON, which is why the test below parses the profile once more after `stored`.
      store('profile', JSON.stringify({ nickname: '旧昵称' }));
      if (session) localStorage.setItem('plume_user_center_web_session', JSON.stringify(session));
    },
    { session },
  );
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown,
    key,
  );
}

test('a stored login signs in again automatically: new ticket, exact passid, fresh profile', async ({
  page,
}) => {
  await storeAppLogin(page, {
    passid: PASSID,
    ticket: 'T-session',
    phone: '13800138000',
    nickname: '水獭',
    avatar: '',
    regTime: '2024-05-01T08:00:00.000Z',
  });
  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="/home"]')).toBeVisible();

  await expect.poll(() => stored(page, 'ticket')).toBe('T-session');
  expect(await stored(page, 'passid')).toBe(PASSID);
  await expect
    .poll(async () => JSON.parse((await stored(page, 'profile')) as string) as object)
    .toMatchObject({
      nickname: '水獭',
      passid: PASSID,
      phone: '13800138000',
    });
  // Browser tests read the statistics events through this hook.
  expect(await page.evaluate(() => typeof window.__recordedStatisticEvents)).toBe('function');
});

test('a login the account centre no longer knows ends on "/login" alone with "请重新登录"', async ({
  page,
}) => {
  await storeAppLogin(page, undefined);
  await page.goto('/');
  await expect(page.getByText('请重新登录')).toBeVisible();
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect.poll(() => stored(page, 'ticket')).toBeNull();
  expect(await stored(page, 'profile')).toBeNull();
});
