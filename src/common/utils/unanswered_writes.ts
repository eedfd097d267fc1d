/** How long after a write without an answer its state is read again: a late write has time to land. */
export const REREAD_DELAY_MS = 2000;

/**
 * The reads a page makes after writes that got no answer (a time-out, a lost connection): such a
 * write may still land on the server, so the screen takes the server's state a moment later. All
 * are dropped when the page closes.
 */
export class UnansweredWrites {
  /** Each waiting read's timer, with what ends its wait. */
  private readonly waiting = new Map<ReturnType<typeof setTimeout>, () => void>();
  private closed = false;

  constructor(private readonly delayMs = REREAD_DELAY_MS) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Runs `read` after the delay unless the page has closed; settles once it has run (a failed read
   * leaves the screen as it is) or was dropped.
   */
  reread(read: () => Promise<void>): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(timer);
        read().then(resolve, () => resolve());
      }, this.delayMs);
      this.waiting.set(timer, resolve);
    });
  }

  close(): void {
    this.closed = true;
    for (const [timer, resolve] of this.waiting) {
      clearTimeout(timer);
      resolve();
    }
    this.waiting.clear();
  }
}
