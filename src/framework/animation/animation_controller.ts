/*
 * Moves one number between two bounds as a function of elapsed time. The animating methods
 * describe their motion as a `Run` and pass it to `startRun`, which subscribes to the ticker and
 * on each frame computes the value, updates the velocity and notifies listeners. One run is
 * current at a time: a new run, a direct write to the value and `dispose` all go through `stop`,
 * which resolves the promise of the run before. An awaited run is therefore over, but has not
 * necessarily reached its target.
 */
import { Curves, type Curve } from './curves';
import type { Simulation } from './simulation';
import { frameTicker, type Ticker } from './ticker';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  /** ms */
  duration?: number;
  /**
   * Applies to `reverse()` only, which falls back to `duration` without it.
   */
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  ticker?: Ticker;
}

interface Run {
  /** position at elapsed ms */
  at(elapsedMs: number): number;
  /**
   * Asked after `at` for the same elapsed time, so the final position is stored before the run
   * ends.
   */
  done(elapsedMs: number): boolean;
  /**
   * The status shown during the run; it also settles the resting status when the run ends between
   * the bounds.
   */
  direction: 'forward' | 'reverse';
}

/**
 * A value between lowerBound and upperBound driven frame by frame. Views subscribe with
 * addListener and write transforms through refs; nothing here touches React state.
 */
