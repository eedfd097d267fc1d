import { runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { ApiService } from '../../../common/api/api_service';
import { serverMessage } from '../../../common/api/http_error';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { CollectRequestParams } from '../../../common/models/collect/collect_request_params';
import type { CommonBanner } from '../../../common/models/common/common_banner';
import type { CommonPois } from '../../../common/models/common/common_pois';
import { HomeCollectFlickerEvent } from '../../../common/models/home/home_collect_flicker_event';
import { HomeLocationChangeEvent } from '../../../common/models/home/home_location_change_event';
import { LocationStatusEnum } from '../../../common/models/home/location_status_enum';
import { BannerItem, PoiItem, type Item } from '../../../common/models/home/recommend_result';
import { RoutePages } from '../../../common/routers/route_pages';
import { showCommonGuideDialog, type CommonGuideDialogProps } from '../../../common/ui/common_guide_dialog';
import { AreaSelectManager, SelectAreaType } from '../../../common/utils/area_select_manager';
import { CollectGuideManager } from '../../../common/utils/collect_guide_manager';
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
import { HomeGuideController } from './home_guide_controller';
import { HomeGuideManager } from './home_guide_manager';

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
export class HomeController extends Controller {
  readonly cardSwiperController = new CardSwiperController();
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
  /** Places whose favourite request has not answered yet. */
  private readonly pendingCollects = new Set<number>();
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
    this.cardSwiperController.dispose();
    this.locator.dispose();
    this.isLocating = false;
    if (this.locateDelayTimer !== undefined) clearTimeout(this.locateDelayTimer);
    this.locateDelayTimer = undefined;
    this.homeGuideController.dispose();
    this._cancelCollectDialogTimers();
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
    if (state !== 'resumed' || this.isClosed) return;
    if (RoutePages.history[RoutePages.history.length - 1] !== RoutePages.home || !isPlainNearby()) return;
    void this.relocateOnForeground();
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
    }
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
      log.error(`Home controller _requestHomeAoiRecommend(): ${errorMessage(e)}`);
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
    if (isCard && this.refreshWhenBackToCard) {
      this.onRefresh();
      this.refreshWhenBackToCard = false;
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
    try {
      conditions.updateConfig(await this.api().getSearchConditionConfig());
    } catch (e) {
      log.warn(`[HomeController] requestConditionConfig(): ${errorMessage(e)}`);
    }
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
    void this.onCollectClick(place, 'homePage').then((ok) => {
      if (ok && place.id !== undefined) this.update([cardLikeButtonId(place.id)]);
    });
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

  /** A home heart's tap ("homePage" deck, "flowPage" grid); true when the flag changed. */
  async onCollectClick(place: CommonPois | undefined, pageName: string): Promise<boolean> {
    if (!place) return false;
    const id = place.id;
    if (id === undefined) {
      this.toast('id错误，收藏失败');
      return false;
    }
    // One request per place at a time: a second tap would race the first.
    if (this.pendingCollects.has(id)) return false;
    const collected = place.isCollected === true;
    log.info(`onCollectClick() => id: ${id} , isCollect: ${collected}`);
    this.statisticHeartClick(pageName);
    this._dismissCollectDialog(place);
    this.pendingCollects.add(id);
    try {
      return collected ? await this.deleteCollect(place, id) : await this.addCollect(place, id);
    } finally {
      this.pendingCollects.delete(id);
    }
  }

  addCollect(place: CommonPois, id: number): Promise<boolean> {
    return this.changeCollect(place, id, true);
  }

  deleteCollect(place: CommonPois, id: number): Promise<boolean> {
    return this.changeCollect(place, id, false);
  }

  private async changeCollect(place: CommonPois, id: number, collect: boolean): Promise<boolean> {
    const params = new CollectRequestParams({ poiId: id });
    try {
      const api = this.api();
      await (collect ? api.addCollect(params) : api.deleteCollect(params));
    } catch (e) {
      log.warn(`${collect ? 'addCollect' : 'deleteCollect'} failed: ${errorMessage(e)}`);
      const message = serverMessage(e);
      if (message !== undefined) this.toast(message);
      return false;
    }
    runInAction(() => (place.isCollected = collect));
    return true;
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
          detailTag: String(Date.now()),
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

  statisticHeartClick(pageName: string): void {
    event('click', 'favorites', pageName);
  }
}

/** The applied area is "nearby" without a radius. */
function isPlainNearby(): boolean {
  const area = AreaSelectManager.instance;
  return area.currentType === SelectAreaType.location && area.currentRadius === undefined;
}
