import { runInAction } from 'mobx';
import { ApiService } from '../../../common/api/api_service';
import { failureMessage, handleApiError, isNotFound, isOutcomeUnknown } from '../../../common/api/http_error';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import type { NoteDetailResult } from '../../../common/models/note_detail/note_detail_result';
import { NoteViewRequestParam } from '../../../common/models/note_detail/note_view_request_param';
import { CombinedAssetsModel } from '../../../common/models/post_notes/combined_assets_model';
import { noteDetailArguments } from '../../../common/routers/app_routes';
import { registerPostNotesOpener } from '../../../common/routers/post_notes_opener';
import { RoutePages } from '../../../common/routers/route_pages';
import { currentLocationInfo } from '../../../common/services/location_info_service';
import { UserService } from '../../../common/services/user_service';
import { showMapOptions } from '../../../common/ui/map_app_chooser';
import { showMoreDialog } from '../../../common/ui/more_dialog';
import { AmapRouteUtil } from '../../../common/utils/amap_route_util';
import { physicalScreenSize } from '../../../common/utils/screen_pixels';
import { shareTo, type ShareChannel } from '../../../common/utils/share_util';
import { QmrEventBuilder, Statistic } from '../../../common/utils/statistic';
import { showToast } from '../../../common/utils/toast';
import { UnansweredWrites } from '../../../common/utils/unanswered_writes';
import { userCenterRefresh } from '../../../common/utils/user_center_refresh';
import { ZanToggle, type ZanApi } from '../../../common/utils/zan_toggle';
import { openDetailGallery } from '../../../common/widgets/gallery/detail_gallery_widget';
import { openVideoPlayer } from '../../../common/widgets/video_player_widget';
import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav, type RouteEntry } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { qqSdk, weChatSdk } from '../../../platform/social_sdk';
import { NoteDetailState } from '../state/note_detail_state';
import {
  galleryIndexOf,
  noteGallery,
  noteTimeLine,
  shareRefusal,
  statusTextOf,
  zanLabel,
} from './note_detail_texts';

const log = logger('NoteDetailController');

const PAGE_NAME = 'postPage';
export const PAGE_NUM_HIDE_MS = 2000;

/** The server operations of the page. */
export type NoteDetailApi = Pick<ApiService, 'getNoteDetail' | 'noteViewPost' | 'deleteNote'> & ZanApi;

async function installed(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await check()) === true;
  } catch (e) {
    log.warn(`install check failed: ${errorMessage(e)}`);
    return false;
  }
}

/** The work of the note page: the note, its likes, its sheet, the edit hand-off and the delete. */
export class NoteDetailController extends Controller {
  readonly state = new NoteDetailState();
  noteId = 0;
  previousRoute = '';
  isWeChatInstalled = false;
  isQQInstalled = false;
  /** A like tap happened and was not yet reported on leaving. */
  isZanChanged = false;
  pageNumTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly zans: ZanToggle;
  private readonly unanswered = new UnansweredWrites();
  private isDeleting = false;

  constructor(
    private readonly route: RouteEntry,
    private readonly api: () => NoteDetailApi = () => new ApiService(),
  ) {
    super();
    this.zans = new ZanToggle({ api });
    // An edit's posting page works on this note's media and reloads it once posted.
    const state = this.state;
    registerPostNotesOpener(route, {
      kind: 'edit',
      owner: {
        get combinedAssetsModelList() {
          return state.combinedAssetsModelList;
        },
        onRefresh: (noteId) => this.onRefresh(noteId),
      },
    });
    // The system back runs the same leave as the back icon.
    route.backHandler = () => {
      this.leave();
      return true;
    };
  }

  override onInit(): void {
    void installed(() => weChatSdk.isInstalled()).then((v) => (this.isWeChatInstalled = v));
    void installed(() => qqSdk.isInstalled()).then((v) => (this.isQQInstalled = v));
    this.send('show', 'visit');
  }

  override onReady(): void {
    const below = nav.stack[nav.stack.indexOf(this.route) - 1];
    this.previousRoute = below?.name ?? '';
    log.debug(`previousRoute: ${this.previousRoute}`);
    this.readLocation();
    if (this.route.arguments !== undefined) {
      const args = this.route.arguments as Parameters<typeof noteDetailArguments>[0];
      this.noteId = noteDetailArguments(args).noteId;
      void this.requestNoteDetail(this.noteId);
    }
    this.showAndHidePageNum();
  }

  override onClose(): void {
    this.cancelPageNumTimer();
    this.zans.close();
    this.unanswered.close();
  }

  /** The note has been shown: only then do likes, the sheet, edit and delete act. */
  get isLoaded(): boolean {
    return this.state.pageStatus === BasePageLoadingEnum.success;
  }

