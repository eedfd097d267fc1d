/*
 * Runs timeLimit on fake timers, so limits of up to three seconds pass without waiting. A table
 * puts several kinds of work under the same 100 ms limit and compares how each one settles. Two
 * further cases pin the exact moment of the time-out and which error it carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeLimit, TimeLimitError } from './time_limit';

/**
 * The try is needed because settle runs inside the timer callback, where a throw would not reach
 * the promise and the test would see silence instead of a failure.
 */
const after = <T>(ms: number, settle: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(settle());
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    }, ms),
  );

describe('timeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The third column decides the check: a string is the resolved value, a pattern matches the
  // error's message, a class is the error's type.
  it.each<[string, () => Promise<string>, string | RegExp | (new (...a: never[]) => Error)]>([
    ['answers in time', () => after(99, () => 'ok'), 'ok'],
    [
      'fails in time',
      () =>
        after(99, () => {
          throw new RangeError('broken');
        }),
      RangeError,
    ],
    [
      'throws before it returns a promise',
      () => {
        throw new TypeError('at once');
      },
      TypeError,
    ],
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    ['rejects with a non-error', () => Promise.reject('plain text'), /^plain text$/],
    ['stays silent', () => new Promise<string>(() => undefined), TimeLimitError],
    ['answers only after the limit', () => after(101, () => 'late'), TimeLimitError],
  ])('settles as the work does when it %s', async (_what, work, expected) => {
    // Both outcomes become plain values before the clock moves, so a rejection already has its
    // handler.
    const outcome = timeLimit(work, 100).then(
      (value) => value,
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(200);
    const result = await outcome;
    if (typeof expected === 'string') expect(result).toBe(expected);
    else if (expected instanceof RegExp) expect((result as Error).message).toMatch(expected);
    else expect(result).toBeInstanceOf(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects at the limit, not before, with the time in its message', async () => {
    let error: unknown;
    timeLimit(() => new Promise<never>(() => undefined), 3000).catch((e: unknown) => (error = e));
    await vi.advanceTimersByTimeAsync(2999);
    expect(error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(error).toBeInstanceOf(TimeLimitError);
    expect((error as TimeLimitError).message).toBe('no answer within 3000 ms');
  });

  it("rejects with the caller's own error on time-out, and only then", async () => {
    class Silent extends Error {}
    const timedOut = vi.fn(() => new Silent('silent'));
    await expect(timeLimit(async () => 'ok', 100, timedOut)).resolves.toBe('ok');
    const silent = expect(
      timeLimit(() => new Promise<never>(() => undefined), 100, timedOut),
    ).rejects.toThrow(Silent);
    await vi.advanceTimersByTimeAsync(100);
    await silent;
    // Both calls began at the same fake time, so a timer left over from the first would have
    // called timedOut a second time.
    expect(timedOut).toHaveBeenCalledOnce();
  });
});
