import {
  AnimationController,
  Curves,
  FrictionSimulation,
  SpringSimulation,
  springWithDampingRatio,
  VelocityTracker,
  frameTicker,
  type Ticker,
} from '../../../framework/animation';
import type { FrameModel } from '../../../framework/use_frame_model';
import { PanelScrollController } from './panel_scroll_controller';

/** Release speed (px/s) from which the panel flings instead of snapping to the nearer end. */
export const FLING_VELOCITY = 365;
export const PANEL_DURATION_MS = 300;

// The standard fling of an animation value: a critically damped spring aimed just past the end,
// so it crosses it and stops exactly there.
const FLING_SPRING = springWithDampingRatio(1, 500, 1);
const FLING_OVERSHOOT = 0.01;

// A released list coasts on with its release speed decaying (to a tenth in about 1.2 s).
const LIST_DRAG = 0.135;
const LIST_TOLERANCE = { distance: 0.5, velocity: 20 };

export interface SlidingPanelOptions {
  minHeight: number;
  maxHeight: number;
  /** The link to the content's list, followed for the panel's whole life; its own one by default. */
  scrollController?: PanelScrollController;
  ticker?: Ticker;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The sliding-up panel's position (0 closed, 1 open) and the hand-over between dragging the panel
 * and scrolling its list: below fully open every move drags the panel and the list is held at its
 * top; fully open, an upward move at the list's top gives the gesture to the list, and a downward
 * move with the list at its top gives it back.
 */
export class SlidingPanelModel implements FrameModel {
  readonly position: AnimationController;
  readonly scrollController: PanelScrollController;
  private readonly ticker: Ticker;
  private readonly tracker = new VelocityTracker();
  private minHeight: number;
  private maxHeight: number;
  private _scrollingEnabled = false;
  private stopListCoast: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(options: SlidingPanelOptions) {
    this.minHeight = options.minHeight;
    this.maxHeight = options.maxHeight;
    this.scrollController = options.scrollController ?? new PanelScrollController();
    this.ticker = options.ticker ?? frameTicker;
    this.position = new AnimationController({ duration: PANEL_DURATION_MS, ticker: this.ticker });
    this.position.addListener(() => {
      // Leaving the open position always hands the gesture back to the panel, also when code
      // closed it; otherwise a collapsed panel could not be dragged open again.
      if (this.position.value < 1) this.setScrollingEnabled(false);
      this.notify();
    });
    this.scrollController.addListener(() => this.onListScrolled());
  }

  get scrollingEnabled(): boolean {
    return this._scrollingEnabled;
  }

  get isPanelOpen(): boolean {
    return this.position.value === 1;
  }

  get height(): number {
    return this.minHeight + this.position.value * this.range;
  }

  private get range(): number {
    return this.maxHeight - this.minHeight;
  }

  setHeights(minHeight: number, maxHeight: number): void {
    if (minHeight === this.minHeight && maxHeight === this.maxHeight) return;
    this.minHeight = minHeight;
    this.maxHeight = maxHeight;
    this.notify();
  }

  pointerDown(timeMs: number, x: number, y: number): void {
    // Catching a coasting list stops it.
    this.haltListCoast();
    this.tracker.reset();
    this.tracker.addPosition(timeMs, x, y);
  }

  /** A move of the pointer; `dy` is its vertical change, positive downward. */
  pointerMove(timeMs: number, x: number, y: number, dy: number): void {
    this.tracker.addPosition(timeMs, x, y);
    const list = this.scrollController.list;
    if (!this._scrollingEnabled) {
      this.position.value = clamp(this.position.value - dy / this.range, 0, 1);
    } else if (list) {
      list.jumpTo(clamp(list.offset - dy, 0, list.maxOffset));
    }
    if (this.isPanelOpen && list && list.offset <= 0) this.setScrollingEnabled(dy < 0);
  }

  /** The release; its sample makes a finger that stopped before lifting release at rest. */
  pointerUp(timeMs: number, x: number, y: number): void {
    this.tracker.addPosition(timeMs, x, y);
    this.release(this.tracker.getVelocity().y);
  }

  /** A gesture the browser took away ends like a release at rest. */
  pointerCancel(): void {
    this.release(0);
  }

  /** Animates to closed along a linear curve, over 300 ms for a fully open panel. */
  collapse(): Promise<void> {
    return this.position.animateTo(0, { curve: Curves.linear });
  }

  /** Springs to open (positive velocity, positions per second) or closed (negative). */
  fling(velocity: number): Promise<void> {
    const target = velocity < 0 ? -FLING_OVERSHOOT : 1 + FLING_OVERSHOOT;
    return this.position.animateWith(
      new SpringSimulation(FLING_SPRING, this.position.value, target, velocity, {
        distance: FLING_OVERSHOOT,
        velocity: Infinity,
      }),
    );
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Stops a running fling, collapse or list coast where it is. */
  detach(): void {
    this.haltListCoast();
    this.position.stop();
  }

  /** `vy`: release speed in px/s, positive downward. */
  private release(vy: number): void {
    if (this.position.isAnimating) return;
    if (this.isPanelOpen && this._scrollingEnabled) {
      this.coastList(-vy);
      return;
    }
    if (Math.abs(vy) >= FLING_VELOCITY) void this.fling(-vy / this.range);
    // The nearer end wins; halfway closes.
    else if (this.position.value <= 0.5) void this.fling(-1);
    else void this.fling(1);
  }

  private onListScrolled(): void {
    const list = this.scrollController.list;
    if (!this._scrollingEnabled && list && list.offset !== 0) list.jumpTo(0);
  }

  private setScrollingEnabled(enabled: boolean): void {
    if (enabled === this._scrollingEnabled) return;
    this._scrollingEnabled = enabled;
    if (!enabled) this.haltListCoast();
    this.notify();
  }

  /** The list's own coast after a release that it owned; `velocity` in px/s of offset. */
  private coastList(velocity: number): void {
    const list = this.scrollController.list;
    if (!list || Math.abs(velocity) < LIST_TOLERANCE.velocity) return;
    const simulation = new FrictionSimulation(LIST_DRAG, list.offset, velocity, LIST_TOLERANCE);
    let startMs: number | undefined;
    this.stopListCoast = this.ticker.start((nowMs) => {
      startMs ??= nowMs;
      const t = (nowMs - startMs) / 1000;
      const offset = clamp(simulation.x(t), 0, list.maxOffset);
      list.jumpTo(offset);
      if (simulation.isDone(t) || (t > 0 && (offset === 0 || offset === list.maxOffset)))
        this.haltListCoast();
    });
  }

  private haltListCoast(): void {
    this.stopListCoast?.();
    this.stopListCoast = undefined;
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