  /** The viewer wrote the note: both passids known and equal. */
  get isAuthor(): boolean {
    const viewer = registry.tryFind(UserService)?.passid ?? '';
    const author = this.state.userInfo.passid ?? '';
    return viewer !== '' && author !== '' && viewer === author;
  }

  /** The grey time line; "" shows none. */
  get timeLine(): string {
    const s = this.state;
    return noteTimeLine(s.serviceTime, s.noteTime, s.lastModifyTime);
  }

  get zanLabel(): string {
    return zanLabel(this.state.isZan, this.state.zanNum);
  }

  private readLocation(): void {
    const location = currentLocationInfo();
    runInAction(() => {
      this.state.latitude = location?.latitude ?? 0;
      this.state.longitude = location?.longitude ?? 0;
    });
  }

  // Loading

  async requestNoteDetail(id: number): Promise<void> {
    runInAction(() => (this.state.pageStatus = BasePageLoadingEnum.loading));
    const screenWidth = physicalScreenSize().width;
    let result: NoteDetailResult;
    try {
      result = await this.api().getNoteDetail({ id, screenWidth });
    } catch (e) {
      if (this.isClosed) return;
      handleApiError(e, {
        onError: () => runInAction(() => (this.state.pageStatus = BasePageLoadingEnum.networkError)),
        toast: showToast,
      });
      return;
    }
    if (this.isClosed) return;
    this.apply(result);
    // Counts a view; what it answers does not matter.
    this.api()
      .noteViewPost(new NoteViewRequestParam({ id: this.noteId }))
      .catch((e: unknown) => log.warn(`note view failed: ${errorMessage(e)}`));
  }

  private apply(result: NoteDetailResult): void {
    const s = this.state;
    const note = result.noteDetail;
    runInAction(() => {
      if (result.userInfo) s.userInfo = result.userInfo;
      s.noteDetail = note;
      if (note.isZan !== undefined) s.isZan = note.isZan;
      if (note.zanNum !== undefined) s.zanNum = note.zanNum;
      s.statusText = statusTextOf(s.statusText, note.status, note.failReason);
      const gallery = noteGallery(note.mediaList);
      s.galleryImages = gallery.images;
      s.galleryAuthors = gallery.authors;
      if (result.shareInfo) s.shareInfo = result.shareInfo;
      const lat = note.lngLat?.lat;
      const lng = note.lngLat?.lng;
      if (lat !== undefined && lng !== undefined) {
        s.distance = AmapRouteUtil.calculateDistance(lat, lng, s.latitude, s.longitude);
      }
      if (note.noteTime !== undefined) s.noteTime = note.noteTime;
      if (note.lastModifyTime !== undefined) s.lastModifyTime = note.lastModifyTime;
      if (result.serviceTime !== undefined) s.serviceTime = result.serviceTime;
      // An edit may have changed the media: the carousel starts again at its first page.
      s.currentIndex = 0;
      s.answerSerial += 1;
      s.pageStatus = BasePageLoadingEnum.success;
    });
  }

  /** After an edit: the note again, a fresh fix, the badge again. */
  onRefresh(id: number): void {
    void this.requestNoteDetail(id);
    this.readLocation();
    this.showAndHidePageNum();
  }

  // Carousel

  onPageChanged(index: number): void {
    runInAction(() => (this.state.currentIndex = index));
    this.showAndHidePageNum();
  }

  /** Shows the page-number badge for 2 s after the last call. */
  showAndHidePageNum(): void {
    runInAction(() => (this.state.showPageNum = true));
    this.cancelPageNumTimer();
    this.pageNumTimer = setTimeout(() => {
      this.pageNumTimer = undefined;
      runInAction(() => (this.state.showPageNum = false));
    }, PAGE_NUM_HIDE_MS);
  }

  private cancelPageNumTimer(): void {
    if (this.pageNumTimer !== undefined) clearTimeout(this.pageNumTimer);
    this.pageNumTimer = undefined;
  }

  /** A picture opens the gallery at its own picture, a video its player. */
  onMediaTap(index: number): void {
    const media = this.state.noteDetail.mediaList?.[index];
    if (!media) return;
    if (media.mediaType === 2) {
      if (media.videoUrl) void openVideoPlayer(media.videoUrl);
      return;
    }
    const pageIndex = galleryIndexOf(this.state.noteDetail.mediaList, index);
    if (pageIndex === undefined) return;
    void openDetailGallery({
      pageIndex,
      images: this.state.galleryImages,
      authors: this.state.galleryAuthors,
    });
  }

  // Place

  /** Directions in an external map app, when the note's place has both coordinates. */
  onPlaceTap(): void {
    const note = this.state.noteDetail;
    const lat = note.lngLat?.lat;
    const lng = note.lngLat?.lng;
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    void this.showMapOptions(lat!, lng!, note.poiName ?? '');
  }

