import { errorMessage, logger } from '../../framework/log';
import { ApiService } from '../api/api_service';
import { failureMessage, isOutcomeUnknown, isRequestCancelled } from '../api/http_error';
import { ZanRequestParams } from '../models/zan/zan_request_params';
import { NumberUtils } from './number_utils';
import { physicalScreenSize } from './screen_pixels';
import { QmrEventBuilder, Statistic } from './statistic';
import { showToast } from './toast';
import { UnansweredWrites } from './unanswered_writes';

const log = logger('ZanToggle');

/** What the like change asks of the server: the write, and the note's detail to read it back. */
export type ZanApi = Pick<ApiService, 'addZan' | 'deleteZan' | 'getNoteDetail'>;

/** A note's like as one page holds it. */
export interface ZanSubject {
  readonly id: number | undefined;
  /** The like as the page holds it now: a refresh meanwhile may have replaced the record. */
  current(): { isZan: boolean; zanNum: number } | undefined;
  /** Writes the like and its count into the page's record. */
  apply(isZan: boolean, zanNum: number): void;
}

export interface ZanToggleOptions {
  /** The text the button shows for a like state and count; the formatted count by default. */
  label?: (isZan: boolean, zanNum: number) => string;
  /** Statistics page name of a note card ("POIPage", "postListPage"): a like sends "likes". */
  pageName?: string;
}

export interface ZanToggleDeps {
  api?: () => ZanApi;
  toast?: (message: string) => void;
  sendEvent?: (event: QmrEventBuilder) => void;
  /** How long after a write without an answer the like is read again. */
  rereadDelayMs?: number;
}

/**
 * The like change behind every thumb of the app (the note page, the note cards of the place page
 * and of the activity lists, the user's own notes): one request per note at a time, a count that
 * never goes below 0, a message for every failure, and, where no answer came, the like read again
 * from the note's detail so that the thumb shows what the server holds.
 */
export class ZanToggle {
  /** Notes with a write or its read-back under way: further taps are ignored. */
  private readonly busy = new Set<number>();
  private readonly api: () => ZanApi;
  private readonly toast: (message: string) => void;
  private readonly sendEvent: (event: QmrEventBuilder) => void;
  private readonly unanswered: UnansweredWrites;

  constructor(deps: ZanToggleDeps = {}) {
    this.api = deps.api ?? (() => new ApiService());
    this.toast = deps.toast ?? showToast;
    this.sendEvent = deps.sendEvent ?? ((event) => void Statistic.sendEvent(event));
    this.unanswered = new UnansweredWrites(deps.rereadDelayMs);
  }

  isBusy(id: number | undefined): boolean {
    return id !== undefined && this.busy.has(id);
  }

  /**
   * Likes the note or withdraws the like; the button's new text, or "" when nothing changed (no
   * id, a change of that note under way, a failure).
   */
  async toggle(subject: ZanSubject, options: ZanToggleOptions = {}): Promise<string> {
    const id = subject.id;
    const before = subject.current();
    if (id === undefined || !before || this.busy.has(id)) return '';
    const like = !before.isZan;
    if (like && options.pageName !== undefined && id > 0) {
      this.sendEvent(
        new QmrEventBuilder({
          actionID: 'click',
          type: 'likes',
          pageName: options.pageName,
          column1: String(id),
        }),
      );
    }
    this.busy.add(id);
    try {
      const params = new ZanRequestParams({ id });
      const api = this.api();
      await (like ? api.addZan(params) : api.deleteZan(params));
      const now = subject.current();
      if (!now) return '';
      // A refresh meanwhile may already bring the note in its new state.
      const count = now.isZan === like ? now.zanNum : Math.max(0, now.zanNum + (like ? 1 : -1));
      if (now.isZan !== like) subject.apply(like, count);
      return (options.label ?? labelOf)(like, count);
    } catch (e) {
      if (isRequestCancelled(e)) return '';
      log.warn(`${like ? 'addZan' : 'deleteZan'} of ${id} failed: ${errorMessage(e)}`);
      this.toast(failureMessage(e));
      if (isOutcomeUnknown(e)) await this.unanswered.reread(() => this.readBack(subject, id));
      return '';
    } finally {
      this.busy.delete(id);
    }
  }

  /** Drops the read-backs still waiting; the page has gone. */
  close(): void {
    this.unanswered.close();
  }

  private async readBack(subject: ZanSubject, id: number): Promise<void> {
    const result = await this.api().getNoteDetail({ id, screenWidth: physicalScreenSize().width });
    const now = subject.current();
    if (!now || this.unanswered.isClosed) return;
    const note = result.noteDetail;
    subject.apply(note.isZan ?? now.isZan, Math.max(0, note.zanNum ?? now.zanNum));
  }
}

function labelOf(_isZan: boolean, zanNum: number): string {
  return NumberUtils.dealZanNum(zanNum);
}
