import { errorMessage, logger, type Logger } from '../../framework/log';
import { handleApiError, isOutcomeUnknown } from '../api/http_error';
import { QmrEventBuilder, Statistic } from './statistic';
import { showToast } from './toast';
import { UnansweredWrites } from './unanswered_writes';

export interface ServerToggleDeps<Api> {
  api?: () => Api;
  toast?: (message: string) => void;
  sendEvent?: (event: QmrEventBuilder) => void;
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

  constructor(name: string, deps: ServerToggleDeps<Api>, defaultApi: () => Api) {
    this.log = logger(name);
    this.api = deps.api ?? defaultApi;
    this.toast = deps.toast ?? showToast;
    this.sendEvent = deps.sendEvent ?? ((event) => void Statistic.sendEvent(event));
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
