import { Controller } from '../../../framework/controller';
import { logger } from '../../../framework/log';
import type { ApiService } from '../../../common/api/api_service';
import type { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { HomeLocationChangeEvent } from '../../../common/models/home/home_location_change_event';
import type { Item } from '../../../common/models/home/recommend_result';
import type { AreaSelectManager } from '../../../common/utils/area_select_manager';
import { eventBus } from '../../../common/utils/event_bus';
import {
  LoadFooterState,
  PagedListModel,
  type PageAnswer,
  type PageQuery,
  type PullToRefreshSource,
} from '../../../common/utils/paged_list_model';
import type { PageFeedback } from '../../../common/utils/page_feedback';
import { QmrEventBuilder } from '../../../common/utils/statistic';
import { areaQuery, feedPage } from './home_items';

const log = logger('HomeStaggeredPageController');

export const FLOW_PAGE_SIZE = 10;

/** The registry tag of the page of a (tag group, sub tag) pair: "[3 ==12]". */
export const staggeredPageTag = (groupTagId: number, tagId: number) => `[${groupTagId} ==${tagId}]`;

/** What a flow page reaches outside itself: the home page hands down its own. */
export interface StaggeredPageDeps extends PageFeedback {
  api: () => Pick<ApiService, 'getPoiRecommendSearchFlow'>;
  /** The applied area choice, which the page's request is centred on. */
  area: () => AreaSelectManager;
}

/**
 * One flow page: the places of a (tag group, sub tag) pair, paged from the server. It outlives its
 * view, so a page shown again keeps its items and paging; a change of location or area marks it
 * for a refresh the next time it is shown.
 */
export class StaggeredPageController extends Controller implements PullToRefreshSource {
  readonly list: PagedListModel<Item>;
  isNeedRefresh = false;
  /** Set by a forced refresh of this page: the event that the same refresh fired is already handled. */
  private eventHandled = false;
  private locationChangeSubscription: (() => void) | undefined;

  constructor(
    readonly groupTagId: number,
    readonly tagId: number,
    private readonly deps: StaggeredPageDeps,
  ) {
    super();
    this.list = new PagedListModel<Item>({
      name: 'HomeStaggeredPageController',
      pageSize: FLOW_PAGE_SIZE,
      fetch: (query) => this.fetch(query),
      toast: deps.toast,
    });
  }

  get tag(): string {
    return staggeredPageTag(this.groupTagId, this.tagId);
  }

  get loadingStatus(): BasePageLoadingEnum {
    return this.list.pageState;
  }

  get conditionItemList(): readonly Item[] {
    return this.list.items;
  }

  get page(): number {
    return this.list.page;
  }

  // The pull-to-refresh list's view of the page.
  get header() {
    return this.list.header;
  }

  get footer() {
    return this.list.footer;
  }

  get noMoreText(): string | undefined {
    return undefined;
  }

  get shownEmptyText(): string | undefined {
    return undefined;
  }

  refresh(): Promise<void> {
    return this.onRefresh();
  }

  loadMore(): Promise<void> {
    return this.onLoading();
  }

  settleHeader(): void {
    this.list.settleHeader();
  }

  override onReady(): void {
    void this.onFirstRequest();
    this.locationChangeSubscription = eventBus.on(HomeLocationChangeEvent, () => {
      if (this.eventHandled) this.eventHandled = false;
      else this.isNeedRefresh = true;
    });
  }

  override onClose(): void {
    this.locationChangeSubscription?.();
    this.locationChangeSubscription = undefined;
    this.list.close();
  }

  onFirstRequest(): Promise<void> {
    return this.list.firstLoad();
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page; refused while another request runs or after the last page. */
  async onLoading(): Promise<void> {
    const before = this.list.footer;
    const request = this.list.loadMore();
    // Only a request that started counts as a load.
    if (before !== LoadFooterState.loading && this.list.footer === LoadFooterState.loading) {
      this.deps.sendEvent(
        new QmrEventBuilder({ actionID: 'loading', type: 'morePOI', pageName: 'flowPage' }),
      );
    }
    await request;
  }

  /** The home page's forced refresh of the page shown. */
  didStaggeredRefresh(): void {
    void this.onRefresh();
    this.isNeedRefresh = false;
    this.eventHandled = true;
  }

  /** The page is built or shown again: a pending refresh runs now, once. */
  refreshIfPending(): void {
    if (!this.isNeedRefresh) return;
    this.isNeedRefresh = false;
    log.info(`===== REFRESH  tag: ${this.tag}`);
    void this.onRefresh();
  }

  private fetch(query: PageQuery): Promise<PageAnswer<Item>> {
    const area = areaQuery(this.deps.area());
    log.debug(
      `request params{ majorId: ${this.groupTagId}, subId: ${this.tagId}, lat: ${area.lat || null}, lng: ${area.lng || null}}`,
    );
    const request = this.deps.api().getPoiRecommendSearchFlow(
      {
        page: query.page,
        pageSize: query.pageSize,
        groupId1: this.groupTagId,
        groupId2: this.tagId,
        ...area,
        snapshotToken: query.token,
      },
      query.signal,
    );
    return feedPage(request, log, '_requestHomeAoiRecommend()');
  }
}
