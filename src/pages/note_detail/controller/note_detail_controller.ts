import { runInAction } from 'mobx';
import { ApiService } from '../../../common/api/api_service';
import { handleApiError, isNotFound, isOutcomeUnknown } from '../../../common/api/http_error';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import type { NoteDetailResult } from '../../../common/models/note_detail/note_detail_result';
import { NoteViewRequestParam } from '../../../common/models/note_detail/note_view_request_param';
import { CombinedAssetsModel } from '../../../common/models/post_notes/combined_assets_model';
import { noteDetailArguments } from '../../../common/routers/app_routes';
import { RoutePages } from '../../../common/routers/route_pages';
import { currentLocationInfo } from '../../../common/services/location_info_service';
import { UserService } from '../../../common/services/user_service';
import { showMapOptions } from '../../../common/ui/map_app_chooser';
import { AmapRouteUtil } from '../../../common/utils/amap_route_util';
import type { MapDestination } from '../../../common/utils/map_navigation_util';
import { appFeedback, type PageFeedback } from '../../../common/utils/page_feedback';
import { PageShare, defaultPageShareDeps, type PageShareDeps } from '../../../common/utils/page_share';
import { physicalScreenSize } from '../../../common/utils/screen_pixels';
import type { ShareChannel } from '../../../common/utils/share_util';
import { QmrEventBuilder } from '../../../common/utils/statistic';
import { UnansweredWrites } from '../../../common/utils/unanswered_writes';
import { userCenterRefresh } from '../../../common/utils/user_center_refresh';
import { ZanToggle, type ZanApi } from '../../../common/utils/zan_toggle';
import {
  openDetailGallery,
  type DetailGalleryProps,
} from '../../../common/widgets/gallery/detail_gallery_widget';
import { openVideoPlayer } from '../../../common/widgets/video_player_widget';
import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav, type RouteOf } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { PickedAsset } from '../../../platform/media_picker';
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

/** What the note page reaches outside itself: the binding passes the app's, tests their fakes. */
export interface NoteDetailDeps extends PageFeedback {
  api: () => NoteDetailApi;
  share: PageShareDeps;
  openGallery(props: DetailGalleryProps): void;
  openVideo(url: string): void;
  showMapOptions(destination: MapDestination): void;
  /** The user's last fix. */
  userLocation(): { latitude: number; longitude: number } | undefined;
  /** The signed-in user's passid; "" when signed out. */
  viewerPassid(): string;
  /** How long after a write without an answer its state is read again; the app's own by default. */
  rereadDelayMs?: number;
}

export const defaultNoteDetailDeps = (): NoteDetailDeps => ({
  ...appFeedback(),
  api: () => new ApiService(),
  share: defaultPageShareDeps(),
  openGallery: (props) => void openDetailGallery(props),
  openVideo: (url) => void openVideoPlayer(url),
  showMapOptions: (destination) => void showMapOptions(destination),
  userLocation: () => currentLocationInfo(),
  viewerPassid: () => registry.tryFind(UserService)?.passid ?? '',
});

/** The work of the note page: the note, its likes, its sheet, the edit hand-off and the delete. */
export class NoteDetailController extends Controller {
  readonly state = new NoteDetailState();
  /** The note of the route's arguments; 0 without any. */
  noteId = 0;
  previousRoute = '';
  /** A like tap happened and was not yet reported on leaving. */
  isZanChanged = false;
  pageNumTimer: ReturnType<typeof setTimeout> | undefined;
  readonly share: PageShare;
  private readonly zans: ZanToggle;
  private readonly unanswered: UnansweredWrites;
  private isDeleting = false;

  constructor(
    private readonly route: RouteOf<'/note_detail'>,
    private readonly deps: NoteDetailDeps,
  ) {
    super();
    if (route.arguments !== undefined) this.noteId = noteDetailArguments(route.arguments).noteId;
    this.zans = new ZanToggle(deps);
    this.unanswered = new UnansweredWrites(deps.rereadDelayMs);
    this.share = new PageShare(deps.share, {
      shareInfo: () => this.state.shareInfo,
      refusal: () => shareRefusal(this.state.noteDetail.status, this.state.statusText),
      onOpen: () => this.statisticNoteShareClick(),
      onChannel: (channel) => this.statisticNoteShareType(channel),
    });
    // The system back runs the same leave as the back icon.
    route.backHandler = () => {
      this.leave();
      return true;
    };
  }

