import { runInAction } from 'mobx';
import { ApiService } from '../../../common/api/api_service';
import { handleApiError } from '../../../common/api/http_error';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { CollectRequestParams } from '../../../common/models/collect/collect_request_params';
import { DetailCollectEvent } from '../../../common/models/detail/detail_collect_event';
import { PoiDetailRequestParams } from '../../../common/models/detail/poi_detail_request_params';
import type { PoiDetailResult } from '../../../common/models/detail/poi_detail_result';
import { ZanRequestParams } from '../../../common/models/zan/zan_request_params';
import { detailArguments } from '../../../common/routers/app_routes';
import { RoutePages } from '../../../common/routers/route_pages';
import { showMoreDialog } from '../../../common/ui/more_dialog';
import { showStorageGuideDialog } from '../../../common/ui/storage_guide_dialog';
import { CollectGuideManager } from '../../../common/utils/collect_guide_manager';
import { eventBus } from '../../../common/utils/event_bus';
import { NumberUtils } from '../../../common/utils/number_utils';
import { shareTo, type ShareChannel } from '../../../common/utils/share_util';
import { QmrEventBuilder, Statistic } from '../../../common/utils/statistic';
import { showToast } from '../../../common/utils/toast';
import { pickMedia } from '../../../common/ui/media_picker_sheet';
import { registerPostNotesOpener } from '../../../common/routers/post_notes_opener';
import { userCenterRefresh } from '../../../common/utils/user_center_refresh';
import { openDetailGallery } from '../../../common/widgets/gallery/detail_gallery_widget';
import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav, type RouteEntry } from '../../../framework/navigator';
import { storagePermission } from '../../../platform/permissions';
import { setSystemBarStyle } from '../../../platform/screen';
import { qqSdk, weChatSdk } from '../../../platform/social_sdk';
import { DetailState } from '../state/detail_state';
import { detailMediaLists, galleryIndexOfBanner } from './detail_media';

const log = logger('DetailController');

export const DETAIL_LIKE_BUTTON_TAG = 'detailLikeButtonTag';
const PAGE_NAME = 'POIPage';
export const COLLECT_GUIDE_DELAY_MS = 5000;
export const COLLECT_GUIDE_DISMISS_MS = 6000;
export const COLLECT_GUIDE_RETRY_MS = 1000;
const MAX_PICKED = 9;

/** The server operations of the page. */
export type DetailApi = Pick<
  ApiService,
  'getPoiDetail' | 'addCollect' | 'deleteCollect' | 'addZan' | 'deleteZan'
>;

async function installed(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await check()) === true;
  } catch (e) {
    log.warn(`install check failed: ${errorMessage(e)}`);
    return false;
  }
}

function granted(status: string): boolean {
  return status === 'granted' || status === 'limited';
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

  /** A detail answer has been applied: only then does leaving hand back a favourite flag. */
  private loaded = false;
  /** The target of the favourite request that is running, if one is. */
  private pendingCollect: { target: boolean } | undefined;
  private readonly pendingZan = new Set<number>();
  private pickerOpen = false;

  constructor(
    private readonly route: RouteEntry,
    private readonly api: () => DetailApi = () => new ApiService(),
  ) {
    super();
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
    const ratio = window.devicePixelRatio || 1;
    const params = new PoiDetailRequestParams({
      poiId,
      screenWidth: Math.trunc(window.innerWidth * ratio),
      screenHeight: Math.trunc(window.innerHeight * ratio),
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
      state.pageStatus = BasePageLoadingEnum.success;
    });
    this.loaded = true;
  }

  // Favourite

  async onCollectClick(): Promise<boolean> {
    this.isCollectChanged = true;
    this.send('click', 'favorites');
    return this.state.poiDetailInfo.isCollected === true ? this.deleteCollect() : this.addCollect();
  }

  addCollect(): Promise<boolean> {
    return this.setCollected(true);
  }

  deleteCollect(): Promise<boolean> {
    return this.setCollected(false);
  }

  private async setCollected(target: boolean): Promise<boolean> {
    const id = this.state.poiDetailInfo.id;
    if (id === undefined) {
      showToast(target ? 'id错误，收藏失败' : 'id错误，取消收藏失败');
      return false;
    }
    const request = { target };
    this.pendingCollect = request;
    try {
      const params = new CollectRequestParams({ poiId: id });
      await (target ? this.api().addCollect(params) : this.api().deleteCollect(params));
      runInAction(() => {
        this.state.isCollected = target;
        this.state.poiDetailInfo.isCollected = target;
      });
      return true;
    } catch (e) {
      handleApiError(e, { onError: () => undefined, toast: showToast });
      return false;
    } finally {
      if (this.pendingCollect === request) this.pendingCollect = undefined;
    }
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
      this.send('click', 'favorites');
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

  /** The new count text; "" when nothing changed (no id, a request of that note still running, a failure). */
  async onZanClick(index: number): Promise<string> {
    const info = this.state.noteList[index]?.noteInfo;
    const id = info?.id;
    if (!info || id === undefined || this.pendingZan.has(id)) return '';
    const like = info.isZan !== true;
    this.pendingZan.add(id);
    try {
      const params = new ZanRequestParams({ id });
      await (like ? this.api().addZan(params) : this.api().deleteZan(params));
      const count = Math.max(0, (info.zanNum ?? 0) + (like ? 1 : -1));
      runInAction(() => {
        info.isZan = like;
        info.zanNum = count;
      });
      return NumberUtils.dealZanNum(count);
    } catch (e) {
      log.warn(`like failed: ${errorMessage(e)}`);
      return '';
    } finally {
      this.pendingZan.delete(id);
    }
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
    let status: string;
    try {
      status = await storagePermission.status();
    } catch {
      status = 'denied';
    }
    if (granted(status)) void this.selectPicturesFromAlbum();
    else void showStorageGuideDialog({ onGranted: () => void this.selectPicturesFromAlbum() });
    this.send('click', 'toPost');
  }

  async selectPicturesFromAlbum(): Promise<void> {
    try {
      if (!granted(await storagePermission.request())) return;
    } catch {
      return;
    }
    this.pickerOpen = true;
    let picked;
    try {
      picked = await pickMedia({
        selected: this.state.selectAssetsList,
        maxCount: MAX_PICKED,
        types: ['image', 'video'],
      });
    } finally {
      this.pickerOpen = false;
    }
    if (!picked || this.isClosed) return;
    if (picked.dropped > 0) showToast(`最多选择${MAX_PICKED}个图片或视频`);
    runInAction(() => (this.state.selectAssetsList = picked.assets));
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
    const result = this.pendingCollect?.target ?? (this.loaded ? this.state.isCollected : undefined);
    nav.back(this.route, result);
  }

  notifyPrePageRefresh(): void {
    if (this.previousRoute === RoutePages.userCenter) userCenterRefresh.request();
  }

  private send(actionID: string, type: string, column1?: string): void {
    void Statistic.sendEvent(new QmrEventBuilder({ actionID, type, pageName: PAGE_NAME, column1 }));
  }
}
