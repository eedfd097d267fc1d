import { runInAction } from 'mobx';
import { ApiService } from '../../../common/api/api_service';
import { handleApiError } from '../../../common/api/http_error';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import type {
  FacilityGroupList,
  FacilityList,
  PoiDetailResult,
} from '../../../common/models/detail/poi_detail_result';
import { PoiDetailRequestParams } from '../../../common/models/detail/poi_detail_request_params';
import { detailArguments } from '../../../common/routers/app_routes';
import { RoutePages } from '../../../common/routers/route_pages';
import { currentLocationInfo } from '../../../common/services/location_info_service';
import { showMapOptions, type MapChooserOptions } from '../../../common/ui/map_app_chooser';
import type { MapDestination } from '../../../common/utils/map_navigation_util';
import { AmapRouteUtil } from '../../../common/utils/amap_route_util';
import { AreaSelectManager } from '../../../common/utils/area_select_manager';
import { CollectToggle, type CollectApi, type CollectSubject } from '../../../common/utils/collect_toggle';
import { PageShare, defaultPageShareDeps, type PageShareDeps } from '../../../common/utils/page_share';
import { appFeedback, type PageFeedback } from '../../../common/utils/page_feedback';
import {
  PostNoteEntry,
  defaultPostNoteEntryDeps,
  type PostNoteEntryDeps,
} from '../../../common/utils/post_note_entry';
import { physicalScreenSize } from '../../../common/utils/screen_pixels';
import type { ShareChannel } from '../../../common/utils/share_util';
import { QmrEventBuilder } from '../../../common/utils/statistic';
import { userCenterRefresh } from '../../../common/utils/user_center_refresh';
import { ZanToggle, zanSubjectInList, type ZanApi } from '../../../common/utils/zan_toggle';
import type { NoteCardHost } from '../../../common/widgets/detail_notes_item_widget';
import {
  openDetailGallery,
  type DetailGalleryProps,
} from '../../../common/widgets/gallery/detail_gallery_widget';
import type { LatLng, MapView } from '../../../common/widgets/map/map_types';
import { createMapView } from '../../../common/widgets/map/map_view';
import { Controller } from '../../../framework/controller';
import { nav, type RouteOf } from '../../../framework/navigator';
import { setSystemBarStyle } from '../../../platform/screen';
import { DetailState } from '../state/detail_state';
import { DetailCollectGuideController } from './detail_collect_guide';
import { DetailFacilityController, type FacilityApi } from './detail_facility_controller';
import { DetailLinksController } from './detail_links_controller';
import { detailMediaLists, galleryIndexOfBanner } from './detail_media';
import { distanceLabel, formatDistance, type AppliedArea } from './park_info_texts';

const PAGE_NAME = 'POIPage';

/** The server operations of the page. */
export type DetailApi = Pick<ApiService, 'getPoiDetail'> & FacilityApi & CollectApi & ZanApi;

/** What the place page reaches outside itself: the binding passes the app's, tests their fakes. */
export interface DetailDeps extends PageFeedback {
  api: () => DetailApi;
  share: PageShareDeps;
  postNote: PostNoteEntryDeps;
  openGallery(props: DetailGalleryProps): void;
  showMapOptions(destination: MapDestination, options: MapChooserOptions): void;
  setSystemBarStyle(icons: 'dark' | 'light'): void;
  /** Makes the maps of the map card and the map page. */
  createMapView: typeof createMapView;
  /** The applied area choice and the user's last fix, which the distance label measures from. */
  appliedArea(): AppliedArea;
  userLocation(): { latitude: number; longitude: number } | undefined;
  /** How long after a write without an answer its state is read again; the app's own by default. */
  rereadDelayMs?: number;
}

export const defaultDetailDeps = (): DetailDeps => ({
  ...appFeedback(),
  api: () => new ApiService(),
  share: defaultPageShareDeps(),
  postNote: defaultPostNoteEntryDeps(),
  openGallery: (props) => void openDetailGallery(props),
  showMapOptions: (destination, options) => void showMapOptions(destination, options),
  setSystemBarStyle: (icons) => void setSystemBarStyle(icons),
  createMapView,
  appliedArea: () => {
    const manager = AreaSelectManager.instance;
    return { type: manager.currentType, station: manager.currentStation, poi: manager.currentAmapPoi };
  },
  userLocation: () => currentLocationInfo(),
});

