import { Controller } from '../../../framework/controller';
import { logger } from '../../../framework/log';
import { ApiService } from '../../../common/api/api_service';
import { logRequestFailure } from '../../../common/api/http_error';
import type { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { HomeLocationChangeEvent } from '../../../common/models/home/home_location_change_event';
import type { Item } from '../../../common/models/home/recommend_result';
import { AreaSelectManager, SelectAreaType } from '../../../common/utils/area_select_manager';
import { eventBus } from '../../../common/utils/event_bus';
import {
  LoadFooterState,
  PagedListModel,
  type PageAnswer,
  type PageQuery,
  type PullToRefreshSource,
} from '../../../common/utils/paged_list_model';
import { QmrEventBuilder, Statistic } from '../../../common/utils/statistic';
import { showToast } from '../../../common/utils/toast';

const log = logger('HomeStaggeredPageController');

export const FLOW_PAGE_SIZE = 10;

/** The registry tag of the page of a (tag group, sub tag) pair: "[3 ==12]". */
export const staggeredPageTag = (groupTagId: number, tagId: number) => `[${groupTagId} ==${tagId}]`;

export interface StaggeredPageDeps {
  api?: () => ApiService;
  toast?: (message: string) => void;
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
  private readonly api: () => ApiService;

  constructor(
    readonly groupTagId: number,
    readonly tagId: number,
    deps: StaggeredPageDeps = {},
  ) {
    super();
    this.api = deps.api ?? (() => new ApiService());
    const toast = deps.toast ?? showToast;
    this.list = new PagedListModel<Item>({
      name: 'HomeStaggeredPageController',
      pageSize: FLOW_PAGE_SIZE,
      fetch: (query) => this.fetch(query),
      toast,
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
      void Statistic.sendEvent(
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

  private async fetch(query: PageQuery): Promise<PageAnswer<Item>> {
    const area = AreaSelectManager.instance;
    const township = area.currentType === SelectAreaType.township ? area.currentTownship : undefined;
    const lat = area.getLatitude();
    const lng = area.getLongitude();
    log.debug(
      `request params{ majorId: ${this.groupTagId}, subId: ${this.tagId}, lat: ${lat || null}, lng: ${lng || null}}`,
    );
    try {
      const result = await this.api().getPoiRecommendSearchFlow(
        {
          page: query.page,
          pageSize: query.pageSize,
          groupId1: this.groupTagId,
          groupId2: this.tagId,
          lat,
          lng,
          areaType: township?.areaType,
          areaId: township?.areaId,
          distanceRadius: area.currentType === SelectAreaType.location ? area.currentRadius : undefined,
          snapshotToken: query.token,
        },
        query.signal,
      );
      return {
        list: result.dataList,
        pagination: result.pagination,
        token: result.snapshotToken,
        noDataToast: result.noDataToast,
      };
    } catch (e) {
      logRequestFailure(log, '_requestHomeAoiRecommend()', e);
      throw e;
    }
  }
}
