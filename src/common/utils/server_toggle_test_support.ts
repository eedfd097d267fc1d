import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../../framework/log';
import { failures, type FailureName } from '../api/failures_test_support';
import type { ServerToggleDeps } from './server_toggle';
import type { QmrEventBuilder } from './statistic';

// What the tests of the favourite and the like change share: fake time, the toggle's page side,
// and the failure of a row's write.

/** How long a toggle of these tests waits before it reads back a write without an answer. */
export const REREAD_DELAY_MS = 2000;

/** What a row's write does: succeed, or fail as `failures` names it. */
export type ToggleWrite = 'ok' | FailureName;

/** Runs each test of the file on fake time, its log lines muted. */
export function onFakeTime(): void {
  let restoreLog = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    restoreLog = setLogSink(() => {});
  });
  afterEach(() => {
    restoreLog();
    vi.useRealTimers();
  });
}

/**
 * The toggle that `make` builds over `api`, with the toasts and events it sends recorded and its
 * read-backs after `REREAD_DELAY_MS`.
 */
export function toggleOver<Api, T>(make: (deps: ServerToggleDeps<Api>) => T, api: Api) {
  const toasts: string[] = [];
  const events: QmrEventBuilder[] = [];
  const toggle = make({
    api: () => api,
    toast: (message) => void toasts.push(message),
    sendEvent: (event) => void events.push(event),
    rereadDelayMs: REREAD_DELAY_MS,
  });
  return { toggle, toasts, events };
}

/** Makes the next call of `write` fail as `outcome` says; the server's message is "服务繁忙". */
export function failNext(write: { mockRejectedValueOnce(error: unknown): unknown }, outcome: ToggleWrite) {
  if (outcome === 'ok') return;
  write.mockRejectedValueOnce(
    outcome === 'serverMessage' ? failures.serverMessage('服务繁忙') : failures[outcome](),
  );
}
