import { runInAction } from 'mobx';
import { ApiService } from '../../../common/api/api_service';
import { handleApiError } from '../../../common/api/http_error';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { DetailCollectEvent } from '../../../common/models/detail/detail_collect_event';
import { FacilityListRequestParams } from '../../../common/models/detail/facility_list_request_params';
import { PoiDetailRequestParams } from '../../../common/models/detail/poi_detail_request_params';
import type {
  FacilityGroupList,
  FacilityList,
  PoiDetailResult,
} from '../../../common/models/detail/poi_detail_result';
import { detailArguments } from '../../../common/routers/app_routes';
import { RoutePages } from '../../../common/routers/route_pages';
import { showMoreDialog } from '../../../common/ui/more_dialog';
import { CollectGuideManager } from '../../../common/utils/collect_guide_manager';
import { CollectToggle, type CollectApi, type CollectSubject } from '../../../common/utils/collect_toggle';
import { eventBus } from '../../../common/utils/event_bus';
import { pickNoteMedia, withAlbumPermission } from '../../../common/utils/post_note_entry';
import { shareTo, type ShareChannel } from '../../../common/utils/share_util';
import { physicalScreenSize } from '../../../common/utils/screen_pixels';
import { QmrEventBuilder, Statistic } from '../../../common/utils/statistic';
import { showToast } from '../../../common/utils/toast';
import { registerPostNotesOpener } from '../../../common/routers/post_notes_opener';
import { userCenterRefresh } from '../../../common/utils/user_center_refresh';
import { ZanToggle, zanSubjectInList, type ZanApi } from '../../../common/utils/zan_toggle';
import { openDetailGallery } from '../../../common/widgets/gallery/detail_gallery_widget';
import type { LatLng, MapMarker, MapView } from '../../../common/widgets/map/map_types';
import { PanelController } from '../../../common/widgets/sliding_panel/panel_controller';
import { TabController } from '../../../common/widgets/tab_bar/tab_controller';
import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav, type RouteEntry } from '../../../framework/navigator';
import { setSystemBarStyle } from '../../../platform/screen';
import { qqSdk, weChatSdk } from '../../../platform/social_sdk';
import { DetailState } from '../state/detail_state';
import { detailMediaLists, galleryIndexOfBanner } from './detail_media';
import { facilityIcon, facilityPosition } from './facility_markers';

const log = logger('DetailController');

export const DETAIL_LIKE_BUTTON_TAG = 'detailLikeButtonTag';
const PAGE_NAME = 'POIPage';
export const COLLECT_GUIDE_DELAY_MS = 5000;
export const COLLECT_GUIDE_DISMISS_MS = 6000;
export const COLLECT_GUIDE_RETRY_MS = 1000;
/** Zoom of a camera move to a facility or back to the place. */
export const FACILITY_ZOOM = 19;
export const CAMERA_MOVE_MS = 500;
/** The city centre, where a map without any coordinates of its place looks. */
export const CITY_CENTRE: LatLng = { lat: 31.23671, lng: 121.49952 };

/** The server operations of the page. */
export type DetailApi = Pick<ApiService, 'getPoiDetail' | 'getFacilityList'> & CollectApi & ZanApi;

async function installed(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await check()) === true;
  } catch (e) {
    log.warn(`install check failed: ${errorMessage(e)}`);
    return false;
  }
}

/** The work of one opened place detail page, registered under its route's "detailTag". */
export class DetailController extends Controller {
  poiId = 0;
  poiName = '';
  lat = 31.23671;
  lng = 121.49952;
  detailTag = '';
  previousRoute = '';
  readonly state = new DetailState();
  isCollectChanged = false;
  isWeChatInstalled = false;
  isQQInstalled = false;
  collectGuideDelayTimer: ReturnType<typeof setTimeout> | undefined;
  collectGuideDismissTimer: ReturnType<typeof setTimeout> | undefined;
  /** The facility tabs; none until a detail with facility groups arrives. */
  tabController = new TabController({ length: 0 });
  readonly panelController = new PanelController();
  cardMapController: MapView | undefined;
  pageMapController: MapView | undefined;
  /** The groups that have a tab (a name and a type id), in tab order. */
  facilityGroupList: FacilityGroupList[] = [];
  currentTabIndex = 0;
  currentFacilityList: FacilityList[] | undefined;
  currentFacilityTypeId = 0;

