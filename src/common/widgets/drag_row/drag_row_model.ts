import { AnimationController, Curves, type Ticker } from '../../../framework/animation';
import type { FrameModel } from '../../../framework/use_frame_model';

export const COAST_MS = 200;

export interface DragRowOptions {
  /** Total width of the cards. */
  contentWidth: number;
  /** Width of the visible row. */
  viewWidth: number;
  /** Width of the load-more tail behind the last card. */
  tailWidth: number;
  /** How far past the end (in row offset) a release must be to load more. */
  loadMoreDistance: number;
  ticker?: Ticker;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The drag row's offset (the row's left edge; 0 at the start, negative when moved left). A drag
 * moves it at half the finger's speed and can pull it past the end by the tail's width; a release
 * snaps back from the tail (loading more when pulled far enough) and coasts for 200 ms.
 */
export class DragRowModel implements FrameModel {
  private _offset = 0;
  private contentWidth: number;
  private viewWidth: number;
  private readonly tailWidth: number;
  private readonly loadMoreDistance: number;
  private readonly coast: AnimationController;
  private coastFrom = 0;
  private coastTo = 0;
  private readonly listeners = new Set<() => void>();

  constructor(options: DragRowOptions) {
    this.contentWidth = options.contentWidth;
    this.viewWidth = options.viewWidth;
    this.tailWidth = options.tailWidth;
    this.loadMoreDistance = options.loadMoreDistance;
    this.coast = new AnimationController({ duration: COAST_MS, ticker: options.ticker });
    this.coast.addListener(() => {
      this._offset = this.coastFrom + (this.coastTo - this.coastFrom) * Curves.decelerate(this.coast.value);
      this.notify();
    });
  }

  get offset(): number {
    return this._offset;
  }

  /** Only a row wider than its view moves, and only it has the tail. */
  get isDraggable(): boolean {
    return this.contentWidth > this.viewWidth;
  }

  /** The offset at which the last card's right edge meets the view's right edge. */
  get endOffset(): number {
    return -(this.contentWidth - this.viewWidth);
  }

  /** The offset at which the whole tail is in view. */
  get pullLimit(): number {
    return this.endOffset - this.tailWidth;
  }

  /** New widths keep the offset in range, so a row that shrank never shows empty space. */
  setWidths(contentWidth: number, viewWidth: number): void {
    if (contentWidth === this.contentWidth && viewWidth === this.viewWidth) return;
    this.contentWidth = contentWidth;
    this.viewWidth = viewWidth;
    this.coast.stop();
    const offset = this.isDraggable ? clamp(this._offset, this.endOffset, 0) : 0;
    this.setOffset(offset);
  }

  /** `dx`: the finger's horizontal travel since the last update, positive to the right. */
  dragUpdate(dx: number): void {
    if (!this.isDraggable) return;
    this.setOffset(clamp(this._offset + 0.5 * dx, this.pullLimit, 0));
  }

  /** `velocity`: release speed in px/s, positive to the right. */
  dragEnd(velocity: number, onLoadMore: () => void): void {
    if (!this.isDraggable) return;
    const end = this.endOffset;
    if (this._offset < end) {
      if (end - this._offset > this.loadMoreDistance) onLoadMore();
      this.setOffset(end);
    }
    this.coastTo = clamp(this._offset + 0.2 * velocity, end, 0);
    this.coastFrom = this._offset;
    if (this.coastTo !== this.coastFrom) void this.coast.forward({ from: 0 });
  }

  /** A gesture the browser took away: back out of the tail, without loading more. */
  dragCancel(): void {
    if (this.isDraggable && this._offset < this.endOffset) this.setOffset(this.endOffset);
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Stops a coast where it is (always inside the row's range). */
  detach(): void {
    this.coast.stop();
  }

  private setOffset(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.notify();
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
