import { runInAction } from 'mobx';
import type { ApiService } from '../api/api_service';
import { ZanRequestParams } from '../models/zan/zan_request_params';
import { NumberUtils } from './number_utils';
import { physicalScreenSize } from './screen_pixels';
import { ServerToggle, type ServerToggleDeps } from './server_toggle';
import { QmrEventBuilder } from './statistic';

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

/** A note record of a list, with its like fields (observed). */
export interface ZanRecord {
  id?: number | undefined;
  isZan?: boolean | undefined;
  zanNum?: number | undefined;
}

/**
 * The like of the note at `index` of a list that a refresh may replace: the answer goes to the
 * row of that note id in the list as it is then, so it never lands on another note.
 */
export function zanSubjectInList<T>(
  rows: () => readonly T[],
  index: number,
  noteOf: (row: T) => ZanRecord | undefined,
): ZanSubject {
  const at = rows()[index];
  const id = at === undefined ? undefined : noteOf(at)?.id;
  const find = () => {
    for (const row of rows()) {
      const note = noteOf(row);
      if (note && note.id === id) return note;
    }
    return undefined;
  };
  return {
    id,
    current: () => {
      const note = find();
      return note && { isZan: note.isZan === true, zanNum: note.zanNum ?? 0 };
    },
    apply: (isZan, zanNum) => {
      const note = find();
      if (!note) return;
      runInAction(() => {
        note.isZan = isZan;
        note.zanNum = zanNum;
      });
    },
  };
}

export interface ZanToggleOptions {
  /** The text the button shows for a like state and count; the formatted count by default. */
  label?: (isZan: boolean, zanNum: number) => string;
  /** Statistics page name of a note card ("POIPage", "postListPage"): a like sends "likes". */
  pageName?: string;
}

/**
 * The like change behind every thumb of the app (the note page, the note cards of the place page
 * and of the activity lists, the user's own notes): one request per note at a time, a count that
 * never goes below 0, a message for every failure, and, where no answer came, the like read again
 * from the note's detail so that the thumb shows what the server holds.
 */
export class ZanToggle extends ServerToggle<ZanApi> {
  constructor(deps: ServerToggleDeps<ZanApi>) {
    super('ZanToggle', deps);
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
      const pageName = options.pageName;
      this.sendEvent(
        new QmrEventBuilder({ actionID: 'click', type: 'likes', pageName, column1: String(id) }),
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
      await this.failed(e, `${like ? 'addZan' : 'deleteZan'} of ${id}`, () => this.readBack(subject, id));
      return '';
    } finally {
      this.busy.delete(id);
    }
  }

  private async readBack(subject: ZanSubject, id: number): Promise<void> {
    const result = await this.api().getNoteDetail({ id, screenWidth: physicalScreenSize().width });
    const now = subject.current();
    if (!now || this.isClosed) return;
    const note = result.noteDetail;
    subject.apply(note.isZan ?? now.isZan, Math.max(0, note.zanNum ?? now.zanNum));
  }
}

function labelOf(_isZan: boolean, zanNum: number): string {
  return NumberUtils.dealZanNum(zanNum);
}
