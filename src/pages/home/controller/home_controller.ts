import { runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { ApiService } from '../../../common/api/api_service';
import { logRequestFailure } from '../../../common/api/http_error';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import type { CommonBanner } from '../../../common/models/common/common_banner';
import type { CommonPois } from '../../../common/models/common/common_pois';
import type { TagGroups, Tags } from '../../../common/models/home/condition_config';
import { HomeCollectFlickerEvent } from '../../../common/models/home/home_collect_flicker_event';
import { HomeLocationChangeEvent } from '../../../common/models/home/home_location_change_event';
import { LocationStatusEnum } from '../../../common/models/home/location_status_enum';
import { BannerItem, PoiItem, type Item } from '../../../common/models/home/recommend_result';
import { RoutePages } from '../../../common/routers/route_pages';
import { showCommonGuideDialog, type CommonGuideDialogProps } from '../../../common/ui/common_guide_dialog';
import { AreaSelectManager, SelectAreaType } from '../../../common/utils/area_select_manager';
import { CollectGuideManager } from '../../../common/utils/collect_guide_manager';
import { CollectToggle } from '../../../common/utils/collect_toggle';
import { eventBus } from '../../../common/utils/event_bus';
import { homeLocationStatus } from '../../../common/utils/home_location_status';
import { locationPermissionEntry } from '../../../common/utils/location_permission_entry';
import {
  LocationUtils,
  type LocationMovedCallback,
  type LocationResult,
  type LocationResultCallback,
} from '../../../common/utils/location_utils';
import { OperationMaterialsUtil } from '../../../common/utils/operation_materials_util';
import {
  LoadFooterState,
  PagedListModel,
  PagedRequestType,
  RefreshHeaderState,
  type PageAnswer,
  type PageQuery,
} from '../../../common/utils/paged_list_model';
import { RouteDurationManager } from '../../../common/utils/route_duration_manager';
import { SearchConditionManger } from '../../../common/utils/search_condition_manger';
import { QmrEventBuilder, Statistic } from '../../../common/utils/statistic';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { showToast } from '../../../common/utils/toast';
import { UpgradeManager } from '../../../common/utils/upgrade_manager';
import { flowCellHostEntry, type FlowCellHost } from '../../../common/widgets/flow_cells/flow_cell_host';
import { TabController } from '../../../common/widgets/tab_bar/tab_controller';
import { CardSwiperController } from '../../../common/widgets/card_swiper/controller/card_swiper_controller';
import type { CardSwiperDirection } from '../../../common/widgets/card_swiper/enums';
import {
  createAppLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '../../../platform/app_lifecycle';
import {
  createLocationPermissionApi,
  type LocationPermissionApi,
} from '../../../platform/location_permission';
import { openAppSettings } from '../../../platform/permissions';
import { HomeState } from '../state/home_state';
import { FlowFlippingController, FlowPageController, FlowScrollController } from './flow_view_controllers';
import { HomeGuideController } from './home_guide_controller';
import { HomeGuideManager } from './home_guide_manager';
import { StaggeredPageController, staggeredPageTag } from './staggered_page_controller';

const log = logger('HomeController');

export const CARD_PAGE_SIZE = 20;
/** The cards reload when this long has passed since the last first page. */
export const CARD_RELOAD_AFTER_MS = 1_800_000;
/** Locating starts this long after a check that did not ask to locate at once. */
export const LOCATE_DELAY_MS = 600;
/** A "denied for ever" answer faster than this came without a prompt: the system settings open. */
export const SETTINGS_ANSWER_MS = 250;
export const COLLECT_GUIDE_DELAY_MS = 1000;
export const COLLECT_GUIDE_DISMISS_MS = 6000;

/** The rebuild id of the card deck. */
export const HOME_CARD_SWIPER_ID = 'home_card_swiper';
/** The rebuild id of a deck card's heart. */
export const cardLikeButtonId = (id: number) => `cardLikeButton${id}`;
/** The flicker tag of a home card's heart. */
export const homeLikeButtonTag = (id: number) => `homeLikeButton${id}`;
/** The rebuild id of the flow pages. */
export const HOME_STAGGERED_PAGE_VIEW_ID = 'homeStaggeredPageView';
/** The search hint moves on this often, in this long. */
export const FLIPPING_PERIOD_MS = 3000;
export const FLIPPING_DURATION_MS = 500;
/** The flow style's backdrop follows the scroll offset up to here. */
export const FLOW_BACKDROP_OFFSET = 60;

/** One location attempt at a time; every attempt ends with one result. */
export interface HomeLocator {
  init(): void;
  startLocation(onResult: LocationResultCallback, onMoved: LocationMovedCallback): void;
  dispose(): void;
}

/** What the controller uses of the device and the server; tests pass fakes. */
export interface HomeControllerDeps {
  api?: () => ApiService;
  permissionApi?: LocationPermissionApi;
  lifecycle?: AppLifecycle;
  locator?: HomeLocator;
  openAppSettings?: () => Promise<unknown>;
  showGuideDialog?: (props: CommonGuideDialogProps) => void;
  toast?: (message: string) => void;
}

/** The place of a card; undefined for a banner. */
export function placeOf(item: Item | undefined): CommonPois | undefined {
  return item instanceof PoiItem && item.dataType === 1 ? item.poiInfo : undefined;
}

/** The banner of a card; undefined for a place. */
export function bannerOf(item: Item | undefined): CommonBanner | undefined {
  return item instanceof BannerItem && item.dataType === 2 ? item.banner : undefined;
}

/** Only web pages open in the in-app page: a feed's link must not reach any other scheme. */
export function isWebLink(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function event(
  actionID: string,
  type: string,
  pageName: string,
  column1: string | null = null,
  column2: string | null = null,
): void {
  void Statistic.sendEvent(new QmrEventBuilder({ actionID, type, pageName, column1, column2 }));
}

/**
 * The home page: where the user is, the card deck's feed and when it reloads, the style, and the
 * deck's swipes, favourites and collect bar.
 */
export class HomeController extends Controller implements FlowCellHost {
  readonly cardSwiperController = new CardSwiperController();
  /** The flow style's tab strips, from the first configuration with a tag group. */
  majorTabController: TabController | undefined;
  subTabController: TabController | undefined;
  /** The flow pages' pager, made anew for each pager built. */
  pageController = new FlowPageController(0);
  readonly flippingController = new FlowFlippingController();
  readonly staggeredScrollController = new FlowScrollController();
  private flippingTimer: ReturnType<typeof setInterval> | undefined;
  private readonly releaseTabListeners: (() => void)[] = [];
  /** Tags of the flow page controllers registered while this page lives. */
  private readonly staggeredPageTags = new Set<string>();
  readonly permissionApi: LocationPermissionApi;
  readonly state: HomeState;
  // Made in onInit, as the guides read the state.
  homeGuideController!: HomeGuideController;

  isLocating = false;
  refreshWhenBackToCard = false;
  /** Milliseconds since the epoch of the last first page of cards. */
  lastLoadTime = 0;

  private readonly api: () => ApiService;
  private readonly lifecycle: AppLifecycle;
  private readonly locator: HomeLocator;
  private readonly openSettings: () => Promise<unknown>;
  private readonly showGuideDialog: (props: CommonGuideDialogProps) => void;
  private readonly toast: (message: string) => void;
  private readonly cardFeed: PagedListModel<Item>;
  /** The query of the card request made last; its signal fires when it is superseded. */
  private lastCardQuery: PageQuery | undefined;
  private locateDelayTimer: ReturnType<typeof setTimeout> | undefined;
  private collectDialogDelayTimer: ReturnType<typeof setTimeout> | undefined;
  private collectDialogDismissTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly collects: CollectToggle;
  private readonly releases: (() => void)[] = [];

  constructor(deps: HomeControllerDeps = {}) {
    super();
    this.api = deps.api ?? (() => new ApiService());
    this.permissionApi = deps.permissionApi ?? createLocationPermissionApi();
    this.lifecycle = deps.lifecycle ?? createAppLifecycle();
    this.locator = deps.locator ?? LocationUtils.shared;
    this.openSettings = deps.openAppSettings ?? openAppSettings;
    this.showGuideDialog = deps.showGuideDialog ?? ((props) => void showCommonGuideDialog(props));
    this.toast = deps.toast ?? showToast;
    this.collects = new CollectToggle({ api: this.api, toast: this.toast });
    this.cardFeed = new PagedListModel<Item>({
      name: 'HomeCardFeed',
      pageSize: CARD_PAGE_SIZE,
      fetch: (query) => this.fetchCards(query),
      toast: (message) => this.toast(message),
      onFirstPage: () => this.onFirstCardPage(),
    });
    this.state = new HomeState(this.cardFeed);
  }

  override onInit(): void {
    // The home feed's location status lives as long as this controller.
    this.releases.push(homeLocationStatus.hold());
    this.locator.init();
    this.releases.push(this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    // Place chips outside this page open the permission dialog through this.
    this.releases.push(locationPermissionEntry.offer(this));
    // The flow cells here and on the search page reach this page through it.
    this.releases.push(flowCellHostEntry.offer(this));
    this.homeGuideController = new HomeGuideController(this);
  }

  override onReady(): void {
    void this._checkPermissionAndLocate(!Storage.getBool(StorageKeys.locationGuideDialog), false, () => {
      this.forceRefreshHomeData();
      if (HomeGuideManager.isNeedShowCardGuide()) this.homeGuideController.startGuideDelay();
    });
    void this._requestAoiRecommendCard(PagedRequestType.firstLoad);
    void this.requestConditionConfig();
    void UpgradeManager.checkUpgrade(false);
    void this.requestOperationMaterials();
    this.releases.push(this.staggeredScrollController.addListener(() => this._staggeredScrollerListener()));
    // The stored configuration is in place by now: the flow style needs a group and a tag.
    const conditions = SearchConditionManger.instance;
    if (!Storage.getBool(StorageKeys.homeCardStyle) && conditions.currentTagGroup && conditions.currentTag) {
      runInAction(() => (this.state.isCardStyle = false));
      HomeGuideManager.isLaunchCardStyle = false;
      this.startFlippingTimer();
    }
    void CollectGuideManager.updateCollectGuideOnLaunch();
    this.releases.push(
      eventBus.on(HomeLocationChangeEvent, () => {
        if (!this.state.isCardStyle) this.refreshWhenBackToCard = true;
      }),
    );
    this.statisticPageShow(this.state.isCardStyle ? 'homePage' : 'flowPage');
  }

  /** A pop uncovered the home page: nothing to do (the foreground rule relocates). */
  override onResume(): void {}

  override onClose(): void {
    for (const release of this.releases.splice(0)) release();
    this.cardFeed.close();
    this.collects.close();
    this.cardSwiperController.dispose();
    this.locator.dispose();
    this.isLocating = false;
    if (this.locateDelayTimer !== undefined) clearTimeout(this.locateDelayTimer);
    this.locateDelayTimer = undefined;
    this.homeGuideController.dispose();
    this._cancelCollectDialogTimers();
    this.pauseFlippingTimer();
    for (const release of this.releaseTabListeners.splice(0)) release();
    this.majorTabController?.dispose();
    this.subTabController?.dispose();
    this.flippingController.dispose();
    this.staggeredScrollController.dispose();
    for (const tag of this.staggeredPageTags) registry.delete(StaggeredPageController, { tag });
    this.staggeredPageTags.clear();
  }

  /**
   * The controller of the flow page of (group, tag): the one registered first, so a page's
   * items, paging and pending refresh outlive every rebuild; it ends with this page.
   */
  staggeredPageController(groupTagId: number, tagId: number): StaggeredPageController {
    const tag = staggeredPageTag(groupTagId, tagId);
    this.staggeredPageTags.add(tag);
    return registry.putIfAbsent(
      StaggeredPageController,
      () => new StaggeredPageController(groupTagId, tagId),
      {
        tag,
      },
    );
  }

  // Locating.

  /** Checks the permission; locates when granted, else offers the dialog (`showDialog`) or gives up. */
  async _checkPermissionAndLocate(
    showDialog: boolean,
    immediately: boolean,
    onDone?: () => void,
  ): Promise<void> {
    const status = await this.permissionApi.checkPermission();
    if (this.isClosed) return;
    if (status === 'granted') {
      this.setLocationStatus(LocationStatusEnum.loading);
      if (this.locateDelayTimer !== undefined) clearTimeout(this.locateDelayTimer);
      this.locateDelayTimer = setTimeout(
        () => {
          this.locateDelayTimer = undefined;
          this._requestLocationInfo(onDone);
        },
        immediately ? 0 : LOCATE_DELAY_MS,
      );
      return;
    }
    this.setLocationStatus(LocationStatusEnum.permissionFail);
    if (showDialog) this.requestLocationPermissionWithDialog(onDone);
    else onDone?.();
  }

  /** The guide to the location permission; also offered by the header and the place chips. */
  requestLocationPermissionWithDialog(onDone?: () => void): void {
    this.showGuideDialog({
      title: '开启定位服务',
      message: '开启定位，获取您附近的公园、景区信息',
      onCancel: () => onDone?.(),
      onConfirm: () => void this.onLocationGuideConfirmed(onDone),
    });
    void Storage.setBool(StorageKeys.locationGuideDialog, true);
  }

  /** The header's "定位失败": locate at once. */
  onRefreshLocationClick(): void {
    void this._checkPermissionAndLocate(false, true);
  }

  private async onLocationGuideConfirmed(onDone: (() => void) | undefined): Promise<void> {
    const status = await this.permissionApi.checkPermission();
    if (this.isClosed) return;
    if (status === 'granted') {
      this.setLocationStatus(LocationStatusEnum.loading);
      this._requestLocationInfo(onDone);
      return;
    }
    if (status === 'denied') {
      const askedAt = Date.now();
      const answer = await this.permissionApi.requestPermission();
      if (this.isClosed) return;
      if (answer === 'granted') {
        // A browser gives no resume after its prompt: locate now.
        this.setLocationStatus(LocationStatusEnum.loading);
        this._requestLocationInfo(onDone);
      } else if (answer === 'deniedForever' && Date.now() - askedAt < SETTINGS_ANSWER_MS) {
        // No prompt was shown: only the system settings can grant it.
        await this.openSettings().catch((e: unknown) =>
          log.warn(`openAppSettings failed: ${errorMessage(e)}`),
        );
      }
      return;
    }
    this.setLocationStatus(LocationStatusEnum.loading);
    const answer = await this.permissionApi.requestPermission();
    if (this.isClosed) return;
    if (answer === 'granted') {
      this._requestLocationInfo(onDone);
    } else {
      this.setLocationStatus(LocationStatusEnum.permissionFail);
      onDone?.();
    }
  }

  /** One fix; does nothing while one is being taken. */
  _requestLocationInfo(onDone?: () => void): void {
    if (this.isLocating) return;
    this.isLocating = true;
    this.locator.startLocation(
      (result) => this.onLocationResult(result, onDone),
      (moved) => this.onLocationDistanceChanged(moved),
    );
  }

  private onLocationDistanceChanged(moved: boolean): void {
    if (this.isClosed) return;
    const now = Date.now();
    log.info(
      `HomeController onLocationDistanceChanged => ${moved}, currentTime : ${now} , lastResumeTime : ${this.lastLoadTime}`,
    );
    if (moved && !this.state.isCardStyle) {
      // The flow pages follow the move now; the deck reloads when it is shown again.
      this.forceRefreshHomeData();
      return;
    }
    if (moved || now - this.lastLoadTime >= CARD_RELOAD_AFTER_MS) {
      if (this.state.isCardStyle) this.onRefresh();
      else this.refreshWhenBackToCard = true;
    }
  }

  private onLocationResult(result: LocationResult, onDone: (() => void) | undefined): void {
    if (this.isClosed) return;
    this.isLocating = false;
    onDone?.();
    for (const [key, value] of Object.entries(result)) log.debug(`${key}: ${String(value)}`);
    const { latitude, longitude, district, aoi } = result;
    const valid = latitude != null && longitude != null && Number(latitude) !== 0 && Number(longitude) !== 0;
    let status: LocationStatusEnum;
    if (!valid) {
      status = LocationStatusEnum.locationFail;
    } else if (typeof aoi === 'string' && aoi !== '') {
      runInAction(
        () => (this.state.locationTitle = `${typeof district === 'string' ? district : ''}  ${aoi}`),
      );
      status = LocationStatusEnum.locationSuccess;
    } else {
      runInAction(() => (this.state.locationTitle = ''));
      status = LocationStatusEnum.locationSuccessNoAoi;
    }
    // A chosen area keeps its own title in the header.
    if (isPlainNearby()) this.setLocationStatus(status);
  }

  private setLocationStatus(status: LocationStatusEnum): void {
    runInAction(() => (this.state.locationStatus = status));
  }

  // Foreground and background.

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log.info(`HomeController AppLifecycleState ${state} ... `);
    if (this.isClosed) return;
    if (state !== 'resumed') {
      this.pauseFlippingTimer();
      return;
    }
    if (!this.isOnTop() || !isPlainNearby()) return;
    void this.relocateOnForeground();
    this.startFlippingTimer();
  }

  private isOnTop(): boolean {
    return RoutePages.history[RoutePages.history.length - 1] === RoutePages.home;
  }

  private async relocateOnForeground(): Promise<void> {
    const status = await this.permissionApi.checkPermission();
    if (this.isClosed) return;
    if (status === 'granted') {
      await this._checkPermissionAndLocate(false, false);
    } else if (Date.now() - this.lastLoadTime >= CARD_RELOAD_AFTER_MS) {
      this.onRefresh();
    }
  }

  // The card feed.

  /** Page 1 again, from the first card. */
  onRefresh(): void {
    this.cardSwiperController.moveTo();
    void this._requestAoiRecommendCard(PagedRequestType.refresh);
  }

  /** After a change of location or area: everything that depends on it loads again. */
  forceRefreshHomeData(): void {
    RouteDurationManager.instance.cleanDurationCache();
    // The flow pages hear this and reload themselves.
    eventBus.fire(new HomeLocationChangeEvent(true));
    if (this.state.isCardStyle) {
      this.onRefresh();
      this.refreshWhenBackToCard = false;
      return;
    }
    const groupTagId = SearchConditionManger.instance.groupTagId ?? 0;
    if (groupTagId === 0) return;
    const tagId = this.state.subTagList[this.state.flowPageIndex]?.id ?? 0;
    registry
      .tryFind(StaggeredPageController, { tag: staggeredPageTag(groupTagId, tagId) })
      ?.didStaggeredRefresh();
  }

  /** One card request: 0 first load (loading view), 1 refresh, 2 next page. */
  async _requestAoiRecommendCard(type: PagedRequestType): Promise<void> {
    if (this.isClosed) return;
    if (type === PagedRequestType.firstLoad) {
      runInAction(() => (this.state.cardLoadStatus = BasePageLoadingEnum.loading));
    }
    const before = this.lastCardQuery;
    const done = this.cardFeed.request(type);
    const query = this.lastCardQuery;
    // A next page is refused while another request runs or after the last page.
    if (query === before || !query) return;
    await done;
    // A superseded request changes nothing.
    if (query.signal.aborted) return;
    runInAction(() => (this.state.cardLoadStatus = this.cardOutcome(type)));
    this.update([HOME_CARD_SWIPER_ID]);
  }

  // Any failure of the deck's request shows the network-error view; the retry reloads page 1.
  private cardOutcome(type: PagedRequestType): BasePageLoadingEnum {
    const feed = this.cardFeed;
    const failed =
      (type === PagedRequestType.refresh && feed.header === RefreshHeaderState.failed) ||
      (type === PagedRequestType.loadMore && feed.footer === LoadFooterState.failed);
    return failed ? BasePageLoadingEnum.networkError : feed.pageState;
  }

  private async fetchCards(query: PageQuery): Promise<PageAnswer<Item>> {
    this.lastCardQuery = query;
    const area = AreaSelectManager.instance;
    const township = area.currentType === SelectAreaType.township ? area.currentTownship : undefined;
    try {
      const result = await this.api().getPoiRecommendCard(
        {
          page: query.page,
          pageSize: query.pageSize,
          lat: area.getLatitude(),
          lng: area.getLongitude(),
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
      logRequestFailure(log, 'Home controller _requestHomeAoiRecommend()', e);
      throw e;
    }
  }

  // A new first page: the deck starts again at its first card, with no history of the old cards.
  private onFirstCardPage(): void {
    RouteDurationManager.instance.cleanDurationCache();
    this.cardSwiperController.reset();
    runInAction(() => (this.state.currentIndex = 0));
    this.state.lastSwipeIndex = 0;
    this.lastLoadTime = Date.now();
    event('show', 'POI', 'homePage', '0');
  }

  // Styles.

  changeStyle(isCard: boolean): void {
    runInAction(() => (this.state.isCardStyle = isCard));
    if (isCard) {
      this.pauseFlippingTimer();
      if (this.refreshWhenBackToCard) {
        this.onRefresh();
        this.refreshWhenBackToCard = false;
      }
    } else {
      this.startFlippingTimer();
    }
    this.statisticPageShow(isCard ? 'homePage' : 'flowPage');
    void Storage.setBool(StorageKeys.homeCardStyle, isCard);
  }

  statisticPageShow(pageName: string): void {
    event('show', 'visit', pageName);
  }

  /** The filter configuration (tags, areas, radii): the stored copy at once, then the server's. */
  async requestConditionConfig(): Promise<void> {
    const conditions = SearchConditionManger.instance;
    conditions.initConfigFromSp();
    this._updateTabControllers();
    try {
      const config = await this.api().getSearchConditionConfig();
      if (this.isClosed) return;
      conditions.updateConfig(config);
    } catch (e) {
      // The stored configuration and the selection made since stay as they are.
      log.warn(`[HomeController] requestConditionConfig(): ${errorMessage(e)}`);
      return;
    }
    this._updateTabControllers();
  }

  // The flow style: tag tabs, the search hint and the search entry.

  /**
   * Follows the adopted configuration: new tab controllers, the first group and tag selected
   * (as the configuration cache selects them), and its keywords.
   */
  _updateTabControllers(): void {
    const majorChanged = this._updateMajorTabController();
    if (majorChanged) {
      runInAction(() => {
        this.state.majorTabIndex = 0;
        this.state.subTabIndex = 0;
        this.state.flowPageIndex = 0;
      });
    }
    this._updateSubTabController();
    const previous = this.state.hotKeywords;
    const keywords = SearchConditionManger.instance.hotKeywords;
    runInAction(() => (this.state.hotKeywords = [...keywords]));
    // Later keywords may make the hint flip, or stop it.
    const same = previous.length === keywords.length && previous.every((k, i) => k === keywords[i]);
    if (!same && !this.state.isCardStyle && this.isOnTop()) this.startFlippingTimer();
  }

  /** True when the groups were taken over. */
  _updateMajorTabController(): boolean {
    const groups = SearchConditionManger.instance.config?.tagGroups;
    if (!groups || groups.length === 0) return false;
    this.majorTabController?.dispose();
    const controller = new TabController({ length: groups.length });
    this.majorTabController = controller;
    this.releaseTabListeners.push(controller.addListener(() => this._majorTabListener(controller)));
    runInAction(() => (this.state.majorTagList = groups));
    return true;
  }

  /** The tags of the selected group; a group without tags leaves an empty strip and body. */
  _updateSubTabController(): void {
    const tags = SearchConditionManger.instance.subTags ?? [];
    this.subTabController?.dispose();
    if (tags.length === 0) {
      this.subTabController = undefined;
    } else {
      const controller = new TabController({ length: tags.length });
      this.subTabController = controller;
      this.releaseTabListeners.push(controller.addListener(() => this._subTabListener(controller)));
    }
    runInAction(() => (this.state.subTagList = tags));
    this.update([HOME_STAGGERED_PAGE_VIEW_ID]);
  }

  _majorTabListener(controller: TabController): void {
    if (controller !== this.majorTabController || !controller.indexIsChanging) return;
    const index = controller.index;
    log.info(`[HomeController], _majorTabListener index ==> ${index}`);
    runInAction(() => {
      this.state.majorTabIndex = index;
      this.state.subTabIndex = 0;
      this.state.flowPageIndex = 0;
    });
    const conditions = SearchConditionManger.instance;
    conditions.onMajorIndexChange(index);
    this._updateSubTabController();
    this.statisticLabel1Click(conditions.currentTagGroup);
  }

  _subTabListener(controller: TabController): void {
    if (controller !== this.subTabController || !controller.indexIsChanging) return;
    const index = controller.index;
    log.info(`[HomeController], _subclassTabListener index ==> ${index}`);
    runInAction(() => (this.state.subTabIndex = index));
    const conditions = SearchConditionManger.instance;
    conditions.onSubIndexChange(index);
    this.pageController.jumpToPage(index);
    this.statisticLabel2Click(conditions.currentTagGroup, conditions.currentTag);
  }

  statisticLabel1Click(group: TagGroups | undefined): void {
    if (!group?.name) return;
    event('click', 'label1', 'flowPage', group.name);
  }

  statisticLabel2Click(group: TagGroups | undefined, tag: Tags | undefined): void {
    if (!group?.name || !tag?.name) return;
    event('click', 'label2', 'flowPage', group.name, tag.name);
  }

  /** The pager of the flow pages of the selected group, starting at the selected tag. */
  updatePageController(): FlowPageController {
    this.pageController = new FlowPageController(this.state.subTabIndex);
    return this.pageController;
  }

  updateFlippingController(): FlowFlippingController {
    return this.flippingController;
  }

  /** The hint flips every 3 s, only in the flow style and with more than one keyword. */
  startFlippingTimer(): void {
    this.pauseFlippingTimer();
    if (this.isClosed || this.state.isCardStyle || this.state.hotKeywords.length <= 1) return;
    this.flippingTimer = setInterval(() => {
      runInAction(() => this.state.flippingIndex++);
      void this.flippingController.flip(FLIPPING_DURATION_MS);
    }, FLIPPING_PERIOD_MS);
  }

  pauseFlippingTimer(): void {
    if (this.flippingTimer !== undefined) clearInterval(this.flippingTimer);
    this.flippingTimer = undefined;
  }

  get isFlipping(): boolean {
    return this.flippingTimer !== undefined;
  }

  /** The keyword on show in the search hint; "" without keywords. */
  get shownKeyword(): string {
    const keywords = this.state.hotKeywords;
    return keywords.length === 0 ? '' : (keywords[this.state.flippingIndex % keywords.length] ?? '');
  }

  /** The search bar (false) or its "搜索" (true): the search page, with the keyword on show. */
  async onSearchClick({ toResultPage = false }: { toResultPage?: boolean } = {}): Promise<void> {
    const keyword = this.shownKeyword;
    log.info(`[HomeController] onSearchClick ==> ${keyword}`);
    event('click', toResultPage ? 'searchButton' : 'POI', 'flowPage');
    this.pauseFlippingTimer();
    const conditions = SearchConditionManger.instance;
    // The keyword travels as a route argument, in memory only.
    await nav.toNamed(RoutePages.search, {
      arguments: { keyword, groupTagId: conditions.groupTagId, tagId: conditions.tagId, toResultPage },
    });
    this.startFlippingTimer();
  }

  /** The backdrop reads the offset up to 60 only: above it, the store is left alone. */
  _staggeredScrollerListener(): void {
    const offset = this.staggeredScrollController.offset;
    if (this.state.flowScrollOffset > FLOW_BACKDROP_OFFSET && offset > FLOW_BACKDROP_OFFSET) return;
    runInAction(() => (this.state.flowScrollOffset = offset));
  }

  statisticPoiClick(): void {
    event('click', 'POI', 'flowPage');
  }

  async requestOperationMaterials(): Promise<void> {
    try {
      const result = await this.api().getOperationMaterials();
      const util = OperationMaterialsUtil.instance;
      if (!result.userCenterBanner) await util.removeUserCenterBannerConfig();
      else await util.saveUserCenterBannerConfig(result);
    } catch (e) {
      log.warn(`getOperationMaterials() ${errorMessage(e)}`);
    }
  }

  // The deck's callbacks.

  onCardSwipe = (
    _previousIndex: number,
    currentIndex: number | null,
    _direction: CardSwiperDirection,
    swipedByController: boolean,
  ): boolean => {
    log.info(`[HomeController], onCardSwipe() ==> currentIndex: ${currentIndex}`);
    this._cancelCollectDialogTimers();
    const { state } = this;
    if (!state.noMoreCards && (currentIndex === null || currentIndex === state.cardList.length - 1)) {
      void this._requestAoiRecommendCard(PagedRequestType.loadMore);
    }
    runInAction(() => (state.currentIndex = currentIndex ?? 0));
    // The card guide's demonstration is not the user's swipe.
    if (!swipedByController) {
      this.homeGuideController.onUserSwipe();
      state.lastSwipeIndex = state.currentIndex;
    }
    if (currentIndex !== null) this.statisticPoiCard('show', currentIndex);
    return true;
  };

  onCardUndo = (
    _currentIndex: number | null,
    previousIndex: number,
    _direction: CardSwiperDirection,
  ): boolean => {
    this._cancelCollectDialogTimers();
    runInAction(() => (this.state.currentIndex = previousIndex));
    // A card the user swiped away by hand comes back: offer to keep it.
    if (this.state.currentIndex < this.state.lastSwipeIndex) {
      this.collectDialogDelayTimer = setTimeout(() => {
        this.collectDialogDelayTimer = undefined;
        this._showCollectGuide();
      }, COLLECT_GUIDE_DELAY_MS);
    }
    return true;
  };

  /** Every drag step on the deck hides the collect bar. */
  onSwipeDirectionChange = (): void => {
    this._dismissCollectDialog();
  };

  stopAllGuideOnCardStyle(): void {
    this.homeGuideController.stopAllGuides();
  }

  /** The front card's place, when the front card is a place. */
  get frontPlace(): CommonPois | undefined {
    return placeOf(this.state.cardList[this.state.currentIndex]);
  }

  // The collect bar.

  _showCollectGuide(): void {
    this.stopAllGuideOnCardStyle();
    const { state } = this;
    if (state.currentIndex >= state.cardList.length || !state.isCardStyle) return;
    const place = this.frontPlace;
    const id = place?.id;
    if (!place || id === undefined || place.isCollected === true) return;
    if (!CollectGuideManager.isHomeGuideShowWithId(id)) return;
    runInAction(() => (state.isCollectGuideShowing = true));
    eventBus.fire(new HomeCollectFlickerEvent(homeLikeButtonTag(id), true));
    CollectGuideManager.saveHomeGuideShowId(id);
    this.collectDialogDismissTimer = setTimeout(() => {
      this.collectDialogDismissTimer = undefined;
      this._dismissCollectDialog(place);
    }, COLLECT_GUIDE_DISMISS_MS);
    this.statisticCollectGuide('show');
  }

  _dismissCollectDialog(place?: CommonPois): void {
    if (place?.id !== undefined)
      eventBus.fire(new HomeCollectFlickerEvent(homeLikeButtonTag(place.id), false));
    if (this.state.isCollectGuideShowing) runInAction(() => (this.state.isCollectGuideShowing = false));
  }

  dismissCurrentCollectGuide(): void {
    if (this.state.currentIndex < this.state.cardList.length) this._dismissCollectDialog(this.frontPlace);
  }

  /** The bar's "收藏". */
  onCollectGuideClick(): void {
    const place = this.frontPlace;
    if (this.state.currentIndex >= this.state.cardList.length || !place) return;
    void this.onCollectClick(place, 'homePage');
    this._dismissCollectDialog(place);
    this.statisticCollectGuide('click');
  }

  _cancelCollectDialogTimers(): void {
    if (this.collectDialogDelayTimer !== undefined) clearTimeout(this.collectDialogDelayTimer);
    if (this.collectDialogDismissTimer !== undefined) clearTimeout(this.collectDialogDismissTimer);
    this.collectDialogDelayTimer = undefined;
    this.collectDialogDismissTimer = undefined;
  }

  // Favourites.

  /**
   * A home heart's tap ("homePage" deck, "flowPage" grid); true when the flag changed. The deck's
   * heart is rebuilt whenever the flag changes, also when it is read back after a lost answer.
   */
  async onCollectClick(place: CommonPois | undefined, pageName: string): Promise<boolean> {
    if (!place) return false;
    const id = place.id;
    log.info(`onCollectClick() => id: ${id ?? ''} , isCollect: ${place.isCollected === true}`);
    if (id !== undefined && !this.collects.isBusy(id)) this._dismissCollectDialog(place);
    return this.collects.toggle(
      {
        id,
        isCollected: place.isCollected === true,
        apply: (collected) => {
          runInAction(() => (place.isCollected = collected));
          if (id !== undefined) this.update([cardLikeButtonId(id)]);
        },
      },
      pageName,
    );
  }

  // Card taps and the action button.

  /** A tap on card `index`: its detail page, or its banner's page. */
  async onCardTap(index: number, item: Item): Promise<void> {
    this.homeGuideController.onCardTap();
    const place = placeOf(item);
    const banner = bannerOf(item);
    if (place) {
      const id = place.id;
      // A card without a usable id has no detail page.
      if (id === undefined || id <= 0) return;
      const collected = await nav.toNamed(RoutePages.detail, {
        arguments: {
          poiId: id,
          poiName: place.name ?? '',
          lat: place.lat,
          lng: place.lon,
        },
      });
      if (typeof collected === 'boolean' && collected !== (place.isCollected ?? false)) {
        runInAction(() => (place.isCollected = collected));
        this.update([cardLikeButtonId(id)]);
      }
    } else if (banner) {
      this.openBanner(banner);
    }
    this.statisticPoiCard('click', index);
    this.dismissCurrentCollectGuide();
  }

  /** A banner's page, when its link is a web page. */
  openBanner(banner: CommonBanner): void {
    if (!isWebLink(banner.linkUrl)) {
      log.warn('banner link is not a web page; not opened');
      return;
    }
    void nav.toNamed(RoutePages.webView, {
      arguments: { url: banner.linkUrl, title: banner.title, shareInfo: banner.shareInfo },
    });
  }

  // Statistics.

  statisticPoiCard(action: string, index: number): void {
    event(action, 'POI', 'homePage', String(index));
  }

  statisticCollectGuide(action: string): void {
    event(action, 'likes', 'likesGuide', 'homePage');
  }
}

/** The applied area is "nearby" without a radius. */
function isPlainNearby(): boolean {
  const area = AreaSelectManager.instance;
  return area.currentType === SelectAreaType.location && area.currentRadius === undefined;
}
