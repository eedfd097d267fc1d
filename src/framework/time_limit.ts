/** The work had not settled when its time limit ran out. */
export class TimeLimitError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Settles as `work` does, or rejects with `timedOut()` (a TimeLimitError unless the caller names
 * its own) when `work` has not settled within `ms`. The work itself goes on; its late answer is
 * dropped. A `work` that throws before it returns a promise rejects the same way as one that fails.
 */
export function timeLimit<T>(
  work: () => Promise<T>,
  ms: number,
  timedOut: () => Error = () => new TimeLimitError(ms),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut()), ms);
    const failure = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));
    let pending: Promise<T>;
    try {
      pending = work();
    } catch (e) {
      pending = Promise.reject(failure(e));
    }
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(failure(e));
      },
    );
  });
}