  /** A detail answer has been applied: only then does leaving hand back a favourite flag. */
  private loaded = false;
  private readonly collects: CollectToggle;
  private readonly zans: ZanToggle;
  private pickerOpen = false;

  constructor(
    private readonly route: RouteEntry,
    private readonly api: () => DetailApi = () => new ApiService(),
  ) {
    super();
    this.collects = new CollectToggle({ api });
    this.zans = new ZanToggle({ api });
    // The posting page opened above reads and empties the picks through this.
    registerPostNotesOpener(route, { kind: 'new', owner: this.state });
    // The system back runs the same leave as the back icon.
    route.backHandler = () => {
      this.leave();
      return true;
    };
  }

  override onInit(): void {
    void installed(() => weChatSdk.isInstalled()).then((v) => (this.isWeChatInstalled = v));
    void installed(() => qqSdk.isInstalled()).then((v) => (this.isQQInstalled = v));
  }

  override onReady(): void {
    const below = nav.stack[nav.stack.indexOf(this.route) - 1];
    this.previousRoute = below?.name ?? '';
    if (this.route.arguments !== undefined) {
      const args = detailArguments(this.route.arguments as Parameters<typeof detailArguments>[0]);
      this.poiId = args.poiId;
      this.poiName = args.poiName;
      this.lat = args.lat;
      this.lng = args.lng;
      this.detailTag = args.detailTag;
      void this.requestPoiDetail(this.poiId);
    }
    this.send('show', 'visit');
    this.collectGuideDelayTimer = setTimeout(() => {
      this.collectGuideDelayTimer = undefined;
      this.showCollectGuide();
    }, COLLECT_GUIDE_DELAY_MS);
  }

  override onResume(): void {
    setTimeout(() => {
      if (!this.isClosed) void setSystemBarStyle('dark');
    }, 300);
  }

  override onClose(): void {
    this.clearGuideTimers();
    this.collects.close();
    this.zans.close();
    this.tabController.dispose();
    this.cardMapController = undefined;
    this.pageMapController = undefined;
    eventBus.fire(new DetailCollectEvent(DETAIL_LIKE_BUTTON_TAG, false, this.detailTag));
  }

  /** The list's scroll offset, which fades the title bar and moves the banner. */
  set firstItemOffset(offset: number) {
    runInAction(() => (this.state.firstItemOffset = offset));
  }

