import { AnimationController, Curves, type Curve, type Ticker } from '../../../framework/animation';

/**
 * The vertical scroll of the flow style's one scroll container. Animations run on the app's
 * animation controller and are awaited; one whose element goes away ends at once.
 */
export class FlowScrollController {
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<() => void>();
  private animation: AnimationController | undefined;

  constructor(private readonly ticker?: Ticker) {}

  /** The element that scrolls, until the returned release runs. */
  attach(element: HTMLElement): () => void {
    this.stop();
    this.element = element;
    const onScroll = () => this.notify();
    element.addEventListener('scroll', onScroll, { passive: true });
    this.notify();
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (this.element === element) {
        this.stop();
        this.element = undefined;
      }
    };
  }

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Resolves when the scroll arrives, is stopped, or its element is gone. */
  animateTo(
    offset: number,
    { duration, curve = Curves.ease }: { duration: number; curve?: Curve },
  ): Promise<void> {
    this.stop();
    const element = this.element;
    if (!element) return Promise.resolve();
    const from = element.scrollTop;
    const to = Math.max(0, Math.min(offset, element.scrollHeight - element.clientHeight));
    if (from === to) return Promise.resolve();
    const animation = new AnimationController({ duration, ticker: this.ticker });
    this.animation = animation;
    animation.addListener(() => {
      if (this.element === element) element.scrollTop = from + (to - from) * animation.value;
      else animation.stop();
    });
    return animation.animateTo(1, { duration, curve }).finally(() => {
      animation.dispose();
      if (this.animation === animation) this.animation = undefined;
    });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.element = undefined;
  }

  private stop(): void {
    this.animation?.stop();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A scroll of the pager without a "scrollend" counts as ended after this quiet time. */
const PAGER_SETTLE_MS = 150;

/**
 * The sideways pager of the flow pages: one page per screen width. `onSettled` hears the page the
 * pager comes to rest on after a swipe.
 */
export class FlowPageController {
  private element: HTMLElement | undefined;

  constructor(
    readonly initialPage: number,
    private readonly onSettled: (page: number) => void = () => undefined,
  ) {}

  attach(element: HTMLElement): () => void {
    this.element = element;
    this.jumpToPage(this.initialPage);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (this.element === element) this.onSettled(this.page);
    };
    // Chromium reports the end of a snap; elsewhere a quiet moment counts as the end.
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, PAGER_SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
      if (this.element === element) this.element = undefined;
    };
  }

  get page(): number {
    const element = this.element;
    if (!element || element.clientWidth === 0) return this.initialPage;
    return Math.round(element.scrollLeft / element.clientWidth);
  }

  jumpToPage(page: number): void {
    const element = this.element;
    if (element) element.scrollLeft = page * element.clientWidth;
  }
}

/** The search hint's flipper: page p shows keyword p modulo their number; it only moves on. */
export class FlowFlippingController {
  /** 0 shows the page before the current one, 1 the current one. */
  readonly animation: AnimationController;

  constructor(ticker?: Ticker) {
    this.animation = new AnimationController({ value: 1, duration: 500, ticker });
  }

  /** Flips from the page before to the current one. */
  flip(duration: number): Promise<void> {
    this.animation.value = 0;
    return this.animation.animateTo(1, { duration, curve: Curves.easeInOut });
  }

  dispose(): void {
    this.animation.dispose();
  }
}