/**
 * The work of one opened place detail page, registered under its route's tag. The facility tabs and
 * markers, the collect guide, the links to other pages, the share sheet and "发笔记" are its parts;
 * it loads the place, holds the favourite and the note likes, and leaves with the favourite flag.
 */
export class DetailController extends Controller implements NoteCardHost {
  readonly pageName = PAGE_NAME;
  // The place as the opener knows it, from the route's arguments; without any, none and the city centre.
  poiId = 0;
  poiName = '';
  lat = 31.23671;
  lng = 121.49952;
  /** The registry tag of this page's controller: its route entry's own. */
  readonly detailTag: string;
  previousRoute = '';
  readonly state = new DetailState();
  isCollectChanged = false;
  readonly facilities: DetailFacilityController;
  readonly guide: DetailCollectGuideController;
  readonly links: DetailLinksController;
  readonly share: PageShare;
  readonly postNote: PostNoteEntry;

  /** A detail answer has been applied: only then does leaving hand back a favourite flag. */
  private loaded = false;
  private readonly collects: CollectToggle;
  private readonly zans: ZanToggle;

  constructor(
    private readonly route: RouteOf<'/detail'>,
    private readonly deps: DetailDeps,
  ) {
    super();
    this.detailTag = route.tag;
    if (route.arguments !== undefined) {
      const args = detailArguments(route.arguments);
      this.poiId = args.poiId;
      this.poiName = args.poiName;
      this.lat = args.lat;
      this.lng = args.lng;
    }
    this.collects = new CollectToggle(deps);
    this.zans = new ZanToggle(deps);
    this.facilities = new DetailFacilityController(this, deps.api);
    this.guide = new DetailCollectGuideController(this);
    this.links = new DetailLinksController(this);
    this.share = new PageShare(deps.share, {
      shareInfo: () => this.state.shareInfo,
      onOpen: () => this.statisticPoiShareClick(),
      onChannel: (channel) => this.statisticPoiShareType(channel),
    });
    this.postNote = new PostNoteEntry(deps.postNote, () =>
      this.isClosed ? undefined : { poiId: this.poiId, poiName: this.poiName },
    );
    // The system back runs the same leave as the back icon.
    route.backHandler = () => {
      this.leave();
      return true;
    };
  }

  override onInit(): void {
    this.share.askInstalled();
  }

  override onReady(): void {
    const below = nav.stack[nav.stack.indexOf(this.route) - 1];
    this.previousRoute = below?.name ?? '';
    if (this.route.arguments !== undefined) void this.requestPoiDetail(this.poiId);
    this.send('show', 'visit');
    this.guide.start();
  }

  override onResume(): void {
    setTimeout(() => {
      if (!this.isClosed) this.deps.setSystemBarStyle('dark');
    }, 300);
  }

  override onClose(): void {
    this.guide.close();
    this.collects.close();
    this.zans.close();
    this.share.close();
    this.facilities.close();
  }

  sendEvent(event: QmrEventBuilder): void {
    this.deps.sendEvent(event);
  }

  toast(message: string): void {
    this.deps.toast(message);
  }

  /** Nothing covers the page: no page, dialog or picker above it. */
  get isTopMost(): boolean {
    return nav.current === this.route && !this.postNote.isPicking;
  }

  // Loading

  async requestPoiDetail(poiId: number): Promise<void> {
    const screen = physicalScreenSize();
    const params = new PoiDetailRequestParams({
      poiId,
      screenWidth: screen.width,
      screenHeight: screen.height,
    });
    runInAction(() => (this.state.pageStatus = BasePageLoadingEnum.loading));
    let result: PoiDetailResult;
    try {
      result = await this.deps.api().getPoiDetail(params);
    } catch (e) {
      if (this.isClosed) return;
      // An answer that does not read is a failed load like any other.
      handleApiError(e, {
        onError: () => runInAction(() => (this.state.pageStatus = BasePageLoadingEnum.networkError)),
        toast: this.deps.toast,
      });
      return;
    }
    if (this.isClosed) return;
    this.apply(result);
  }

