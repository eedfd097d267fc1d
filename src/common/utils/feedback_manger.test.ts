/*
 * Runs the feedback manager against a fake native side that records calls and gives prepared
 * answers. `load` builds a fresh set of modules for each test, optionally with a stored account,
 * and the tests then compare the recorded calls, the returned promises and the captured console
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, failing, silent, type NativeAnswer } from '../../plugins/fake_native_side';

// The route table pulls in every page; the login state needs only the name of its route.

async function load(answers: Record<string, NativeAnswer> = {}, stored: Record<string, string> = {}) {
  // The manager keeps its plugin and its "already following the account" flag in module variables.
  // Without the reset, a later test would keep following the user service of an earlier one. The
  // imports come after it so that they all share one new registry.
  vi.resetModules();
  const { registry } = await import('../../framework/registry');
  const { MemoryKvBackend } = await import('../../platform/kv_backend');
  const { Storage } = await import('./storage');
  const { UserService } = await import('../services/user_service');
  const { fakeNativeSide } = await import('../../plugins/fake_native_side');
  const { FeedbackManger } = await import('./feedback_manger');
  const { Config } = await import('../config/config');
  // Must precede the user service's `init`, which picks up the stored ticket and passid.
  await Storage.init(new MemoryKvBackend(stored));
  const userService = registry.put(UserService, await new UserService().init());
  const side = fakeNativeSide('plume_feedback', answers);
  const sentPassIds = () =>
    side.callsOf('configFeedback').map((text) => (JSON.parse(text as string) as { passId: string }).passId);
  return { FeedbackManger, userService, side, sentPassIds, secret: Config.getConfig().feedbackSecretKey };
}

let lines: string[];
beforeEach(() => {
  lines = captureConsole();
});
afterEach(() => vi.useRealTimers());

describe('FeedbackManger.init', () => {
  it('sends the JSON text of the secret, the project and the signed-out passid ""', async () => {
    const { FeedbackManger, side, secret } = await load();
    await FeedbackManger.init();
    expect(side.calls).toEqual([
      {
        method: 'configFeedback',
        args: JSON.stringify({ secretKey: secret, projectionID: '100', passId: '' }),
      },
    ]);
    expect(lines.join('\n')).not.toContain(secret);
  });

  it('configures again after a login and after a logout, never under the previous account', async () => {
    // This is 2^53 + 1, which a JavaScript number cannot hold; it arrives intact only if the
    // passid stays a string all the way.
    const passid = '9007199254740993';
    const { FeedbackManger, userService, sentPassIds } = await load({}, { ticket: '"t1"', passid: '"42"' });
    await FeedbackManger.init();
    await userService.logout();
    await userService.setPassid(passid);
    // One call per account state: "42" from `init`, "" from the logout, then the new passid. The
    // later two come from the reaction, which nobody awaits, hence the polling.
    await vi.waitFor(() => expect(sentPassIds()).toEqual(['42', '', passid]));
  });

  it.each([
    ['fails', failing],
    ['stays silent', silent],
  ])('ends quietly when the SDK %s', async (_case, answer) => {
    vi.useFakeTimers();
    const { FeedbackManger } = await load({ configFeedback: answer });
    const done = FeedbackManger.init();
    // Lets the time limit around the native call run out in the silent case; without that limit
    // `done` would never settle.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toBeUndefined();
    expect(lines).toContain('[FeedbackManger] Failed to configFeedback.');
  });
});

describe('FeedbackManger.openFeedbackPage', () => {
  it('opens the board of project "100" and passes failures to the page', async () => {
    const { FeedbackManger, side } = await load();
    await FeedbackManger.openFeedbackPage();
    expect(side.calls).toEqual([{ method: 'pushFeedback', args: '100' }]);
    // Answers can be swapped after loading. Unlike `init`, opening the page catches nothing, so
    // the native error code reaches the caller.
    side.answers.pushFeedback = failing;
    await expect(FeedbackManger.openFeedbackPage()).rejects.toMatchObject({ code: 'native_error' });
  });
});
