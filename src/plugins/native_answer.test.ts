/*
 * The time limit on native calls is tested with fake timers, so the three seconds pass without
 * real waiting. An answer, a failure and silence are each tried once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/method_channel';
import { withTimeout } from './native_answer';

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes an answer or a failure through, and turns silence into a "timeout" PlatformError', async () => {
    await expect(withTimeout(Promise.resolve(true), 'autoLogin')).resolves.toBe(true);
    await expect(
      withTimeout(Promise.reject(new PlatformError('native_error')), 'autoLogin'),
    ).rejects.toMatchObject({
      code: 'native_error',
    });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the limit fires; awaiting it here would hang, as nothing would advance the timers.
    const silent = expect(withTimeout(new Promise(() => undefined), 'autoLogin')).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'timeout',
      message: 'autoLogin did not answer within 3000 ms',
    });
    await vi.advanceTimersByTimeAsync(3000);
    await silent;
  });
});