  private apply(result: PoiDetailResult): void {
    const state = this.state;
    runInAction(() => {
      const info = result.poiDetailInfo;
      if (info) state.poiDetailInfo = info;
      const media = detailMediaLists(info?.mediaList);
      state.bannerImages = media.bannerImages;
      state.galleryImages = media.galleryImages;
      state.galleryAuthors = media.galleryAuthors;
      state.bannerToGallery = media.bannerToGallery;
      if (state.bannerIndex >= media.bannerImages.length) state.bannerIndex = 0;
      if (info) state.isCollected = info.isCollected ?? false;
      if (result.recommendActivityList) state.recommendActivityList = result.recommendActivityList;
      state.noteList = result.noteList ?? [];
      if (result.shareInfo) state.shareInfo = result.shareInfo;
      const area = result.mapArea;
      if (area) {
        state.leftBottomLat = area.leftBottomPoint.lat ?? state.leftBottomLat;
        state.leftBottomLng = area.leftBottomPoint.lng ?? state.leftBottomLng;
        state.rightTopLat = area.rightTopPoint.lat ?? state.rightTopLat;
        state.rightTopLng = area.rightTopPoint.lng ?? state.rightTopLng;
      }
    });
    const groups = result.facilityGroupList ?? [];
    if (groups.length > 0) this.facilities.setUp(groups);
    runInAction(() => (state.pageStatus = BasePageLoadingEnum.success));
    this.loaded = true;
  }

  /** The list's scroll offset, which fades the title bar and moves the banner. */
  set firstItemOffset(offset: number) {
    runInAction(() => (this.state.firstItemOffset = offset));
  }

  get firstItemOffset(): number {
    return this.state.firstItemOffset;
  }

  onBannerChanged(index: number): void {
    runInAction(() => (this.state.bannerIndex = index));
  }

  // The header's facts

  /** The distance label by the applied area choice; undefined when there is none to show. */
  get distanceText(): string | undefined {
    return distanceLabel(this.lat, this.lng, this.deps.appliedArea(), this.deps.userLocation());
  }

  /** A facility's distance from the user's last fix, "--" without a fix. */
  distanceFromUser(lat: number, lng: number): string {
    const user = this.deps.userLocation();
    if (!user || user.latitude === 0 || user.longitude === 0) return '--';
    return formatDistance(AmapRouteUtil.calculateDistance(lat, lng, user.latitude, user.longitude));
  }

  get createMapView(): typeof createMapView {
    return this.deps.createMapView;
  }

  showMapOptions(destination: MapDestination, options: MapChooserOptions): void {
    this.deps.showMapOptions(destination, options);
  }

  // Facility tabs and markers

  get tabController() {
    return this.facilities.tabController;
  }

  get panelController() {
    return this.facilities.panelController;
  }

  get cardMapController(): MapView | undefined {
    return this.facilities.cardMapController;
  }

  set cardMapController(view: MapView | undefined) {
    this.facilities.cardMapController = view;
  }

  get pageMapController(): MapView | undefined {
    return this.facilities.pageMapController;
  }

  set pageMapController(view: MapView | undefined) {
    this.facilities.pageMapController = view;
  }

  get facilityGroupList(): readonly FacilityGroupList[] {
    return this.facilities.facilityGroupList;
  }

  get currentTabIndex(): number {
    return this.facilities.currentTabIndex;
  }

  get currentFacilityList(): readonly FacilityList[] | undefined {
    return this.facilities.currentFacilityList;
  }

  get currentFacilityTypeId(): number {
    return this.facilities.currentFacilityTypeId;
  }

  generateMarkers(): void {
    this.facilities.generateMarkers();
  }

  selectFacility(facility: FacilityList): void {
    this.facilities.selectFacility(facility);
  }

  moveCamera(lat: number, lng: number): void {
    this.facilities.moveCamera(lat, lng);
  }

  mapCentre(lat: number, lng: number): LatLng {
    return this.facilities.mapCentre(lat, lng);
  }

