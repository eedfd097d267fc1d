import { AnimationController, Curves, type Curve, type Ticker } from '../../../framework/animation';

/** Length of the move between two tabs, as the standard tab bar has it. */
export const tabScrollDuration = 300;

export interface TabControllerOptions {
  length: number;
  initialIndex?: number;
  /** ms */
  animationDuration?: number;
  ticker?: Ticker;
}

/**
 * The selected tab of a tab strip and the animation between tabs. `animation.value` runs from the
 * old index to the new one; listeners hear once per change of index.
 */
export class TabController {
  readonly length: number;
  readonly animation: AnimationController;
  private readonly duration: number;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private run = 0;
  private readonly listeners = new Set<() => void>();

  constructor(options: TabControllerOptions) {
    this.length = Math.max(0, Math.floor(options.length));
    const initial = Math.min(Math.max(0, options.initialIndex ?? 0), Math.max(0, this.length - 1));
    this._index = initial;
    this._previousIndex = initial;
    this.duration = options.animationDuration ?? tabScrollDuration;
    this.animation = new AnimationController({
      lowerBound: 0,
      upperBound: Math.max(0, this.length - 1),
      value: initial,
      duration: this.duration,
      ticker: options.ticker,
    });
  }

  get index(): number {
    return this._index;
  }

  /** Jumps to `value` without animation. */
  set index(value: number) {
    this.changeIndex(value, 0, Curves.linear);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True from the start of an animated change of index until the animation settles. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** Animates to tab `value`; a value outside the tabs, or the current one, does nothing. */
  animateTo(value: number, options: { duration?: number; curve?: Curve } = {}): void {
    this.changeIndex(value, options.duration ?? this.duration, options.curve ?? Curves.ease);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.run++;
    this.listeners.clear();
    this.animation.dispose();
  }

  private changeIndex(value: number, duration: number, curve: Curve): void {
    if (!Number.isInteger(value) || value === this._index || value < 0 || value >= this.length) return;
    this._previousIndex = this._index;
    this._index = value;
    const run = ++this.run;
    if (duration > 0) {
      this._indexIsChanging = true;
      this.notify();
      void this.animation.animateTo(value, { duration, curve }).then(() => {
        // A newer change owns the flag.
        if (run === this.run) this._indexIsChanging = false;
      });
    } else {
      this._indexIsChanging = false;
      this.animation.value = value;
      this.notify();
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
