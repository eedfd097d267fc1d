import type { ApiService } from '../../../common/api/api_service';
import type { NoteList } from '../../../common/models/detail/poi_detail_result';
import type { PoiNoteListResult } from '../../../common/models/note_list/poi_note_list_result';
import {
  PagedListModel,
  PagedRequestType,
  type PageAnswer,
  type PageQuery,
} from '../../../common/utils/paged_list_model';
import type { PageFeedback } from '../../../common/utils/page_feedback';
import { QmrEventBuilder } from '../../../common/utils/statistic';
import { ZanToggle, zanSubjectInList, type ZanApi } from '../../../common/utils/zan_toggle';
import type { NoteCardHost } from '../../../common/widgets/detail_notes_item_widget';

export const PAGE_NAME = 'postListPage';
export const NOTES_PAGE_SIZE = 10;
export const NO_MORE_NOTES = '暂无更多笔记';

/** Sort types of "/note/list". */
export const SortType = { newest: 1, hottest: 2 } as const;

/** The server operations of a tab. */
export type NotesApi = Pick<ApiService, 'getPoiNoteList'> & ZanApi;

/** What a tab reaches outside itself: its page's collaborators. */
export interface NotesDeps extends PageFeedback {
  api: () => NotesApi;
  /** How long after a like without an answer it is read again; the app's own by default. */
  rereadDelayMs?: number;
}

/** What one tab lists. */
export interface NotesTab {
  title: string;
  /** 0: every note of the place. */
  activeId: number;
  sortType: number;
}

/** The tag of a tab: "[" place " ==" activity " ==" sort type " ]". */
export function notesTabTag(poiId: number, activeId: number, sortType: number): string {
  return `[${poiId} ==${activeId} ==${sortType} ]`;
}

/**
 * An answer as the paged list reads it. A later page that brings an empty list means the one
 * before was the last: the list stays, its page does not advance and nothing more is offered. An
 * answer without its list is a failed load, as for every list.
 */
export function notesPage(query: PageQuery, result: PoiNoteListResult): PageAnswer<NoteList> {
  const list = result.noteList;
  if (query.type === PagedRequestType.loadMore && list?.length === 0) {
    return { list, pagination: { totalPage: query.page - 1 } };
  }
  return { list, pagination: result.pagination };
}

/** One tab of the activity notes: its paged list of note cards and their likes. */
export class NotesPageController implements NoteCardHost {
  readonly pageName = PAGE_NAME;
  readonly list: PagedListModel<NoteList>;
  private readonly zans: ZanToggle;

  constructor(
    readonly poiId: number,
    readonly activeId: number,
    readonly sortType: number,
    readonly tabName: string,
    private readonly deps: NotesDeps,
  ) {
    this.zans = new ZanToggle(deps);
    this.list = new PagedListModel<NoteList>({
      name: 'NotesPageController',
      pageSize: NOTES_PAGE_SIZE,
      noMoreText: NO_MORE_NOTES,
      toast: deps.toast,
      fetch: (query) => this.fetch(query),
    });
  }

  get tag(): string {
    return notesTabTag(this.poiId, this.activeId, this.sortType);
  }

  get noteList(): readonly NoteList[] {
    return this.list.items;
  }

  onFirstRequest(): Promise<void> {
    return this.list.firstLoad();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /**
   * Likes or withdraws the like of the note shown at `index`; the new count text, "" when nothing
   * changed. The answer goes to the row of that note id in the list as it is then, so a refresh
   * meanwhile never moves it to another note.
   */
  onZanClick(index: number): Promise<string> {
    const subject = zanSubjectInList(
      () => this.noteList,
      index,
      (row) => row.noteInfo,
    );
    return this.zans.toggle(subject, { pageName: PAGE_NAME });
  }

  close(): void {
    this.list.close();
    this.zans.close();
  }

  private async fetch(query: PageQuery): Promise<PageAnswer<NoteList>> {
    if (query.type === PagedRequestType.loadMore) {
      this.deps.sendEvent(
        new QmrEventBuilder({
          actionID: 'loading',
          type: 'morePosts',
          pageName: PAGE_NAME,
          column1: this.tabName,
        }),
      );
    }
    const result = await this.deps.api().getPoiNoteList(
      {
        poiId: this.poiId,
        page: query.page,
        pageSize: query.pageSize,
        sortType: this.sortType,
        activeId: this.activeId,
      },
      query.signal,
    );
    return notesPage(query, result);
  }
}
