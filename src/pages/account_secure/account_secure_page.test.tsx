/*
 * Renders the account security page with a real `UserService` on in-memory storage and a faked
 * account centre. Tests go through `open`, which stores a profile, opens the route and returns the
 * rows with a reader for their values. One group checks the displayed values, the other which
 * account centre methods the taps reach and what happens when those fail.
 */
import { act, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { registry } from '../../framework/registry';
import { MemoryKvBackend } from '../../platform/kv_backend';
import { captureConsole, failing, fakeNativeSide, type FakeNativeSide } from '../../plugins/fake_native_side';
import { UserProfileModel } from '../../common/models/user/user_profile_model';
import { UserService } from '../../common/services/user_service';
import { Storage } from '../../common/utils/storage';
import { AccountSecureBinding } from './bindings/account_secure_binding';
import { AccountSecurePage } from './view/account_secure_page';

let userService: UserService;
let userCenter: FakeNativeSide;

beforeEach(async () => {
  captureConsole();
  // Storage gets a fresh in-memory backend before the user service is initialised, so no profile
  // carries over from an earlier test.
  await Storage.init(new MemoryKvBackend());
  userService = registry.put(UserService, await new UserService().init());
  userCenter = fakeNativeSide('plume_user_center');
  nav.setRoutes([
    {
      name: '/account_secure',
      page: () => <AccountSecurePage />,
      binding: () => new AccountSecureBinding().dependencies(),
    },
  ]);
});

afterEach(() => {
  act(() => nav.reset());
  registry.reset();
});

async function open(profile: Record<string, unknown>) {
  // The profile has to be stored before the route opens, because the page reads its values only
  // while being built.
  await userService.setProfile(UserProfileModel.fromJson(profile));
  act(() => void nav.offAllNamed('/account_secure'));
  render(<NavigatorView navigator={nav} />);
  const rows = [...document.querySelectorAll('[data-testid="setting-item"]')] as HTMLElement[];
  return {
    rows,
    // Cuts the title off the row's text: "手机号13800138000" without its first 3 characters gives
    // "13800138000". The text is read at call time, so a later change on the page would be seen.
    value: (title: string) => {
      const row = rows.find((r) => within(r).queryByText(title));
      return row!.textContent.slice(title.length);
    },
  };
}

describe('account security values', () => {
  it.each([
    ['absent', {}, '未绑定', '未绑定'],
    ['""', { phone: '', username: '' }, '未绑定', '未绑定'],
    ['set', { phone: '13800138000', username: 'otter_42' }, '13800138000', 'otter_42'],
  ])('phone and username %s', async (_case, profile, phone, username) => {
    const page = await open(profile);
    expect(page.value('手机号')).toBe(phone);
    expect(page.value('用户账号')).toBe(username);
  });

  it('shows the values as they were when the page was built', async () => {
    const page = await open({ phone: '13800138000' });
    // The profile changes while the page is open; the old number below shows that the page keeps
    // its first reading.
    await act(() => userService.setProfile(UserProfileModel.fromJson({ phone: '13900139000' })));
    expect(page.value('手机号')).toBe('13800138000');
  });
});

describe('account centre hand-offs', () => {
  it('"手机号" opens phone binding, "用户账号" nothing, "注销账号" deletion at once', async () => {
    const page = await open({ phone: '13800138000' });
    await userEvent.click(within(page.rows[0]!).getByText('手机号'));
    // This row has no tap handler, so the exact call list below must hold no entry between the
    // other two.
    await userEvent.click(within(page.rows[1]!).getByText('用户账号'));
    await userEvent.click(within(document.body).getByText('注销账号'));
    expect(userCenter.calls.map((c) => c.method)).toEqual(['pushBondedPhone', 'pushLogoutForSingle']);
  });

  it('failing calls show nothing and leave the page', async () => {
    // The failures end in the controller, which logs a warning for each, so neither the route
    // stack nor the screen changes.
    userCenter.answers.pushBondedPhone = failing;
    userCenter.answers.pushLogoutForSingle = failing;
    const page = await open({});
    await userEvent.click(within(page.rows[0]!).getByText('手机号'));
    await userEvent.click(within(document.body).getByText('注销账号'));
    expect(nav.stack.map((r) => r.name)).toEqual(['/account_secure']);
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });
});
