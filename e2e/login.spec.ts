import { expect, test, type Page } from '@playwright/test';
import { layer } from './support/layer';

async function agreeInDialog(page: Page): Promise<void> {
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByText('同意', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('first run: agree, tick, phone, code 123456, "/home"; back does not return to the login pages', async ({
  page,
}) => {
  await agreeInDialog(page);
  const login = layer(page, '/login');
  // Agreeing in the dialog does not tick the box.
  await login.getByText('手机号登录').click();
  await expect(page.getByText('请先阅读并同意用户协议及隐私政策')).toBeVisible();
  // WeChat is not installed in a browser: its button goes once the check may run.
  await expect(login.getByText('微信登录')).toHaveCount(0);

  await login.getByText(/我已阅读并同意/).click();
  await expect(login.getByTestId('login-agreement')).toHaveAttribute('aria-checked', 'true');
  // The account centre is set up after the tick; until then the button does nothing.
  const phonePage = layer(page, '/login/phone');
  await expect(async () => {
    await login.getByText('手机号登录').click();
    await expect(phonePage).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });

  const code = phonePage.getByRole('button', { name: '获取验证码' });
  await expect(code).toBeDisabled();
  await phonePage.getByPlaceholder('手机号登陆/注册').fill('13800138000');
  await expect(code).toBeEnabled();
  await code.click();

  const codePage = layer(page, '/login/verify_code');
  await expect(codePage.getByText('+86 13800138000')).toBeVisible();
  // The first cell has the focus as the page shows: the digits are typed with no tap on the cells.
  const cells = codePage.locator('.adm-passcode-input-cell');
  await expect(cells.first()).toHaveClass(/adm-passcode-input-cell-focused/);
  await page.keyboard.type('12');
  // A new code keeps the focus: the rest of the digits land too.
  await codePage.getByText('重新获取').tap();
  await expect(cells.nth(2)).toHaveClass(/adm-passcode-input-cell-focused/);
  await page.keyboard.type('3456');

  const home = layer(page, '/home');
  await expect(home.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  const stored = await page.evaluate(() => ({
    ticket: localStorage.getItem('CapacitorStorage.ticket'),
    passid: localStorage.getItem('CapacitorStorage.passid'),
  }));
  expect(stored.ticket).not.toBeNull();
  expect(stored.passid).toBe(JSON.stringify(String(2n ** 53n + 13800138000n)));
  // The profile follows from the account centre, with a picture the app can draw (http, as the service's).
  await expect
    .poll(() =>
      page.evaluate(() => {
        const profile = localStorage.getItem('CapacitorStorage.profile');
        return profile && (JSON.parse(JSON.parse(profile) as string) as { avatar?: string }).avatar;
      }),
    )
    .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/avatar-0\.svg\?/);

  await page.goBack();
  await expect(home).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  for (const name of ['/login', '/login/phone', '/login/verify_code'])
    await expect(layer(page, name)).toHaveCount(0);
});

test('an agreement link opens its stand-in page in "/web_view"; one back returns', async ({ page }) => {
  await agreeInDialog(page);
  const login = layer(page, '/login');
  await login.getByRole('link', { name: '《用户协议》' }).click();

  const web = layer(page, '/web_view');
  await expect(web.getByTestId('common-app-bar')).toHaveText('Ottervale《用户协议》');
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(frame.getByRole('heading', { name: 'Ottervale《用户协议》' })).toBeVisible();
  await expect(login).toBeHidden();

  await page.goBack();
  await expect(web).toHaveCount(0);
  await expect(login).toBeVisible();
  // Opening the page ticked nothing and kept the stored agreement.
  await expect(login.getByTestId('login-agreement')).toHaveAttribute('aria-checked', 'false');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreementSpKey'))).toBe('true');
});