  override onInit(): void {
    this.share.askInstalled();
    this.send('show', 'visit');
  }

  override onReady(): void {
    const below = nav.stack[nav.stack.indexOf(this.route) - 1];
    this.previousRoute = below?.name ?? '';
    log.debug(`previousRoute: ${this.previousRoute}`);
    this.readLocation();
    if (this.route.arguments !== undefined) void this.requestNoteDetail(this.noteId);
    this.showAndHidePageNum();
  }

  override onClose(): void {
    this.cancelPageNumTimer();
    this.zans.close();
    this.unanswered.close();
    this.share.close();
  }

  get isWeChatInstalled(): boolean {
    return this.share.isWeChatInstalled;
  }

  get isQQInstalled(): boolean {
    return this.share.isQQInstalled;
  }

  /** The note has been shown: only then do likes, the sheet, edit and delete act. */
  get isLoaded(): boolean {
    return this.state.pageStatus === BasePageLoadingEnum.success;
  }

  /** The viewer wrote the note: both passids known and equal. */
  get isAuthor(): boolean {
    const viewer = this.deps.viewerPassid();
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
    const location = this.deps.userLocation();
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
      result = await this.deps.api().getNoteDetail({ id, screenWidth });
    } catch (e) {
      if (this.isClosed) return;
      handleApiError(e, {
        onError: () => runInAction(() => (this.state.pageStatus = BasePageLoadingEnum.networkError)),
        toast: this.deps.toast,
      });
      return;
    }
    if (this.isClosed) return;
    this.apply(result);
    // Counts a view; what it answers does not matter.
    this.deps
      .api()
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
      if (media.videoUrl) this.deps.openVideo(media.videoUrl);
      return;
    }
    const pageIndex = galleryIndexOf(this.state.noteDetail.mediaList, index);
    if (pageIndex === undefined) return;
    this.deps.openGallery({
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
    this.showMapOptions(lat!, lng!, note.poiName ?? '');
  }

  showMapOptions(lat: number, lng: number, name: string): void {
    this.deps.showMapOptions({ lat, lng, name });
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
    this.share.open({
      isUser: this.isAuthor,
      noteId: this.noteId,
      onEditCallback: () => void this.editNote(),
      onDeleteCallback: () => void this.deleteNote(),
    });
  }

  statisticNoteShareClick(): void {
    this.send('click', 'toShare');
  }

  statisticNoteShareType(channel: ShareChannel): void {
    this.send('click', 'wayToShare', channel);
  }

  // Edit and delete

  /**
   * Hands the note to the posting page: its values or null, and its media as already-uploaded
   * items; once the edit is posted, the note is loaded again.
   */
  async editNote(): Promise<void> {
    if (!this.isLoaded || !this.isAuthor) return;
    const note = this.state.noteDetail;
    const media = (note.mediaList ?? []).map(
      (m) =>
        new CombinedAssetsModel<PickedAsset>({
          type: 1,
          imgUrl: m.smallImgUrl,
          imgUri: m.imgUri,
          mediaType: m.mediaType,
        }),
    );
    const posted = await nav.toNamed(RoutePages.postNotes, {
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
        combinedAssetsModelList: media,
      },
    });
    if (posted === true && !this.isClosed) this.onRefresh(note.id ?? this.noteId);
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
      await this.deps.api().deleteNote(new NoteViewRequestParam({ id: this.noteId }));
    } catch (e) {
      log.warn(`deleteNote failed: ${errorMessage(e)}`);
      if (this.isClosed) return;
      handleApiError(e, { isAction: true, toast: this.deps.toast });
      if (isOutcomeUnknown(e)) await this.unanswered.reread(() => this.readBackDeleted());
      return;
    } finally {
      this.isDeleting = false;
    }
    this.closeDeleted();
  }

  private async readBackDeleted(): Promise<void> {
    try {
      await this.deps.api().getNoteDetail({ id: this.noteId, screenWidth: physicalScreenSize().width });
    } catch (e) {
      if (isNotFound(e)) this.closeDeleted();
    }
  }

  private closeDeleted(): void {
    if (this.isClosed) return;
    this.deps.toast('删除成功');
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
    this.deps.sendEvent(new QmrEventBuilder({ actionID, type, pageName: PAGE_NAME, column1 }));
  }
}
