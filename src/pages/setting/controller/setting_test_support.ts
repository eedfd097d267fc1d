import { vi } from 'vitest';
import type { SettingDeps } from './setting_controller';

/**
 * The settings' collaborators, each a fake that records its calls: a feedback board that opens, an
 * account centre that signs out, and the app's sign-out of `user`.
 */
export function fakeSettingDeps(user: { logout(): Promise<void> }) {
  return {
    toast: vi.fn<SettingDeps['toast']>(),
    openFeedback: vi.fn<SettingDeps['openFeedback']>(async () => undefined),
    accountCentreLogout: vi.fn<SettingDeps['accountCentreLogout']>(async () => true),
    userLogout: vi.fn<SettingDeps['userLogout']>(() => user.logout()),
    loading: { show: vi.fn(), dismiss: vi.fn() },
  } satisfies SettingDeps;
}
