import { action, makeObservable } from 'mobx';
import { Controller } from '../../../framework/controller';
import { nav } from '../../../framework/navigator';
import { ApiService } from '../../../common/api/api_service';
import type { Item, RecommendResult } from '../../../common/models/home/recommend_result';
import type { AssociateResult } from '../../../common/models/search/associate_result';
import type { RecommendSearchFlowQuery } from '../../../common/api/api_service';
import type { searchArguments } from '../../../common/routers/app_routes';
import { currentLocationInfo } from '../../../common/services/location_info_service';
import { PagedListModel, type PageAnswer, type PageQuery } from '../../../common/utils/paged_list_model';
import { QmrEventBuilder, Statistic } from '../../../common/utils/statistic';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { SuggestionDebouncer } from '../../../common/utils/suggestion_debouncer';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { AssociateStatus, SearchPageIndex, SearchPageSate } from '../state/search_page_state';
import { recordSearch, removeSearch } from './search_history';

export const SEARCH_PAGE_SIZE = 20;

type Arguments = ReturnType<typeof searchArguments>;

/** What the controller asks of the server. */
export interface SearchApi {
  associateSearch(keyword: string): Promise<AssociateResult>;
  getPoiRecommendSearchFlow(query: RecommendSearchFlowQuery, signal?: AbortSignal): Promise<RecommendResult>;
}

/** What the page reaches outside itself: the binding passes the app's, tests their fakes. */
export interface SearchPageDeps {
  api: () => SearchApi;
  /** The last fix; 0 where there is none. */
  location: () => { lat: number; lng: number };
  /** A click of the search page, by its statistics type. */
  sendEvent: (type: string) => void;
  /** Closes "/search". */
  close: () => void;
}

export const defaultSearchPageDeps = (): SearchPageDeps => ({
  api: () => new ApiService(),
  location: () => {
    const fix = currentLocationInfo();
    return { lat: fix?.latitude ?? 0, lng: fix?.longitude ?? 0 };
  },
  sendEvent: (type) =>
    void Statistic.sendEvent(new QmrEventBuilder({ actionID: 'click', type, pageName: 'searchPage' })),
  close: () => nav.back(),
});

/** The place search: history, suggestions while typing, and paged results. */
export class SearchPageController extends Controller {
  readonly state = new SearchPageSate();
  /** The hint, searched when the field is submitted empty. */
  readonly keyword: string;
  readonly groupTagId: number;
  readonly tagId: number;
  readonly toResultPage: boolean;
  /** The last non-blank typed text (trimmed): the suggestions highlight it. */
  associateKeyword = '';
  textFieldController = new TextEditingController();
  readonly results: PagedListModel<Item>;
  /** The text of the search the results belong to. */
  private searchedText = '';
  private readonly api: () => SearchApi;
  private readonly location: () => { lat: number; lng: number };
  private readonly sendEvent: (type: string) => void;
  private readonly close: () => void;
  private suggestions: SuggestionDebouncer<readonly string[]> | undefined;

  constructor(args: Arguments, deps: SearchPageDeps) {
    super();
    this.keyword = args.keyword;
    this.groupTagId = args.groupTagId;
    this.tagId = args.tagId;
    this.toResultPage = args.toResultPage;
    this.api = deps.api;
    this.location = deps.location;
    this.sendEvent = deps.sendEvent;
    this.close = deps.close;
    this.results = new PagedListModel<Item>({
      name: 'SearchPageController',
      pageSize: SEARCH_PAGE_SIZE,
      refreshSendsToken: true,
      noMoreText: '没有更多数据了',
      fetch: (query) => this.requestSearchResultData(query),
    });
    makeObservable<SearchPageController, 'setAssociate' | 'setAssociateStatus'>(this, {
      associateKeyword: true,
      handleChange: action,
      handleSearch: action,
      handleBack: action,
      clickAssociateItem: action,
      clickTagsList: action,
      deleteTagsList: action,
      deleteTagsListAll: action,
      searchResult: action,
      changePage: action,
      setDeleting: action,
      loadHistory: action,
      setAssociate: action,
      setAssociateStatus: action,
    });
  }

  override onInit(): void {
    this.suggestions = new SuggestionDebouncer<readonly string[]>({
      fetch: (keyword) =>
        this.api()
          .associateSearch(keyword)
          .then(
            (answer) => answer.keywordList ?? [],
            () => [],
          ),
      apply: (_keyword, list) => this.setAssociate(list),
      clear: () => this.setAssociate([]),
      onPending: () => this.setAssociateStatus(AssociateStatus.loading),
    });
  }

  override onReady(): void {
    this.loadHistory();
    if (this.toResultPage) this.handleSearch('');
  }

