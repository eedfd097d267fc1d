/*
 * Runs the splash controller on fake timers and checks which start-up calls it makes, in what
 * order, and which route ends up on top. The fakes append to one shared list, so a single
 * comparison proves both the calls and their sequence. Each case overrides only the answers it is
 * about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import {
  defaultSplashDeps,
  SPLASH_HAND_OFF_MS,
  SplashController,
  type SplashDeps,
} from './splash_controller';

// Where the splash hands over to, and what it starts first, with its collaborators faked.

const calls: string[] = [];

function deps(over: Partial<SplashDeps>): SplashDeps {
  return {
    ...defaultSplashDeps(),
    agreed: () => true,
    checkIsLogin: () => Promise.resolve(true),
    isLogin: () => true,
    askAgreement: () => (calls.push('ask'), Promise.resolve(true)),
    startup: () => ({
      initDelay: (login) => (calls.push(`initDelay(${login})`), Promise.resolve()),
      initWithUserAgreement: () => (calls.push('initWithUserAgreement'), Promise.resolve()),
    }),
    // Rejects in every case here, so the cases that end on "/home" also prove that a failing
    // config request doesn't hold up the hand-off.
    getConfigIndex: () => (calls.push('config'), Promise.reject(new Error('offline'))),
    saveFirstInstallVersion: () => Promise.resolve(),
    ...over,
  };
}

async function start(over: Partial<SplashDeps>) {
  const controller = new SplashController(deps(over));
  controller.onReady();
  // The async variant also lets promise callbacks run between timers, which the awaited fakes need
  // in order to progress.
  await vi.advanceTimersByTimeAsync(SPLASH_HAND_OFF_MS);
  return controller;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place because the fakes hold on to this very array.
  calls.length = 0;
  nav.setRoutes([
    { name: '/splash', page: () => null },
    { name: '/home', page: () => null },
  ]);
  void nav.offAllNamed('/splash');
});

afterEach(() => {
  nav.reset();
  vi.useRealTimers();
});

const top = () => nav.stack.at(-1)?.name;

describe('the hand-off', () => {
  it('signed in with the agreement stored: the agreed services start, then home', async () => {
    await start({});
    expect(calls).toEqual(['initDelay(true)', 'config']);
    expect(top()).toBe('/home');
  });

  it('signed in without it: the agreement is asked for, then the agreed start-up runs before home', async () => {
    await start({ agreed: () => false });
    expect(calls).toEqual(['ask', 'initWithUserAgreement', 'initDelay(true)', 'config']);
    expect(top()).toBe('/home');
  });

  it('signed in, the agreement refused: nothing starts and the splash stays', async () => {
    await start({ agreed: () => false, askAgreement: () => (calls.push('ask'), Promise.resolve(false)) });
    expect(calls).toEqual(['ask']);
    expect(top()).toBe('/splash');
  });

  it('a splash closed while the agreement is asked for goes nowhere', async () => {
    let answer!: (agreed: boolean) => void;
    const controller = await start({
      agreed: () => false,
      askAgreement: () => new Promise((resolve) => (answer = resolve)),
    });
    controller._close();
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    // Empty even though the question was asked: this case's own askAgreement records nothing, so
    // any entry would be a service started after the close.
    expect(calls).toEqual([]);
    expect(top()).toBe('/splash');
  });
});
