/** Time source; tests drive it with fake timers or their own clock. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
  flush(): void;
}

/** Runs `fn` once calls have stopped for `ms`, with the arguments of the last call. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const run = () => {
    timer = undefined;
    const args = pending;
    pending = undefined;
    if (args) fn(...args);
  };
  const debounced = (...args: A) => {
    pending = args;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(run, ms);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  debounced.flush = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    run();
  };
  return debounced;
}

/** At the latest this long after `whenIdle` is asked, its callback runs. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Calls `cb` once the page has a moment with nothing to do (at the latest after two seconds), for
 * work that must not delay what is being drawn.
 */
export function whenIdle(cb: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => cb(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(cb, IDLE_TIMEOUT_MS);
}

/** Calls `cb` once the frame that is being built has been painted. */
export function afterNextPaint(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    requestAnimationFrame(() => setTimeout(cb, 0));
  } else {
    setTimeout(cb, 0);
  }
}
