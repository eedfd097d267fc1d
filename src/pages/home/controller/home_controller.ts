import { runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import type { CommonPois } from '../../../common/models/common/common_pois';
import { HomeLocationChangeEvent } from '../../../common/models/home/home_location_change_event';
import type { Item } from '../../../common/models/home/recommend_result';
import type { CommonBanner } from '../../../common/models/common/common_banner';
import { RoutePages } from '../../../common/routers/route_pages';
import { CollectGuideManager } from '../../../common/utils/collect_guide_manager';
import { CollectToggle } from '../../../common/utils/collect_toggle';
import { eventBus } from '../../../common/utils/event_bus';
import { homeLocationStatus } from '../../../common/utils/home_location_status';
import { locationPermissionEntry } from '../../../common/utils/location_permission_entry';
import { PagedRequestType } from '../../../common/utils/paged_list_model';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { flowCellHostEntry, type FlowCellHost } from '../../../common/widgets/flow_cells/flow_cell_host';
import type { AppLifecycleState } from '../../../platform/app_lifecycle';
import { HomeState } from '../state/home_state';
import { HomeCardFeedController, cardLikeButtonId } from './home_card_feed';
import { HomeCollectBarController } from './home_collect_bar';
import type { HomeDeps } from './home_deps';
import { HomeFlowController } from './home_flow';
import { HomeGuideController } from './home_guide_controller';
import { HomeGuideManager } from './home_guide_manager';
import { isPlainNearby } from './home_items';
import { HomeLocationController } from './home_location';
import { HomeStatistics } from './home_statistics';
import type { StaggeredPageController } from './staggered_page_controller';

const log = logger('HomeController');

/** A second back press within this long leaves the app. */
const EXIT_PRESS_MS = 2000;

/**
 * The home page: where the user is (`location`), the card deck's feed and callbacks (`cards`), the
 * collect bar (`collectBar`), the flow style with its tabs and search hint (`flow`) and the guides
 * are its parts. It switches between the styles, decides what reloads after a move, a change of
 * area or a return to the foreground, and holds the favourites of both styles.
 */
export class HomeController extends Controller implements FlowCellHost {
  readonly state: HomeState;
  readonly statistics: HomeStatistics;
  readonly location: HomeLocationController;
  readonly cards: HomeCardFeedController;
  readonly collectBar: HomeCollectBarController;
  readonly flow: HomeFlowController;
  readonly homeGuideController: HomeGuideController;
  /** The deck reloads when it is shown again (the location or area changed in the flow style). */
  refreshWhenBackToCard = false;

  private readonly collects: CollectToggle;
  /** When the back key was last pressed. */
  private lastBackPress: number | undefined;
  private readonly releases: (() => void)[] = [];

  constructor(private readonly deps: HomeDeps) {
    super();
    this.statistics = new HomeStatistics(deps.sendEvent);
    this.collects = new CollectToggle(deps);
    this.cards = new HomeCardFeedController(this, deps);
    this.state = new HomeState(this.cards.list);
    this.location = new HomeLocationController(this, deps);
    this.collectBar = new HomeCollectBarController(this);
    this.flow = new HomeFlowController(this, deps);
    this.homeGuideController = new HomeGuideController(this);
  }

  override onInit(): void {
    // The home feed's location status lives as long as this controller.
    this.releases.push(homeLocationStatus.hold());
    this.location.init();
    this.releases.push(this.deps.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    // Place chips outside this page open the permission dialog through this.
    this.releases.push(locationPermissionEntry.offer(this));
    // The flow cells here and on the search page reach this page through it.
    this.releases.push(flowCellHostEntry.offer(this));
  }

  override onReady(): void {
    void this.location.checkPermissionAndLocate(
      !Storage.getBool(StorageKeys.locationGuideDialog),
      false,
      () => {
        this.forceRefreshHomeData();
        if (HomeGuideManager.isNeedShowCardGuide()) this.homeGuideController.startGuideDelay();
      },
    );
    void this.cards.request(PagedRequestType.firstLoad);
    void this.flow.requestConditionConfig();
    this.deps.checkUpgrade();
    void this.requestOperationMaterials();
    this.flow.start();
    // The stored configuration is in place by now: the flow style needs a group and a tag.
    const conditions = this.deps.conditions();
    if (!Storage.getBool(StorageKeys.homeCardStyle) && conditions.currentTagGroup && conditions.currentTag) {
      runInAction(() => (this.state.isCardStyle = false));
      HomeGuideManager.isLaunchCardStyle = false;
      this.flow.startFlippingTimer();
    }
    void CollectGuideManager.updateCollectGuideOnLaunch();
    this.releases.push(
      eventBus.on(HomeLocationChangeEvent, () => {
        if (!this.state.isCardStyle) this.refreshWhenBackToCard = true;
      }),
    );
    this.statistics.pageShow(this.state.isCardStyle ? 'homePage' : 'flowPage');
  }

  /** A pop uncovered the home page: nothing to do (the foreground rule relocates). */
  override onResume(): void {}

  override onClose(): void {
    for (const release of this.releases.splice(0)) release();
    this.cards.close();
    this.collects.close();
    this.location.close();
    this.homeGuideController.dispose();
    this.collectBar.cancelTimers();
    this.flow.close();
  }

  /** The back key: a single press only warns; the app leaves on a second one soon after. */
  onBackPressed(): boolean {
    const now = Date.now();
    if (this.lastBackPress === undefined || now - this.lastBackPress > EXIT_PRESS_MS) {
      this.lastBackPress = now;
      this.deps.toast('再按一次退出');
      return true;
    }
    this.deps.exitApp();
    return true;
  }

  // Where the user is.

  get isLocating(): boolean {
    return this.location.isLocating;
  }

  _checkPermissionAndLocate(showDialog: boolean, immediately: boolean, onDone?: () => void): Promise<void> {
    return this.location.checkPermissionAndLocate(showDialog, immediately, onDone);
  }

  /** The guide to the location permission; also offered by the header and the place chips. */
  requestLocationPermissionWithDialog(onDone?: () => void): void {
    this.location.requestLocationPermissionWithDialog(onDone);
  }

  /** The header's "定位失败": locate at once. */
  onRefreshLocationClick(): void {
    this.location.onRefreshLocationClick();
  }

  _requestLocationInfo(onDone?: () => void): void {
    this.location.requestLocationInfo(onDone);
  }

  /** The header's title of a chosen area. */
  get areaTitle(): string {
    return this.deps.area().getHomeTitleDesc();
  }

  /** The area page, with the search hint still while it is open; a change reloads the feeds. */
  async openAreaSelect(): Promise<void> {
    this.pauseFlippingTimer();
    const changed = await nav.toNamed(RoutePages.areaSelect);
    log.info(`[HomeCommonHeaderWidget] areaSelect onResult: ${String(changed)}`);
    // The home page may have gone while the area page was open.
    if (this.isClosed) return;
    if (changed === true) this.forceRefreshHomeData();
    this.startFlippingTimer();
  }

  // What reloads: after a move, a change of area, or a return to the foreground.

  onLocationDistanceChanged(moved: boolean): void {
    log.info(
      `HomeController onLocationDistanceChanged => ${moved}, currentTime : ${Date.now()} , lastResumeTime : ${this.lastLoadTime}`,
    );
    if (moved && !this.state.isCardStyle) {
      // The flow pages follow the move now; the deck reloads when it is shown again.
      this.forceRefreshHomeData();
      return;
    }
    if (moved || this.cards.isStale) {
      if (this.state.isCardStyle) this.onRefresh();
      else this.refreshWhenBackToCard = true;
    }
  }

  /** After a change of location or area: everything that depends on it loads again. */
  forceRefreshHomeData(): void {
    this.deps.routeDurations().cleanDurationCache();
    // The flow pages hear this and reload themselves.
    eventBus.fire(new HomeLocationChangeEvent(true));
    if (this.state.isCardStyle) {
      this.onRefresh();
      this.refreshWhenBackToCard = false;
      return;
    }
    this.flow.refreshShownPage();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log.info(`HomeController AppLifecycleState ${state} ... `);
    if (this.isClosed) return;
    if (state !== 'resumed') {
      this.pauseFlippingTimer();
      return;
    }
    if (!this.isOnTop() || !isPlainNearby(this.deps.area())) return;
    void this.relocateOnForeground();
    this.startFlippingTimer();
  }

  isOnTop(): boolean {
    return RoutePages.history[RoutePages.history.length - 1] === RoutePages.home;
  }

  private async relocateOnForeground(): Promise<void> {
    const granted = await this.location.isGranted();
    if (this.isClosed) return;
    if (granted) await this.location.checkPermissionAndLocate(false, false);
    else if (this.cards.isStale) this.onRefresh();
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
    this.statistics.pageShow(isCard ? 'homePage' : 'flowPage');
    void Storage.setBool(StorageKeys.homeCardStyle, isCard);
  }

  /** The deck's style button: the flow style, and the search guide never again. */
  toFlowStyle(): void {
    HomeGuideManager.stopSearchGuideForever();
    this.stopAllGuideOnCardStyle();
    this.changeStyle(false);
    this.dismissCurrentCollectGuide();
  }

  /** The user centre, from either style; the deck's guides and bar go, the hint waits. */
  async openUserCenter(): Promise<void> {
    if (this.state.isCardStyle) {
      this.stopAllGuideOnCardStyle();
      this.dismissCurrentCollectGuide();
    }
    this.pauseFlippingTimer();
    await nav.toNamed(RoutePages.userCenter);
    this.startFlippingTimer();
  }

  async requestOperationMaterials(): Promise<void> {
    try {
      const result = await this.deps.api().getOperationMaterials();
      const materials = this.deps.operationMaterials();
      if (!result.userCenterBanner) await materials.removeUserCenterBannerConfig();
      else await materials.saveUserCenterBannerConfig(result);
    } catch (e) {
      log.warn(`getOperationMaterials() ${errorMessage(e)}`);
    }
  }

  // The card deck.

  get cardSwiperController() {
    return this.cards.cardSwiperController;
  }

  /** Milliseconds since the epoch of the last first page of cards. */
  get lastLoadTime(): number {
    return this.cards.lastLoadTime;
  }

  /** The front card's place, when the front card is a place. */
  get frontPlace(): CommonPois | undefined {
    return this.cards.frontPlace;
  }

  /** Page 1 again, from the first card. */
  onRefresh(): void {
    this.cards.onRefresh();
  }

  _requestAoiRecommendCard(type: PagedRequestType): Promise<void> {
    return this.cards.request(type);
  }

  get onCardSwipe() {
    return this.cards.onCardSwipe;
  }

  get onCardUndo() {
    return this.cards.onCardUndo;
  }

  get onSwipeDirectionChange() {
    return this.cards.onSwipeDirectionChange;
  }

  onCardTap(index: number, item: Item): Promise<void> {
    return this.cards.onCardTap(index, item);
  }

  openBanner(banner: CommonBanner): void {
    this.cards.openBanner(banner);
  }

  stopAllGuideOnCardStyle(): void {
    this.homeGuideController.stopAllGuides();
  }

  dismissCurrentCollectGuide(): void {
    this.collectBar.dismissCurrent();
  }

  /** The collect bar's "收藏". */
  onCollectGuideClick(): void {
    this.collectBar.onCollectGuideClick();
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
    if (id !== undefined && !this.collects.isBusy(id)) this.collectBar.dismiss(place);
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

  // The flow style.

  get majorTabController() {
    return this.flow.majorTabController;
  }

  get subTabController() {
    return this.flow.subTabController;
  }

  get pageController() {
    return this.flow.pageController;
  }

  get flippingController() {
    return this.flow.flippingController;
  }

  get staggeredScrollController() {
    return this.flow.staggeredScrollController;
  }

  staggeredPageController(groupTagId: number, tagId: number): StaggeredPageController {
    return this.flow.staggeredPageController(groupTagId, tagId);
  }

  requestConditionConfig(): Promise<void> {
    return this.flow.requestConditionConfig();
  }

  updatePageController() {
    return this.flow.updatePageController();
  }

  startFlippingTimer(): void {
    this.flow.startFlippingTimer();
  }

  pauseFlippingTimer(): void {
    this.flow.pauseFlippingTimer();
  }

  get isFlipping(): boolean {
    return this.flow.isFlipping;
  }

  get shownKeyword(): string {
    return this.flow.shownKeyword;
  }

  onSearchClick(options?: { toResultPage?: boolean }): Promise<void> {
    return this.flow.onSearchClick(options);
  }

  _staggeredScrollerListener(): void {
    this.flow._staggeredScrollerListener();
  }

  statisticPoiClick(): void {
    this.statistics.poiClick();
  }
}