  override onClose(): void {
    this.suggestions?.close();
    this.results.close();
    this.textFieldController.dispose();
  }

  loadHistory(): void {
    this.state.historyTags = this.getLocalTagsList();
  }

  /** The stored history, without blank entries; a stored value that is not a list of texts reads as none. */
  getLocalTagsList(): string[] {
    return Storage.getStringList(StorageKeys.searchHistoryTags).filter((text) => text.trim() !== '');
  }

  updateLocalTagsList(list: readonly string[]): void {
    void Storage.setStringList(StorageKeys.searchHistoryTags, list);
  }

  /** An input method started or ended composing in the field. */
  setComposing(composing: boolean): void {
    this.suggestions?.setComposing(composing, this.textFieldController.text);
  }

  /** Typing: a text shows the suggestions (asked for once typing pauses), an empty one the history. */
  handleChange(text: string): void {
    const keyword = text.trim();
    if (keyword !== '') {
      this.associateKeyword = keyword;
      this.changePage(SearchPageIndex.associate);
    } else {
      this.changePage(SearchPageIndex.history);
    }
    this.suggestions?.update(keyword);
  }

  /** Submit or "搜索": the text, else the hint keyword (put into the field), else nothing. */
  handleSearch(text: string): void {
    if (text.trim() !== '') {
      this.searchResult(text);
    } else if (this.keyword !== '') {
      this.textFieldController.setText(this.keyword);
      this.searchResult(this.keyword);
    }
  }

  /** Back: from the suggestions or results to the history with an empty field; from the history out. */
  handleBack(): void {
    if (this.state.pageIndex === SearchPageIndex.history) {
      this.close();
      return;
    }
    this.suggestions?.cancel();
    this.changePage(SearchPageIndex.history);
    this.textFieldController.clear();
    // The cleared field counts as an emptied one for the suggestions too.
    this.suggestions?.update('');
  }

  clickAssociateItem(text: string): void {
    this.textFieldController.setText(text);
    this.searchResult(text);
  }

  clickTagsList(text: string): void {
    if (text === '') return;
    if (this.state.isDeleting) this.state.isDeleting = false;
    this.textFieldController.setText(text);
    this.searchResult(text);
  }

  setDeleting(deleting: boolean): void {
    this.state.isDeleting = deleting;
  }

  deleteTagsList(text: string): void {
    const next = removeSearch(this.state.historyTags, text);
    if (next === this.state.historyTags) return;
    this.state.historyTags = next;
    this.updateLocalTagsList(next);
    if (next.length === 0) this.state.isDeleting = false;
  }

  /** Its caller has left delete mode first. */
  deleteTagsListAll(): void {
    this.state.historyTags = [];
    this.updateLocalTagsList([]);
  }

  searchResult(text: string): void {
    this.statisticClickSearch();
    // A suggestion request still waiting would only be thrown away.
    this.suggestions?.cancel();
    this.changePage(SearchPageIndex.result);
    const recorded = recordSearch(this.state.historyTags, text);
    if (recorded !== this.state.historyTags) {
      this.state.historyTags = recorded;
      this.updateLocalTagsList(recorded);
    }
    this.searchedText = text;
    void this.results.firstLoad();
  }

  onRefresh(): Promise<void> {
    return this.results.refresh();
  }

  /** "刷新" of a search that failed: the same search again. */
  onRetry(): Promise<void> {
    return this.results.firstLoad();
  }

  onLoading(): Promise<void> {
    return this.results.loadMore();
  }

  changePage(index: SearchPageIndex): void {
    this.state.pageIndex = index;
  }

  statisticClickSearch(): void {
    this.sendEvent('searchButton');
  }

  statisticClickResult(): void {
    this.sendEvent('searchResult');
  }

  /** One page of results for the current search, from the user's own last fix (never the chosen area). */
  private async requestSearchResultData(query: PageQuery): Promise<PageAnswer<Item>> {
    const { lat, lng } = this.location();
    const answer = await this.api().getPoiRecommendSearchFlow(
      {
        page: query.page,
        pageSize: query.pageSize,
        groupId1: this.groupTagId,
        groupId2: this.tagId,
        keyword: this.searchedText,
        lng: lng !== 0 ? lng : undefined,
        lat: lat !== 0 ? lat : undefined,
        snapshotToken: query.token,
      },
      query.signal,
    );
    return { list: answer.dataList, pagination: answer.pagination, token: answer.snapshotToken };
  }

  private setAssociate(list: readonly string[]): void {
    this.state.associateList = list;
    this.state.associateStatus = list.length > 0 ? AssociateStatus.data : AssociateStatus.none;
  }

  private setAssociateStatus(status: AssociateStatus): void {
    this.state.associateStatus = status;
  }
}
