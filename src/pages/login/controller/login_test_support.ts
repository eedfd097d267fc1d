import { vi } from 'vitest';
import type { WeChatResponse } from '../../../platform/social_sdk';
import { ConfigIndex } from '../../../common/models/config/config_index';
import { fakeFeedback } from '../../../common/utils/page_deps_test_support';
import type { LoginAccountCentre, LoginDeps } from './login_controller';

/**
 * The login pages' collaborators, each a fake that records its calls: an account centre that is set
 * up and answers every login with "" (a failed login), WeChat installed, an agreement dialog that
 * stays open until `closeAgreement()`, and a configuration index that arrives. `log` lists the
 * calls that have an order to keep, as "wechat register", "initDelay(false)", "event a/b/c", …
 */
export function fakeLoginDeps() {
  const log: string[] = [];
  let closeAgreement: () => void = () => undefined;
  const stopResponses = vi.fn();
  const feedback = fakeFeedback();
  feedback.sendEvent.mockImplementation((e) => {
    log.push(`event ${e.actionID}/${e.type}/${e.position ?? e.column1 ?? ''}`);
  });
  const accountCentre = {
    isInit: true as boolean | null,
    sendCodeForPhoneLogin: vi.fn<LoginAccountCentre['sendCodeForPhoneLogin']>(async () => true),
    loginByPhone: vi.fn<LoginAccountCentre['loginByPhone']>(async () => ''),
    loginByAccount: vi.fn<LoginAccountCentre['loginByAccount']>(async () => ''),
    loginByWx: vi.fn<LoginAccountCentre['loginByWx']>(async () => ''),
  };
  const startup = {
    initWithUserAgreement: vi.fn(async (onStatisticsReady?: () => void) => {
      log.push('initWithUserAgreement');
      onStatisticsReady?.();
    }),
    initDelay: vi.fn(async (isLogin: boolean) => {
      log.push(`initDelay(${isLogin})`);
    }),
  };
  const getConfigIndex = vi.fn(async () => {
    log.push('config index');
    return ConfigIndex.fromJson({});
  });
  const deps = {
    ...feedback,
    accountCentre,
    weChat: {
      register: vi.fn(async (_appId: string, _universalLink: string) => {
        log.push('wechat register');
        return true;
      }),
      isInstalled: vi.fn(async () => {
        log.push('wechat isInstalled');
        return true;
      }),
      sendAuth: vi.fn(async (_scope: string, _state: string) => true),
      addResponseListener: vi.fn((_listener: (response: WeChatResponse) => void) => stopResponses),
    },
    showAgreementDialog: vi.fn(() => new Promise<void>((resolve) => (closeAgreement = resolve))),
    startup: () => startup,
    saveLogin: vi.fn(async (ticket: string, passid: string) => {
      log.push(`save login ${ticket} ${passid}`);
    }),
    api: () => ({ getConfigIndex }),
    applyConfigIndex: vi.fn<LoginDeps['applyConfigIndex']>(),
    loading: { show: vi.fn<(text: string) => void>(), dismiss: vi.fn() },
  } satisfies LoginDeps;
  return {
    ...deps,
    log,
    startupSteps: startup,
    getConfigIndex,
    stopResponses,
    closeAgreement: () => closeAgreement(),
  };
}

export type FakeLoginDeps = ReturnType<typeof fakeLoginDeps>;
