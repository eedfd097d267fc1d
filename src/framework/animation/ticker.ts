/** Calls `onFrame` with the frame time in ms on every frame until the returned stop is called. */
export interface Ticker {
  start(onFrame: (nowMs: number) => void): () => void;
}

/** Frames from requestAnimationFrame (falls back to a 16 ms timer where there is none). */
export const frameTicker: Ticker = {
  start(onFrame) {
    let stopped = false;
    if (typeof requestAnimationFrame === 'function') {
      let id = 0;
      const loop = (now: number) => {
        if (stopped) return;
        onFrame(now);
        if (!stopped) id = requestAnimationFrame(loop);
      };
      id = requestAnimationFrame(loop);
      return () => {
        stopped = true;
        cancelAnimationFrame(id);
      };
    }
    const timer = setInterval(() => onFrame(performance.now()), 16);
    return () => clearInterval(timer);
  },
};

/** A ticker driven by hand, for tests: `tick(ms)` advances the clock and runs one frame. */
export class ManualTicker implements Ticker {
  now = 0;
  private readonly callbacks = new Set<(nowMs: number) => void>();

  start(onFrame: (nowMs: number) => void): () => void {
    this.callbacks.add(onFrame);
    return () => this.callbacks.delete(onFrame);
  }

  get active(): boolean {
    return this.callbacks.size > 0;
  }

  tick(ms = 16): void {
    this.now += ms;
    for (const cb of [...this.callbacks]) cb(this.now);
  }

  /** Ticks in `step` ms frames for `totalMs`. */
  advance(totalMs: number, step = 16): void {
    for (let t = 0; t < totalMs; t += step) this.tick(Math.min(step, totalMs - t));
  }
}