  get firstItemOffset(): number {
    return this.state.firstItemOffset;
  }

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
      result = await this.api().getPoiDetail(params);
    } catch (e) {
      if (this.isClosed) return;
      // An answer that does not read is a failed load like any other.
      handleApiError(e, {
        onError: () => runInAction(() => (this.state.pageStatus = BasePageLoadingEnum.networkError)),
        toast: showToast,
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
    if (groups.length > 0) this.setUpFacilities(groups);
    runInAction(() => (state.pageStatus = BasePageLoadingEnum.success));
    this.loaded = true;
  }

  // Facility tabs and markers

  /**
   * One tab per group with a name and a type id; the tab index indexes that same filtered list,
   * so each tab shows its own group.
   */
  private setUpFacilities(groups: readonly FacilityGroupList[]): void {
    this.facilityGroupList = groups.filter(
      (g) => g.facilityTypeName !== undefined && g.facilityTypeName !== '' && g.facilityTypeId !== undefined,
    );
    this.tabController.dispose();
    const tabs = new TabController({ length: this.facilityGroupList.length });
    tabs.addListener(() => this.onTabChanged(tabs.index));
    this.tabController = tabs;
    this.currentTabIndex = 0;
    runInAction(
      () => (this.state.facilityTabNames = this.facilityGroupList.map((g) => g.facilityTypeName ?? '')),
    );
    this.selectGroup(0);
  }

  private onTabChanged(index: number): void {
    this.currentTabIndex = index;
    this.selectGroup(index);
  }

  /** Shows the group's inline facilities, or asks for them (on every visit) when it has none. */
  private selectGroup(index: number): void {
    const group = this.facilityGroupList[index];
    const typeId = group?.facilityTypeId;
    if (!group || typeId === undefined) return;
    const inline = group.facilityList ?? [];
    if (inline.length > 0) {
      this.showFacilities(typeId, inline);
      return;
    }
    void this.requestFacilities(group, index, typeId);
  }

  private async requestFacilities(group: FacilityGroupList, index: number, typeId: number): Promise<void> {
    let list: FacilityList[];
    try {
      const answer = await this.api().getFacilityList(
        new FacilityListRequestParams({ poiId: this.poiId, facilityTypeId: typeId }),
      );
      list = answer.list ?? [];
    } catch (e) {
      // The markers and the list of the group shown before stay.
      log.warn(`facility list failed: ${errorMessage(e)}`);
      return;
    }
    // A late answer of a tab the user has left (or of an earlier load) would show under the wrong tab.
    if (this.isClosed || this.currentTabIndex !== index || this.facilityGroupList[index] !== group) return;
    this.showFacilities(typeId, list);
  }

  private showFacilities(typeId: number, list: FacilityList[]): void {
    this.currentFacilityTypeId = typeId;
    this.currentFacilityList = list;
    this.generateMarkers();
  }

  /** Rebuilds the list and both marker maps from the selected group's facilities. */
  generateMarkers(): void {
    const list = this.currentFacilityList ?? [];
    const state = this.state;
    if (list.length === 0) {
      runInAction(() => {
        state.facilityList = [];
        state.cardMapMarkers = new Map();
        state.mapPageMarkers = new Map();
        state.selectedFacilityId = 0;
      });
      return;
    }
    const markers = (kind: string, onTap: (facility: FacilityList, at: LatLng) => void) => {
      const made = new Map<string, MapMarker>();
      list.forEach((facility, i) => {
        // A facility without coordinates has no marker; the others keep theirs.
        const at = facilityPosition(facility);
        if (!at) return;
        const selected = facility.id !== undefined && facility.id === state.selectedFacilityId;
        const id = `${kind}-${i}-${facility.id ?? ''}`;
        made.set(id, {
          id,
          position: at,
          icon: facilityIcon(this.currentFacilityTypeId, selected),
          zIndex: selected ? 1 : 0,
          title: facility.name ?? '',
          onTap: () => onTap(facility, at),
        });
      });
      return made;
    };
    const card = markers('card', (facility) => {
      this.selectFacility(facility);
      void this.jumpToMapDetail();
    });
    const page = markers('page', (facility, at) => {
      this.selectFacility(facility);
      this.moveCamera(at.lat, at.lng);
    });
    runInAction(() => {
      state.facilityList = list;
      state.cardMapMarkers = card;
      state.mapPageMarkers = page;
    });
  }

  /** Marks the facility as the selected one and redraws the markers. */
  selectFacility(facility: FacilityList): void {
    runInAction(() => (this.state.selectedFacilityId = facility.id ?? 0));
    this.generateMarkers();
  }

  /** Centres the map page's camera on the point; nothing while the map page shows no map. */
  moveCamera(lat: number, lng: number): void {
    this.pageMapController?.moveCamera(
      { target: { lat, lng }, zoom: FACILITY_ZOOM, bearing: 0, tilt: 0 },
      CAMERA_MOVE_MS,
    );
  }

  /**
   * Where a map of the place looks first: the given point, or without one (a coordinate 0) the
   * middle of the place's map area, or the city centre.
   */
  mapCentre(lat: number, lng: number): LatLng {
    if (lat !== 0 && lng !== 0) return { lat, lng };
    const s = this.state;
    if ([s.leftBottomLat, s.leftBottomLng, s.rightTopLat, s.rightTopLng].every((v) => v !== 0)) {
      return { lat: (s.leftBottomLat + s.rightTopLat) / 2, lng: (s.leftBottomLng + s.rightTopLng) / 2 };
    }
    return { ...CITY_CENTRE };
  }

  async jumpToMapDetail(): Promise<void> {
    this.dismissCollectDialog();
    await nav.toNamed(RoutePages.detailMap, {
      arguments: { tag: this.detailTag, lat: this.lat, lng: this.lng },
    });
    this.tryShowCollectGuideDelay();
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

  private get isTopMost(): boolean {
    return nav.current === this.route && !this.pickerOpen;
  }

  showCollectGuide(): void {
    const info = this.state.poiDetailInfo;
    const id = info.id;
    if (this.isClosed || info.isCollected === true || id === undefined) return;
    if (!this.isTopMost || this.state.isShowCollectGuide) return;
    if (!CollectGuideManager.isDetailGuideShowWithId(id)) return;
    runInAction(() => (this.state.isShowCollectGuide = true));
    eventBus.fire(new DetailCollectEvent(DETAIL_LIKE_BUTTON_TAG, true, this.detailTag));
    CollectGuideManager.saveDetailGuideShowId(id);
    if (this.collectGuideDismissTimer !== undefined) clearTimeout(this.collectGuideDismissTimer);
    this.collectGuideDismissTimer = setTimeout(() => {
      this.collectGuideDismissTimer = undefined;
      this.dismissCollectDialog();
    }, COLLECT_GUIDE_DISMISS_MS);
    this.statisticCollectGuide('show');
  }

  /** Retries the guide after a page opened from here returns; void once this page has closed. */
  tryShowCollectGuideDelay(): void {
    setTimeout(() => this.showCollectGuide(), COLLECT_GUIDE_RETRY_MS);
  }

  dismissCollectDialog(): void {
    runInAction(() => (this.state.isShowCollectGuide = false));
    this.clearGuideTimers();
    eventBus.fire(new DetailCollectEvent(DETAIL_LIKE_BUTTON_TAG, false, this.detailTag));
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
    void Statistic.sendEvent(
      new QmrEventBuilder({ actionID: action, type: 'likes', pageName: 'likesGuide', column1: PAGE_NAME }),
    );
  }

  private clearGuideTimers(): void {
    if (this.collectGuideDelayTimer !== undefined) clearTimeout(this.collectGuideDelayTimer);
    if (this.collectGuideDismissTimer !== undefined) clearTimeout(this.collectGuideDismissTimer);
    this.collectGuideDelayTimer = undefined;
    this.collectGuideDismissTimer = undefined;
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
    void openDetailGallery({
      pageIndex,
      images: this.state.galleryImages,
      authors: this.state.galleryAuthors,
    });
  }

  // Share

  onShareClick(): void {
    this.statisticPoiShareClick();
    const share = (channel: ShareChannel) => () => {
      this.statisticPoiShareType(channel);
      this.shareTo(channel);
    };
    void showMoreDialog({
      isQQInstalled: this.isQQInstalled,
      isWeChatInstalled: this.isWeChatInstalled,
      onCancel: () => undefined,
      onQQ: share('qq'),
      onQZone: share('qqZone'),
      onCopyLink: share('linkText'),
      onWeChatFriend: share('wechat'),
      onWeChatTimeline: share('wechatGroup'),
    });
  }

  shareToWxSession(): void {
    this.shareTo('wechat');
  }

  shareToWxTimeline(): void {
    this.shareTo('wechatGroup');
  }

  shareToQQ(): void {
    this.shareTo('qq');
  }

  shareToQZone(): void {
    this.shareTo('qqZone');
  }

  shareToLinkCopy(): void {
    this.shareTo('linkText');
  }

  private shareTo(channel: ShareChannel): void {
    // Called straight from the tap, so the browser's clipboard write keeps the gesture.
    void shareTo(channel, this.state.shareInfo);
  }

  statisticPoiShareClick(): void {
    this.send('click', 'toShare');
  }

  statisticPoiShareType(channel: ShareChannel): void {
    this.send('click', 'wayToShare', channel);
  }

  // Post a note

  async onPostNoteClick(): Promise<void> {
    await withAlbumPermission(() => void this.selectPicturesFromAlbum());
    this.send('click', 'toPost');
  }

  async selectPicturesFromAlbum(): Promise<void> {
    this.pickerOpen = true;
    let picked;
    try {
      picked = await pickNoteMedia(this.state.selectAssetsList);
    } finally {
      this.pickerOpen = false;
    }
    if (!picked || this.isClosed) return;
    runInAction(() => (this.state.selectAssetsList = picked));
    void nav.toNamed(RoutePages.postNotes, { arguments: { poiId: this.poiId, poiName: this.poiName } });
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
    void Statistic.sendEvent(new QmrEventBuilder({ actionID, type, pageName: PAGE_NAME, column1 }));
  }
}