export class AnimationController {
  duration: number;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  private _value: number;
  private _status: AnimationStatus;
  private readonly ticker: Ticker;
  private stopTicker: (() => void) | undefined;
  private run: Run | undefined;
  /**
   * Undefined until the first frame of a run arrives.
   */
  private startTime: number | undefined;
  /**
   * Resolves the promise of the current run; cleared before it is called.
   */
  private finish: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(opts: AnimationControllerOptions = {}) {
    this.duration = opts.duration ?? 300;
    this.reverseDuration = opts.reverseDuration;
    this.lowerBound = opts.lowerBound ?? 0;
    this.upperBound = opts.upperBound ?? 1;
    this.ticker = opts.ticker ?? frameTicker;
    this._value = this.clamp(opts.value ?? this.lowerBound);
    // A start value between the bounds, such as 0.5, counts as dismissed.
    this._status = this._value === this.upperBound ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Setting the value stops any animation and notifies listeners. */
  set value(v: number) {
    // Stopping first keeps a running animation from overwriting the new value on its next frame.
    this.stop();
    this._value = this.clamp(v);
    this.notify();
    this.setStatus(this._value === this.upperBound ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  /** Velocity in value units per second at the current frame (0 when idle). */
  velocity = 0;

  /**
   * Listeners sit in a set: adding the same function twice keeps one entry, and one removal drops
   * it.
   */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  removeStatusListener(fn: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(fn);
  }

  forward(opts: { from?: number } = {}): Promise<void> {
    // Must come before the duration is computed, since `scaledDuration` measures from the current
    // value.
    if (opts.from !== undefined) this.value = opts.from;
    return this.animateTo(this.upperBound, { duration: this.scaledDuration(this.upperBound, this.duration) });
  }

  reverse(opts: { from?: number } = {}): Promise<void> {
    if (opts.from !== undefined) this.value = opts.from;
    const full = this.reverseDuration ?? this.duration;
    return this.animateTo(this.lowerBound, { duration: this.scaledDuration(this.lowerBound, full) });
  }

  /** Animates to `target` over `duration` ms (default: the share of the full duration left). */
  animateTo(target: number, opts: { duration?: number; curve?: Curve } = {}): Promise<void> {
    const to = this.clamp(target);
    const from = this._value;
    const direction = to >= from ? 'forward' : 'reverse';
    const duration = opts.duration ?? this.scaledDuration(to, this.duration);
    const curve = opts.curve ?? Curves.linear;
    // With nothing to animate the value jumps, and the status goes straight to its resting state.
    // This also keeps a zero duration out of the division below.
    if (duration <= 0 || from === to) {
      this.stop();
      this._value = to;
      this.notify();
      this.setStatus(this.restingStatus(direction));
      return Promise.resolve();
    }
    return this.startRun({
      direction,
      // Capping at 1 holds the end position on a late last frame. `startRun` clamps the result, so
      // a curve that overshoots is visible only where the target leaves room before the bound.
      at: (ms) => from + (to - from) * curve(Math.min(1, ms / duration)),
      done: (ms) => ms >= duration,
    });
  }

  /** Drives the value by a physics simulation (positions in value units, time in seconds). */
  animateWith(simulation: Simulation): Promise<void> {
    return this.startRun({
      direction: simulation.dx(0) >= 0 ? 'forward' : 'reverse',
      at: (ms) => simulation.x(ms / 1000),
      // Leaving the bounds ends the run: a spring that reaches 1.2 in a range of 0 to 1 stops at 1
      // instead of swinging back.
      done: (ms) => simulation.isDone(ms / 1000) || this.outOfBounds(simulation.x(ms / 1000)),
    });
  }

  /** Repeats lower → upper (and back when `reverse`), `count` legs or until stopped. */
  repeat(opts: { reverse?: boolean; count?: number; period?: number } = {}): Promise<void> {
    const period = opts.period ?? this.duration;
    const span = this.upperBound - this.lowerBound;
    const legs = opts.count;
    const legValue = (leg: number, t: number) => {
      // Legs count from 0, so the odd ones run downwards.
      const progress = opts.reverse && leg % 2 === 1 ? 1 - t : t;
      return this.lowerBound + span * progress;
    };
    return this.startRun({
      direction: 'forward',
      at: (ms) => {
        // At the exact end the formula below would already give the start of the next leg. Holding
        // the last leg's end leaves 3 legs with `reverse` at the upper bound and 2 legs at the
        // lower one.
        if (legs !== undefined && ms >= legs * period) return legValue(legs - 1, 1);
        return legValue(Math.floor(ms / period), (ms % period) / period);
      },
      // Without a count the run ends only when it is stopped, and so does its promise.
      done: (ms) => legs !== undefined && ms >= legs * period,
    });
  }

  /** Stops where it is; a pending forward/reverse promise resolves. */
  stop(): void {
    // The status is left alone: a `forward` run stopped midway still reports 'forward' while
    // `isAnimating` is false.
    this.stopTicker?.();
    this.stopTicker = undefined;
    this.run = undefined;
    this.velocity = 0;
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private startRun(run: Run): Promise<void> {
    this.stop();
    // After `dispose` no run reaches the ticker; the caller gets a resolved promise.
    if (this.disposed) return Promise.resolve();
    this.run = run;
    this.startTime = undefined;
    this.setStatus(run.direction);
    const promise = new Promise<void>((resolve) => (this.finish = resolve));
    let last = this._value;
    let lastMs = 0;
    this.stopTicker = this.ticker.start((now) => {
      // A ticker may work through a copy of its callbacks and still call one that was just
      // removed; the frame of a replaced run is dropped here.
      if (this.run !== run) return;
      // The clock starts with the first frame, so a delay before it does not shorten the motion.
      this.startTime ??= now;
      const elapsed = now - this.startTime;
      const next = this.clamp(run.at(elapsed));
      const dt = elapsed - lastMs;
      // Value units per ms, times 1000: a step of 0.08 in 16 ms is 5 per second. The first frame
      // has no time step and gives 0.
      this.velocity = dt > 0 ? ((next - last) / dt) * 1000 : 0;
      last = next;
      lastMs = elapsed;
      this._value = next;
      const done = run.done(elapsed);
      // Cleared before `notify`, so listeners of the last frame already see `isAnimating` as
      // false. Value listeners run first, then status listeners, then the promise resolves.
      if (done) {
        this.stopTicker?.();
        this.stopTicker = undefined;
        this.run = undefined;
        this.velocity = 0;
      }
      this.notify();
      if (done) {
        this.setStatus(this.restingStatus(run.direction));
        const finish = this.finish;
        this.finish = undefined;
        finish?.();
      }
    });
    return promise;
  }

  /**
   * The position decides at a bound, the direction in between: a run from 0 to 0.5 rests as
   * completed, one from 1 to 0.5 as dismissed.
   */
  private restingStatus(direction: 'forward' | 'reverse'): AnimationStatus {
    if (this._value === this.upperBound) return 'completed';
    if (this._value === this.lowerBound) return 'dismissed';
    return direction === 'forward' ? 'completed' : 'dismissed';
  }

  private scaledDuration(target: number, full: number): number {
    const span = this.upperBound - this.lowerBound;
    // Keeps the speed constant: with 300 ms for the range 0 to 1, going from 0.25 to 1 takes 225
    // ms. An empty range gives 0, which makes `animateTo` jump.
    return span === 0 ? 0 : (full * Math.abs(target - this._value)) / span;
  }

  private outOfBounds(x: number): boolean {
    return x < this.lowerBound || x > this.upperBound;
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private notify(): void {
    // Iterates a copy, so a listener may add or remove listeners; additions are first called on
    // the next notification.
    for (const fn of [...this.listeners]) fn();
  }

  private setStatus(status: AnimationStatus): void {
    // An unchanged status is not reported again.
    if (status === this._status) return;
    this._status = status;
    for (const fn of [...this.statusListeners]) fn(status);
  }
}
