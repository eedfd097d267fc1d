import { AnimationController, Curves, type Ticker } from '../../../framework/animation';
import type { FrameModel } from '../../../framework/use_frame_model';

export const BOUNCE_MS = 100;

/**
 * An on/off flag changed by an awaited server call, with a short bounce when it turns on. Taps
 * while a call is pending are ignored, and a success sets the flag to the opposite of the one the
 * tap started from, which is what the caller's record now holds, so an answer can never flip twice.
 */
export class BounceToggle implements FrameModel {
  protected readonly bounce: AnimationController;
  private _isOn: boolean;
  private _pending = false;
  /** Bumped when the toggle is given another record: an answer for the last one is dropped. */
  private recordRun = 0;
  protected detached = false;
  private readonly listeners = new Set<() => void>();

  constructor(isOn: boolean, ticker?: Ticker) {
    this._isOn = isOn;
    this.bounce = new AnimationController({ duration: BOUNCE_MS, ticker });
    this.bounce.addListener(() => this.notify());
  }

  get isOn(): boolean {
    return this._isOn;
  }

  get isPending(): boolean {
    return this._pending;
  }

  /** Scale of the icon: 1 at rest, up to 1.25 at the top of the bounce. */
  get scale(): number {
    return 1 + 0.25 * Curves.bounceInOut(this.bounce.value);
  }

  /** Shows the flag the parent passes (the record's); true when that changed what is shown. */
  protected syncFlag(isOn: boolean): boolean {
    if (isOn === this._isOn) return false;
    this._isOn = isOn;
    return true;
  }

  /**
   * Awaits `call` unless one is pending. On an answer that `succeeded` accepts, `apply` runs and
   * the flag turns over in the same notification, bouncing when it turns on. A call that throws
   * changes nothing. Resolves whether the change was applied.
   */
  protected async runToggle<R>(
    call: () => Promise<R>,
    succeeded: (result: R) => boolean,
    apply: (result: R) => void,
  ): Promise<boolean> {
    if (this._pending || this.detached) return false;
    this._pending = true;
    const from = this._isOn;
    const run = this.recordRun;
    try {
      const result = await call();
      // The call changed its own record; this toggle shows another one now.
      if (run !== this.recordRun || !succeeded(result)) return false;
      // Taken also while detached: the caller's record has changed, so a view shown again shows it.
      this._isOn = !from;
      apply(result);
      if (this._isOn && !this.detached) this.runBounce();
      this.notify();
      return true;
    } catch {
      return false;
    } finally {
      if (run === this.recordRun) this._pending = false;
    }
  }

  /**
   * The toggle shows another record from now on (`isOn` is its flag): what a call for the last
   * one still awaits is dropped, and the icon is at rest.
   */
  protected showRecord(isOn: boolean): void {
    this.recordRun++;
    this._pending = false;
    this._isOn = isOn;
    this.bounce.stop();
    this.bounce.value = 0;
  }

  private runBounce(): void {
    void this.bounce.forward().then(() => {
      // A bounce stopped early (a newer one took over, or a detach) does not turn back here.
      if (!this.detached && this.bounce.value === 1) void this.bounce.reverse();
    });
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  protected notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  attach(): void {
    this.detached = false;
  }

  /** Puts the icon back at rest; taps are refused until `attach`. */
  detach(): void {
    this.detached = true;
    this.bounce.value = 0;
  }
}
