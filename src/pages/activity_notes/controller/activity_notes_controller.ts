import { observable, runInAction } from 'mobx';
import { ApiService } from '../../../common/api/api_service';
import { handleApiError } from '../../../common/api/http_error';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import type { ActiveModel } from '../../../common/models/note_list/poi_note_list_result';
import { activityNotesArguments } from '../../../common/routers/app_routes';
import { appFeedback } from '../../../common/utils/page_feedback';
import {
  PostNoteEntry,
  defaultPostNoteEntryDeps,
  type PostNoteEntryDeps,
} from '../../../common/utils/post_note_entry';
import { QmrEventBuilder } from '../../../common/utils/statistic';
import { TabController } from '../../../common/widgets/tab_bar';
import { Controller } from '../../../framework/controller';
import type { RouteOf } from '../../../framework/navigator';
import { ActivityNotesState } from '../state/activity_notes_state';
import {
  NOTES_PAGE_SIZE,
  NotesPageController,
  PAGE_NAME,
  SortType,
  notesTabTag,
  type NotesDeps,
  type NotesTab,
} from './notes_page_controller';

/** What the page reaches outside itself: the binding passes the app's, tests their fakes. */
export interface ActivityNotesDeps extends NotesDeps {
  postNote: PostNoteEntryDeps;
}

export const defaultActivityNotesDeps = (): ActivityNotesDeps => ({
  ...appFeedback(),
  api: () => new ApiService(),
  postNote: defaultPostNoteEntryDeps(),
});

/**
 * The tabs of the page. Opened for an activity whose place lists activities: one tab per activity
 * with the chosen one selected (the first when none matches). Otherwise, and also when the place
 * lists none, "最热" and "最新" over every note of the place.
 */
export function buildNotesTabs(
  activeId: number,
  activeList: readonly ActiveModel[] | undefined,
): { tabs: NotesTab[]; index: number } {
  if (activeId !== 0 && activeList && activeList.length > 0) {
    const found = activeList.findIndex((a) => a.id === activeId);
    return {
      tabs: activeList.map((a) => ({ title: a.name ?? '', activeId: a.id ?? 0, sortType: SortType.hottest })),
      index: Math.max(0, found),
    };
  }
  return {
    tabs: [
      { title: '最热', activeId: 0, sortType: SortType.hottest },
      { title: '最新', activeId: 0, sortType: SortType.newest },
    ],
    index: 0,
  };
}

/** The work of one opened activity notes page: the tabs, their lists and "发笔记". */
export class ActivityNotesController extends Controller {
  readonly state = new ActivityNotesState();
  poiId = 0;
  title = '';
  currentActiveId = 0;
  tabController: TabController | undefined;

  readonly postNote: PostNoteEntry;

  /** Each tab's list, by tab tag: made when the tab is first shown, closed with this page. */
  private readonly notesPages = observable.map<string, NotesPageController>({}, { deep: false });

  constructor(
    private readonly route: RouteOf<'/activity_notes'>,
    private readonly deps: ActivityNotesDeps,
  ) {
    super();
    if (route.arguments !== undefined) {
      const args = activityNotesArguments(route.arguments);
      this.poiId = args.poiId;
      this.title = args.title;
      this.currentActiveId = args.activeId;
    }
    this.postNote = new PostNoteEntry(deps.postNote, () =>
      this.isClosed ? undefined : { poiId: this.poiId, poiName: this.title },
    );
  }

  override onReady(): void {
    if (this.route.arguments !== undefined) void this.requestPoiNoteList();
  }

  override onClose(): void {
    this.tabController?.dispose();
    this.tabController = undefined;
    for (const page of this.notesPages.values()) page.close();
    this.notesPages.clear();
  }

  /** The first request: its notes are not shown, it only decides the tabs. */
  async requestPoiNoteList(): Promise<void> {
    let activeList: readonly ActiveModel[] | undefined;
    try {
      const result = await this.deps.api().getPoiNoteList({
        poiId: this.poiId,
        page: 1,
        pageSize: NOTES_PAGE_SIZE,
        sortType: SortType.hottest,
        activeId: this.currentActiveId,
      });
      activeList = result.activeList;
    } catch (e) {
      if (this.isClosed) return;
      // An answer that does not read is as failed as one that never came.
      handleApiError(e, {
        onError: () => runInAction(() => (this.state.pageStatus = BasePageLoadingEnum.networkError)),
        toast: this.deps.toast,
      });
      return;
    }
    if (this.isClosed || this.tabController) return;
    const { tabs, index } = buildNotesTabs(this.currentActiveId, activeList);
    const tabController = new TabController({ length: tabs.length, initialIndex: index });
    tabController.addListener(() => this.showTab(tabController.index));
    this.tabController = tabController;
    runInAction(() => {
      this.state.tabs = tabs;
      this.state.pageStatus = BasePageLoadingEnum.success;
    });
    this.showTab(index);
  }

  /** The page view was swiped to `index`: the tab strip follows. */
  onPageChanged(index: number): void {
    if (index === this.state.currentActiveTabIndex) return;
    this.tabController?.animateTo(index);
  }

  /** The list of tab `index` once the tab has been shown; it keeps its notes while the page lives. */
  shownNotesPage(index: number): NotesPageController | undefined {
    const tab = this.state.tabs[index];
    return tab && this.notesPages.get(notesTabTag(this.poiId, tab.activeId, tab.sortType));
  }

  /** Shows tab `index`: its list is made and loaded the first time only. */
  private showTab(index: number): void {
    runInAction(() => (this.state.currentActiveTabIndex = index));
    const tab = this.state.tabs[index];
    if (!tab) return;
    const tag = notesTabTag(this.poiId, tab.activeId, tab.sortType);
    if (this.notesPages.has(tag)) return;
    const page = new NotesPageController(this.poiId, tab.activeId, tab.sortType, tab.title, this.deps);
    runInAction(() => this.notesPages.set(tag, page));
    void page.onFirstRequest();
  }

  onPostNoteClick(): void {
    const column1 = this.state.activeNameList[this.state.currentActiveTabIndex];
    this.deps.sendEvent(
      new QmrEventBuilder({ actionID: 'click', type: 'toPost', pageName: PAGE_NAME, column1 }),
    );
    void this.postNote.start();
  }

  selectPicturesFromAlbum(): Promise<void> {
    return this.postNote.selectPicturesFromAlbum();
  }
}
