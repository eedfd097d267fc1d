/*
 * Drives the login pages through the real navigator, registry and LoginController, with faked
 * collaborators underneath. The setup opens "/login", whose binding supplies the one controller
 * that the phone and code pages find as well, so a test reaches those pages by clicking through
 * from the first. Checks look at the rendered text, the focus, the route stack and the calls the
 * fakes recorded. The teardown empties the navigator and the registry, so the next test builds a
 * fresh controller.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { NavigatorView } from '../../../framework/navigator_view';
import { registry } from '../../../framework/registry';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import { Config } from '../../../common/config/config';
import { Storage } from '../../../common/utils/storage';
import { LoginController } from '../controller/login_controller';
import { fakeLoginDeps, type FakeLoginDeps } from '../controller/login_test_support';
import { LoginPage } from './login_page';
import { LoginPhonePage } from './login_phone_page';
import { LoginVerifyCodePage } from './login_verify_code_page';

let deps: FakeLoginDeps;
/**
 * Set when the binding's factory runs, so tests read the very instance the pages find in the
 * registry.
 */
let controller: LoginController;
/** Answers WeChat's install check, which stays open until a test answers it. */
let answerInstalled: (installed: boolean) => void;

beforeEach(async () => {
  // Storage is filled before the navigation below, so the agreement key is there by the time a
  // controller is built.
  await Storage.init(new MemoryKvBackend({ agreementSpKey: 'true' }));
  deps = fakeLoginDeps();
  // Replaces the fake's immediate "installed" answer with a promise whose resolver is kept, so a
  // test can look at the page before and after the answer.
  deps.weChat.isInstalled.mockImplementation(() => new Promise((resolve) => (answerInstalled = resolve)));
  nav.setRoutes([
    {
      name: '/login',
      page: () => <LoginPage />,
      // The other login routes have no binding of their own and rely on this registration still
      // being in place.
      binding: () => registry.lazyPut(LoginController, () => (controller = new LoginController(deps))),
    },
    { name: '/login/phone', page: () => <LoginPhonePage /> },
    { name: '/login/verify_code', page: () => <LoginVerifyCodePage /> },
    { name: '/web_view', page: (route) => <div data-testid="web">{JSON.stringify(route.arguments)}</div> },
  ]);
  // The void makes the callback return undefined, so act stays synchronous; a returned promise
  // would make it an act that has to be awaited.
  act(() => void nav.offAllNamed('/login'));
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  // Inside act, because resetting the navigator changes what the still mounted view renders.
  act(() => nav.reset());
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Limits queries to the last page in the navigator. It looks the page up at the time of the call,
 * so call it again after a navigation.
 */
const top = () => within(document.querySelector<HTMLElement>('.nav-page:last-child')!);

describe('"/login"', () => {
  it('shows both buttons and the agreement line; WeChat goes when it is not installed', async () => {
    expect(screen.getByText('手机号登录')).toBeInTheDocument();
    expect(screen.getByText('微信登录')).toBeInTheDocument();
    expect(screen.getByTestId('login-agreement').textContent).toBe(
      '我已阅读并同意Ottervale《用户协议》和《隐私政策》及《青少年信息保护协议》',
    );
    // Both buttons were visible while the check was still open; it takes the answer false to
    // remove the WeChat one.
    await act(async () => answerInstalled(false));
    expect(screen.queryByText('微信登录')).toBeNull();
  });

  it.each([
    ['《用户协议》', 'Ottervale《用户协议》', '/agreement/p_36/agree_489.html'],
    ['《隐私政策》', 'Ottervale《隐私政策》', '/agreement/p_36/agree_487.html'],
    ['《青少年信息保护协议》', 'Ottervale《青少年信息保护协议》', '/agreement/p_36/agree_490.html'],
  ])('%s opens its page in "/web_view" and leaves the box as it was', async (link, title, path) => {
    await userEvent.click(screen.getByRole('link', { name: link }));
    expect(JSON.parse(screen.getByTestId('web').textContent)).toEqual({
      url: `${Config.getConfig().agreementBaseUrl}${path}`,
      title,
    });
    // The link lies inside the clickable line, so this would be true if the click also reached the
    // line's handler.
    expect(controller.state.agree).toBe(false);
  });

  it('the box icon and the rest of the line tick and untick the box', async () => {
    const line = screen.getByTestId('login-agreement');
    await userEvent.click(line.querySelector('.ov-login-agreement-icon')!);
    expect(line).toHaveAttribute('aria-checked', 'true');
    // The first click landed on the icon and this one on the text; both bubble to the same handler
    // on the line, so the second undoes the first.
    await userEvent.click(within(line).getByText(/我已阅读并同意/));
    expect(line).toHaveAttribute('aria-checked', 'false');
  });
});

describe('"/login/phone" and "/login/verify_code"', () => {
  async function onPhonePage() {
    await userEvent.click(screen.getByTestId('login-agreement'));
    await userEvent.click(screen.getByText('手机号登录'));
    return top();
  }

  /** A code sent to 13800138000 (answers of the account centre stubbed): the code page on top. */
  async function onCodePage() {
    const send = deps.accountCentre.sendCodeForPhoneLogin;
    const login = deps.accountCentre.loginByPhone;
    const page = await onPhonePage();
    await userEvent.type(page.getByPlaceholderText('手机号登陆/注册'), '13800138000');
    await userEvent.click(page.getByRole('button', { name: '获取验证码' }));
    // The code page opens after an asynchronous send, so this retries until the route has changed
    // and then returns the queries for the new top page.
    const codePage = await vi.waitFor(() => {
      expect(nav.current?.name).toBe('/login/verify_code');
      return top();
    });
    // One code has been sent by now, which is why the tests expect a count of 2 after a single
    // "重新获取".
    return { send, login, codePage };
  }

  it('the code button is dimmed and ignores taps until the number is valid', async () => {
    const send = deps.accountCentre.sendCodeForPhoneLogin;
    const page = await onPhonePage();
    const button = page.getByRole('button', { name: '获取验证码' });
    expect(button).toBeDisabled();
    // Ten digits beginning with 12, so no valid mobile number.
    await userEvent.type(page.getByPlaceholderText('手机号登陆/注册'), '1280013800');
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(send).not.toHaveBeenCalled();
    await userEvent.clear(page.getByPlaceholderText('手机号登陆/注册'));
    // Twelve digits are typed and the final 9 is dropped, which leaves a valid number.
    await userEvent.type(page.getByPlaceholderText('手机号登陆/注册'), '138001380009');
    // Input stops at eleven characters.
    expect(page.getByPlaceholderText('手机号登陆/注册')).toHaveValue('13800138000');
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(send).toHaveBeenCalledWith('13800138000');
    expect(await top().findByText('+86 13800138000')).toBeInTheDocument();
  });

  it('the code cells take the focus when the page shows, so typed digits land, and keep it through "重新获取"', async () => {
    const { send, login, codePage } = await onCodePage();
    const cells = codePage.getByTestId('verify-code-input');
    expect(cells).toContainElement(document.activeElement as HTMLElement);
    // Typed with no tap on the cells first.
    await userEvent.keyboard('123');
    // The click would normally move the focus away from the cells; the link prevents the default
    // of mousedown to stop that.
    await userEvent.click(codePage.getByText('重新获取'));
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(cells).toContainElement(document.activeElement as HTMLElement);
    await userEvent.keyboard('456');
    // 123 from before the resend and 456 from after it make one code, so neither the focus nor the
    // digits were lost.
    expect(login).toHaveBeenCalledWith('13800138000', '123456');
  });

  it('six digits log in; "重新获取" asks again and keeps the page and the digits', async () => {
    const { send, login, codePage } = await onCodePage();
    const input = codePage.getByTestId('verify-code-input').querySelector('input')!;
    // The letter is filtered out on the way in, so seven keystrokes give the six digits 123456.
    await userEvent.type(input, '12a3456');
    expect(login).toHaveBeenCalledWith('13800138000', '123456');
    await userEvent.click(codePage.getByText('重新获取'));
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    // The resend must not push a second code page on top of the first.
    expect(nav.stack.map((r) => r.name)).toEqual(['/login', '/login/phone', '/login/verify_code']);
    expect(input).toHaveValue('123456');
  });
});
