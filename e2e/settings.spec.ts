/*
 * Drives the pages behind the settings area in a browser and checks what they show, what they
 * store and which routes stay open. Each test signs in with the same account, pushes routes
 * through the hook on window, and then looks for texts inside the layer of one route, so an equal
 * text on a covered page cannot match. Signing in has to come first, because the hook is called on
 * a page that must already be running the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { layer } from './support/layer';
import { signIn, type SignInOptions } from './support/session';

/** The signed-in user, with a passid above 2^53 as the account service hands them out. */
const USER: SignInOptions = {
  passid: '9007199254740993',
  ticket: 'T-settings',
  profile: { nickname: '水獭', phone: '13800138000', username: '13800138000' },
  locationGuideSeen: true,
};

/** Opens a route the way the user centre's icons will, through the development hook. */
async function open(page: Page, route: string): Promise<void> {
  // The promise of toNamed settles with the result of the opened page, so returning it would keep
  // evaluate waiting until that page closes. The void drops it, and the visible layer below is the
  // wait instead.
  await page.evaluate((name) => void window.__ottervale!.nav.toNamed(name as never), route);
  await expect(layer(page, route)).toBeVisible();
}

/**
 * Lists the stack from bottom to top. An entry with an empty name appears by its kind, so it still
 * lengthens the list and fails an exact comparison.
 */
const routes = (page: Page) =>
  page.evaluate(() => window.__ottervale!.nav.stack.map((r) => r.name || r.kind));

test('settings: an agreement, about and permissions open and come back; logout lands on "/login" for good', async ({
  page,
}) => {
  await signIn(page, USER);
  await open(page, '/user_center');
  await open(page, '/setting');
  const settings = layer(page, '/setting');
  await expect(settings.getByText('设置', { exact: true })).toBeVisible();

  await settings.getByText('用户协议').click();
  await expect(layer(page, '/web_view')).toBeVisible();
  // The arguments are compared as a whole, so an extra field fails too. Only the host part of the
  // address is left open; the path and its ending are fixed.
  expect(await page.evaluate(() => window.__ottervale!.nav.current?.arguments)).toEqual({
    url: expect.stringMatching(/^https?:\/\/.+\/agreement\/p_36\/agree_489\.html$/),
    title: '用户协议',
  });
  await page.goBack();
  await expect(settings).toBeVisible();
  expect(await routes(page)).toEqual(['/home', '/user_center', '/setting']);

  await settings.getByText('关于Ottervale').click();
  const about = layer(page, '/about');
  await expect(about.getByText('关于我们')).toBeVisible();
  await expect(about.getByText('Ottervale 放松一下')).toBeVisible();
  // The three numbers must follow the label directly: "版本1.0.3" matches, "版本 1.0.3" does not.
  await expect(about.getByTestId('setting-item').filter({ hasText: '版本' })).toContainText(
    /版本\d+\.\d+\.\d+/,
  );
  await about.getByRole('button', { name: '返回' }).click();
  await expect(settings).toBeVisible();

  await settings.getByText('权限设置').click();
  const permissions = layer(page, '/system_permission');
  await expect(permissions.getByText('系统权限设置')).toBeVisible();
  await expect(permissions.getByText('允许位置信息权限访问')).toBeVisible();
  // A browser has no device-information permission.
  await expect(permissions.getByRole('switch').nth(1)).toHaveAttribute('aria-checked', 'false');
  await page.goBack();
  await expect(settings).toBeVisible();

  await settings.getByText('退出登录').click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog.getByText('是否确定退出登录')).toBeVisible();
  await dialog.getByText('确认').click();
  await expect(layer(page, '/login')).toBeVisible();
  // One entry means the three routes below the dialog were all removed, not merely covered.
  // getItem gives null only for a missing key, so a ticket emptied to "" would fail the next
  // check.
  expect(await routes(page)).toEqual(['/login']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ticket'))).toBeNull();

  // Back must find no earlier route to return to.
  await page.goBack();
  await expect(layer(page, '/login')).toBeVisible();
  expect(await routes(page)).toEqual(['/login']);
});

test('account security shows the bound phone; the contact page shows the group QR picture', async ({
  page,
}) => {
  await signIn(page, USER);
  await open(page, '/account_secure');
  await expect(
    layer(page, '/account_secure').getByTestId('setting-item').filter({ hasText: '手机号' }),
  ).toContainText('13800138000');
  await page.goBack();

  await open(page, '/group_barcode');
  const card = layer(page, '/group_barcode').getByTestId('group-barcode-card');
  // Waiting for the loaded state comes first: a count of 0 for the fallback text passes at once
  // while the picture is still on its way.
  await expect(card.locator('.ov-image[data-image-state="loaded"]')).toBeVisible();
  await expect(card.getByText('欢迎加入Wendro微信社群')).toBeVisible();
  await expect(card.getByText('二维码未加载出来')).toHaveCount(0);
});

test('five quick taps on the about logo open the environment page, where a choice takes effect at the next start', async ({
  page,
}) => {
  await signIn(page, USER);
  await open(page, '/about');
  const logo = layer(page, '/about').getByTestId('about-logo');
  for (let i = 0; i < 5; i++) await logo.click();
  const env = layer(page, '/switch_config');
  await expect(env.getByText('环境配置')).toBeVisible();
  // Radios are indexed from 0: the first is the choice in force at the start, the second is the
  // proxy picked below.
  const proxies = env.getByRole('radiogroup', { name: '代理设置' }).getByRole('radio');
  await expect(proxies.nth(0)).toBeChecked();
  await env.getByText('PROXY proxy-1.ottervale.invalid:8888').click();
  await expect(page.getByText('重启后生效')).toBeVisible();
  await expect(proxies.nth(1)).toBeChecked();
  // The value is stored as JSON, so the text in storage includes its double quotes.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.httpProxy'))).toBe(
    JSON.stringify('PROXY proxy-1.ottervale.invalid:8888'),
  );
});
