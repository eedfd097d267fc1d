import { errorMessage, logger, type Logger } from '../../framework/log';
import { handleApiError, isOutcomeUnknown } from '../api/http_error';
import type { PageFeedback } from './page_feedback';
import type { QmrEventBuilder } from './statistic';
import { UnansweredWrites } from './unanswered_writes';

/** The page's own server and feedback: a toggle says and counts what its page does. */
export interface ServerToggleDeps<Api> extends PageFeedback {
  api: () => Api;
  /** How long after a write without an answer its state is read again. */
  rereadDelayMs?: number;
}

/**
 * What the favourite and the like change share: one change per record id at a time, and the one
 * rule for a failed write (a message always, and a read-back where no answer came).
 */
export abstract class ServerToggle<Api> {
  /** Records with a write or its read-back under way: further taps are ignored. */
  protected readonly busy = new Set<number>();
  protected readonly api: () => Api;
  protected readonly sendEvent: (event: QmrEventBuilder) => void;
  protected readonly toast: (message: string) => void;
  private readonly unanswered: UnansweredWrites;
  private readonly log: Logger;

  constructor(name: string, deps: ServerToggleDeps<Api>) {
    this.log = logger(name);
    this.api = deps.api;
    this.toast = deps.toast;
    this.sendEvent = deps.sendEvent;
    this.unanswered = new UnansweredWrites(deps.rereadDelayMs);
  }

  isBusy(id: number | undefined): boolean {
    return id !== undefined && this.busy.has(id);
  }

  /** Drops the read-backs still waiting; the page has gone. */
  close(): void {
    this.unanswered.close();
  }

  protected get isClosed(): boolean {
    return this.unanswered.isClosed;
  }

  /**
   * A failed write: a cancellation says nothing; anything else says the server's message or the
   * app's network text, and where no answer came `readBack` runs a moment later, so that the
   * screen shows what the server holds.
   */
  protected async failed(e: unknown, what: string, readBack: () => Promise<void>): Promise<void> {
    handleApiError(e, {
      isAction: true,
      onError: () => this.log.warn(`${what} failed: ${errorMessage(e)}`),
      toast: this.toast,
    });
    if (isOutcomeUnknown(e)) await this.unanswered.reread(readBack);
  }
}
