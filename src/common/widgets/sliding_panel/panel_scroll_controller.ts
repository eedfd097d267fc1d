/** The scrolling list inside a panel, as the panel sees it. */
export interface ScrollableList {
  /** Scroll offset from the top, in px. */
  readonly offset: number;
  /** Largest offset the content allows. */
  readonly maxOffset: number;
  jumpTo(offset: number): void;
}

/** An element that scrolls vertically. */
class ElementList implements ScrollableList {
  constructor(private readonly element: HTMLElement) {}

  get offset(): number {
    return this.element.scrollTop;
  }

  get maxOffset(): number {
    return Math.max(0, this.element.scrollHeight - this.element.clientHeight);
  }

  jumpTo(offset: number): void {
    this.element.scrollTop = offset;
  }
}

/**
 * Links the one scrolling list of a panel's content with the panel. The content attaches its
 * list with `ref={controller.ref}`; the panel then decides, move by move, whether a drag moves
 * the panel or scrolls the list.
 */
export class PanelScrollController {
  private _list: ScrollableList | undefined;
  private readonly listeners = new Set<() => void>();

  /** The attached list, if the content attached one. */
  get list(): ScrollableList | undefined {
    return this._list;
  }

  /** Attaches `list` (a later one replaces an earlier one); returns the detach. */
  attach(list: ScrollableList): () => void {
    this._list = list;
    return () => {
      if (this._list === list) this._list = undefined;
    };
  }

  /** Called by the list whenever its offset changed. */
  notifyScrolled(): void {
    for (const fn of [...this.listeners]) fn();
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Ref callback for the content's scrolling element. */
  readonly ref = (element: HTMLElement | null): (() => void) | undefined => {
    if (!element) return undefined;
    // The panel drives this list's touch scrolling itself, so the browser must not pan it.
    element.style.touchAction = 'none';
    const onScroll = () => this.notifyScrolled();
    element.addEventListener('scroll', onScroll, { passive: true });
    const detach = this.attach(new ElementList(element));
    return () => {
      element.removeEventListener('scroll', onScroll);
      detach();
    };
  };
}