  jumpToMapDetail(): Promise<void> {
    return this.links.jumpToMapDetail();
  }

  // Favourite

  async onCollectClick(): Promise<boolean> {
    this.isCollectChanged = true;
    return this.collects.toggle(this.collectSubject(), PAGE_NAME);
  }

  addCollect(): Promise<boolean> {
    return this.collects.set(this.collectSubject(), true, PAGE_NAME);
  }

  deleteCollect(): Promise<boolean> {
    return this.collects.set(this.collectSubject(), false, PAGE_NAME);
  }

  /** The place's favourite: both flags of the page change together. */
  private collectSubject(): CollectSubject {
    const state = this.state;
    return {
      id: state.poiDetailInfo.id,
      isCollected: state.poiDetailInfo.isCollected === true,
      apply: (collected) =>
        runInAction(() => {
          state.isCollected = collected;
          state.poiDetailInfo.isCollected = collected;
        }),
    };
  }

  // Collect guide

  get collectGuideDelayTimer() {
    return this.guide.collectGuideDelayTimer;
  }

  get collectGuideDismissTimer() {
    return this.guide.collectGuideDismissTimer;
  }

  showCollectGuide(): void {
    this.guide.showCollectGuide();
  }

  tryShowCollectGuideDelay(): void {
    this.guide.tryShowCollectGuideDelay();
  }

  dismissCollectDialog(): void {
    this.guide.dismissCollectDialog();
  }

  /** The guide's own button only adds the favourite; it never removes one. */
  onCollectGuideClick(): void {
    if (this.state.poiDetailInfo.isCollected !== true) {
      this.isCollectChanged = true;
      void this.addCollect();
    }
    this.dismissCollectDialog();
    this.statisticCollectGuide('click');
  }

  statisticCollectGuide(action: 'show' | 'click'): void {
    this.guide.statisticCollectGuide(action);
  }

  // Related-note likes

  /** The new count text; "" when nothing changed (no id, a change of that note still running, a failure). */
  onZanClick(index: number): Promise<string> {
    const subject = zanSubjectInList(
      () => this.state.noteList,
      index,
      (row) => row.noteInfo,
    );
    return this.zans.toggle(subject, { pageName: PAGE_NAME });
  }

  // Gallery

  onGalleryTap(bannerIndex: number): void {
    this.dismissCollectDialog();
    const pageIndex = galleryIndexOfBanner(this.state, bannerIndex);
    if (pageIndex === undefined) return;
    this.deps.openGallery({
      pageIndex,
      images: this.state.galleryImages,
      authors: this.state.galleryAuthors,
    });
  }

  // Share

  get isWeChatInstalled(): boolean {
    return this.share.isWeChatInstalled;
  }

  get isQQInstalled(): boolean {
    return this.share.isQQInstalled;
  }

  onShareClick(): void {
    this.share.open();
  }

  statisticPoiShareClick(): void {
    this.send('click', 'toShare');
  }

  statisticPoiShareType(channel: ShareChannel): void {
    this.send('click', 'wayToShare', channel);
  }

  // Post a note

  async onPostNoteClick(): Promise<void> {
    await this.postNote.start();
    this.send('click', 'toPost');
  }

  selectPicturesFromAlbum(): Promise<void> {
    return this.postNote.selectPicturesFromAlbum();
  }

  // Leaving

  /**
   * Closes the page with its favourite flag: the target of a favourite request still running, else
   * the flag once a detail has loaded; without a loaded detail the opener gets no result.
   */
  leave(): void {
    if (this.isCollectChanged) {
      this.notifyPrePageRefresh();
      this.isCollectChanged = false;
    }
    const pending = this.collects.pendingTarget(this.state.poiDetailInfo.id);
    const result = pending ?? (this.loaded ? this.state.isCollected : undefined);
    nav.back(this.route, result);
  }

  notifyPrePageRefresh(): void {
    if (this.previousRoute === RoutePages.userCenter) userCenterRefresh.request();
  }

  private send(actionID: string, type: string, column1?: string): void {
    this.deps.sendEvent(new QmrEventBuilder({ actionID, type, pageName: PAGE_NAME, column1 }));
  }
}