  showMapOptions(lat: number, lng: number, name: string): Promise<void> {
    return showMapOptions({ lat, lng, name });
  }

  // Like

  /**
   * Likes or unlikes the note; the new like label (as the like bar shows it), or "" when nothing
   * changed: not loaded yet, a like change still running, or a failure.
   */
  async onCommendClick(): Promise<string> {
    if (!this.isLoaded || this.zans.isBusy(this.noteId)) return '';
    this.isZanChanged = true;
    const state = this.state;
    return this.zans.toggle(
      {
        id: this.noteId,
        current: () => ({ isZan: state.isZan, zanNum: state.zanNum }),
        apply: (isZan, zanNum) =>
          runInAction(() => {
            state.isZan = isZan;
            state.zanNum = zanNum;
          }),
      },
      { label: zanLabel },
    );
  }

  // Action sheet and shares

  onMoreClick(): void {
    if (!this.isLoaded) return;
    this.statisticNoteShareClick();
    const share = (channel: ShareChannel) => () => {
      this.statisticNoteShareType(channel);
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
      isUser: this.isAuthor,
      noteId: this.noteId,
      onEditCallback: () => this.editNote(),
      onDeleteCallback: () => void this.deleteNote(),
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
    if (!this.isLoaded) return;
    const refusal = shareRefusal(this.state.noteDetail.status, this.state.statusText);
    // Called straight from the tap, so the browser's clipboard write keeps the gesture.
    void shareTo(channel, this.state.shareInfo, { refusal });
  }

  statisticNoteShareClick(): void {
    this.send('click', 'toShare');
  }

  statisticNoteShareType(channel: ShareChannel): void {
    this.send('click', 'wayToShare', channel);
  }

  // Edit and delete

  /** Hands the note to the posting page: its media as already-uploaded items, its values or null. */
  editNote(): void {
    if (!this.isLoaded || !this.isAuthor) return;
    const note = this.state.noteDetail;
    runInAction(() => {
      this.state.combinedAssetsModelList = (note.mediaList ?? []).map(
        (m) =>
          new CombinedAssetsModel({
            type: 1,
            imgUrl: m.smallImgUrl,
            imgUri: m.imgUri,
            mediaType: m.mediaType,
          }),
      );
    });
    void nav.toNamed(RoutePages.postNotes, {
      arguments: {
        noteId: note.id ?? null,
        poiId: note.poiId ?? null,
        poiName: note.poiName ?? null,
        content: note.content ?? null,
        title: note.title ?? null,
        ieType: note.ieType ?? null,
        score: note.score ?? null,
        activeIdList: note.activeIdList ?? null,
        activeOtherName: note.activeOtherName ?? null,
      },
    });
  }

  /**
   * Deletes without asking; on success the page closes and a user centre below reloads. A delete
   * that got no answer may still land: the note is read again a moment later, and the page closes
   * when it is gone. Taps while a delete runs are ignored.
   */
  async deleteNote(): Promise<void> {
    if (!this.isLoaded || !this.isAuthor || this.isDeleting) return;
    this.isDeleting = true;
    try {
      await this.api().deleteNote(new NoteViewRequestParam({ id: this.noteId }));
    } catch (e) {
      log.warn(`deleteNote failed: ${errorMessage(e)}`);
      if (this.isClosed) return;
      showToast(failureMessage(e));
      if (isOutcomeUnknown(e)) await this.unanswered.reread(() => this.readBackDeleted());
      return;
    } finally {
      this.isDeleting = false;
    }
    this.closeDeleted();
  }

  private async readBackDeleted(): Promise<void> {
    try {
      await this.api().getNoteDetail({ id: this.noteId, screenWidth: physicalScreenSize().width });
    } catch (e) {
      if (isNotFound(e)) this.closeDeleted();
    }
  }

  private closeDeleted(): void {
    if (this.isClosed) return;
    showToast('删除成功');
    this.notifyPrePageRefresh();
    this.isZanChanged = false;
    // Whatever was opened over it meanwhile, the deleted note's page goes.
    if (nav.current === this.route) nav.back(this.route, undefined);
    else nav.removeRoute(this.route);
  }

  // Leaving

  leave(): void {
    if (this.isZanChanged) {
      this.notifyPrePageRefresh();
      this.isZanChanged = false;
    }
    nav.back(this.route, undefined);
  }

  notifyPrePageRefresh(): void {
    if (this.previousRoute === RoutePages.userCenter) userCenterRefresh.request();
  }

  private send(actionID: string, type: string, column1?: string): void {
    void Statistic.sendEvent(new QmrEventBuilder({ actionID, type, pageName: PAGE_NAME, column1 }));
  }
}
