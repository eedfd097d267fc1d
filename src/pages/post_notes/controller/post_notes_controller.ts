import { runInAction } from 'mobx';
import { ApiService } from '../../../common/api/api_service';
import { NETWORK_ERROR_TEXT } from '../../../common/api/http_error';
import { CombinedAssetsModel } from '../../../common/models/post_notes/combined_assets_model';
import { PostNotesRequestParam } from '../../../common/models/post_notes/post_notes_request_param';
import { RecommendActivityRequestParams } from '../../../common/models/recommend_activity/recommend_activity_request_params';
import type { RecommendActivityResult } from '../../../common/models/recommend_activity/recommend_activity_result';
import { postNotesArguments } from '../../../common/routers/app_routes';
import { RoutePages } from '../../../common/routers/route_pages';
import { showPostNoteRetentionDialog } from '../../../common/ui/post_note_retention_dialog';
import { pickMedia } from '../../../common/ui/media_picker_sheet';
import {
  defaultPorts,
  getSourceType,
  MediaUploadPipeline,
  NO_MEDIA_TEXT,
  NOTE_MEDIA_OPTIONS,
  UPLOADING_TEXT,
  type MediaPipelinePorts,
} from '../../../common/utils/media_upload_pipeline';
import { appFeedback, type PageFeedback } from '../../../common/utils/page_feedback';
import { isSoftInputPanelVisible } from '../../../common/utils/soft_keyboard';
import { QmrEventBuilder } from '../../../common/utils/statistic';
import { graphemeLength, graphemeLimit } from '../../../common/utils/graphemes';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav, type RouteOf } from '../../../framework/navigator';
import type { MediaPickerOptions, MediaPickerResult, PickedAsset } from '../../../platform/media_picker';
import { isGranted, storagePermission, type PermissionStatus } from '../../../platform/permissions';
import { setSystemBarStyle } from '../../../platform/screen';
import { windowViewport, type Viewport } from '../../../platform/viewport';
import type { Activity } from '../../../common/models/recommend_activity/recommend_activity_result';
import { PersonSuitability, PostNotesState } from '../state/post_notes_state';
import {
  CONFIRMING_TEXT,
  findPostedNote,
  formOf,
  POST_NOT_FOUND_TEXT,
  sameItems,
  sendNote,
  UNCONFIRMED_POST_TEXT,
  type NotePostApi,
  type UnconfirmedPost,
} from './note_post';

const log = logger('PostNotesController');

export const MAX_MEDIA = NOTE_MEDIA_OPTIONS.maxCount;
export const TITLE_MAX = 20;
export const CONTENT_MAX = 1000;
export const OTHER_ACTIVITY_MAX = 10;
/** What the page reaches outside itself: the binding passes the app's, tests their fakes. */
export interface PostNotesDeps extends PageFeedback {
  api(): NotePostApi & {
    getRecommendActivityList(params: RecommendActivityRequestParams): Promise<RecommendActivityResult>;
  };
  pipelinePorts: MediaPipelinePorts<PickedAsset>;
  pick(options: MediaPickerOptions): Promise<MediaPickerResult | undefined>;
  permission(): Promise<PermissionStatus>;
  retentionDialog(message: string, onExit: () => void): void;
  setSystemBarStyle(icons: 'dark' | 'light'): void;
  viewport: Viewport;
}

export const defaultPostNotesDeps = (): PostNotesDeps => ({
  ...appFeedback(),
  api: () => new ApiService(),
  pipelinePorts: defaultPorts<PickedAsset>(),
  pick: (options) => pickMedia(options),
  permission: () => storagePermission.request(),
  retentionDialog: (message, onExit) => void showPostNoteRetentionDialog({ message, onExit }),
  setSystemBarStyle: (icons) => void setSystemBarStyle(icons),
  viewport: windowViewport,
});

/** A tap on the chosen chip clears the choice; a tap on the other one chooses it. */
export function togglePersonSuitability(state: PostNotesState, chip: PersonSuitability): void {
  runInAction(() => {
    state.personSuitability = state.personSuitability === chip ? undefined : chip;
  });
}

/** A chosen activity is taken out; another one is added at the end. */
export function toggleActivity(state: PostNotesState, activity: Activity): void {
  runInAction(() => {
    const list = state.selectedActivityList;
    state.selectedActivityList = list.includes(activity)
      ? list.filter((a) => a !== activity)
      : [...list, activity];
  });
}

/** The note posting page: a new note over a place, or an edit of one of the user's notes. */
export class PostNotesController extends Controller {
  noteId: number | undefined;
  poiId = 0;
  activeIdList: number[] = [];
  readonly state = new PostNotesState();
  readonly pipeline: MediaUploadPipeline<PickedAsset>;
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  readonly otherActivityController = new TextEditingController();
  /** A publish is running; set before anything asynchronous so a double tap starts one. */
  private busy = false;
  /** The note is on its way to the server: leaving now could not take it back. */
  private sending = false;
  private unconfirmed: UnconfirmedPost | undefined;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly route: RouteOf<'/post_notes'>,
    private readonly deps: PostNotesDeps,
  ) {
    super();
    this.pipeline = new MediaUploadPipeline(NOTE_MEDIA_OPTIONS, deps.pipelinePorts);
    route.backHandler = () => {
      this.onSystemBack();
      return true;
    };
  }

  get isEdit(): boolean {
    return this.noteId !== undefined;
  }

  get cancelTokenList(): readonly unknown[] {
    return this.pipeline.cancelTokenList;
  }

  override onInit(): void {
    this.removers.push(this.deps.viewport.onChange(() => this.didChangeMetrics()));
    const args = postNotesArguments(this.route.arguments);
    this.poiId = args.poiId;
    this.noteId = args.noteId ?? undefined;
    runInAction(() => {
      this.state.poiName = args.poiName;
      // The media are this page's from now on: the opener's lists are left as they were given.
      if (this.isEdit) this.state.combinedAssetsModelList = [...args.combinedAssetsModelList];
      else this.state.selectAssetsList = [...args.selectAssetsList];
    });
    this.contentController.setText(graphemeLimit(args.content, CONTENT_MAX));
    this.titleController.setText(graphemeLimit(args.title, TITLE_MAX));
    this.otherActivityController.setText(graphemeLimit(args.activeOtherName, OTHER_ACTIVITY_MAX));
    runInAction(() => {
      this.state.personSuitability = PersonSuitability.fromIeType(args.ieType);
      this.state.score = args.score;
    });
    this.activeIdList = [...args.activeIdList];
  }

  override onReady(): void {
    void this.requestRecommendActivityList(this.poiId);
    const warn = (field: TextEditingController, max: number, text: string) =>
      field.addListener(() => {
        if (graphemeLength(field.text) >= max) this.deps.toast(text);
      });
    this.removers.push(
      warn(this.titleController, TITLE_MAX, '标题最多输入20字哟'),
      warn(this.contentController, CONTENT_MAX, '最多只能输入1000字哟'),
      warn(this.otherActivityController, OTHER_ACTIVITY_MAX, '最多只能输入10字哟'),
    );
    this.deps.setSystemBarStyle('dark');
  }

  override onClose(): void {
    this.pipeline.close();
    for (const remove of this.removers.splice(0)) remove();
    this.titleController.dispose();
    this.contentController.dispose();
    this.otherActivityController.dispose();
  }

  didChangeMetrics(): void {
    const visible = isSoftInputPanelVisible(this.deps.viewport);
    log.debug(`didChangeMetrics(): softInputPanel is => ${visible}`);
    runInAction(() => (this.state.softInputPanelVisible = visible));
  }

  // The media

  /** A new note's picks. */
  getSelectAssetsList(): PickedAsset[] {
    return this.state.selectAssetsList;
  }

  /** An edit's items: the note's uploaded media, then new picks. */
  getCombinedAssetsModelList(): CombinedAssetsModel<PickedAsset>[] {
    return this.state.combinedAssetsModelList;
  }

  /** The items the grid shows. */
  get mediaCount(): number {
    return this.isEdit ? this.getCombinedAssetsModelList().length : this.getSelectAssetsList().length;
  }

  getWebImgCount(): number {
    return this.getCombinedAssetsModelList().filter((m) => m.type !== 0).length;
  }

  isCombinedAssetsLocal(index: number): boolean {
    return this.getCombinedAssetsModelList()[index]?.type === 0;
  }

  getSourceType(path: string): string {
    return getSourceType(path);
  }

  removeMedia(index: number): void {
    runInAction(() => {
      if (this.isEdit) this.state.combinedAssetsModelList.splice(index, 1);
      else this.state.selectAssetsList = this.state.selectAssetsList.filter((_, i) => i !== index);
    });
  }

  async selectPicturesFromAlbum(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.deps.permission();
    } catch {
      return;
    }
    if (!isGranted(status)) return;
    // Every pick is held to the grid's room, so no hidden item is uploaded.
    const room = MAX_MEDIA - (this.isEdit ? this.getCombinedAssetsModelList().length : 0);
    if (room <= 0) return;
    const picked = await this.deps.pick({
      selected: this.isEdit ? [] : this.getSelectAssetsList(),
      maxCount: room,
      types: ['image', 'video'],
    });
    if (!picked || this.isClosed) return;
    runInAction(() => {
      if (!this.isEdit) this.state.selectAssetsList = picked.assets;
      else
        this.state.combinedAssetsModelList.push(
          ...picked.assets.map((asset) => new CombinedAssetsModel({ type: 0, asset })),
        );
    });
  }

  // The form's choices

  /** The rating bar, in halves from 0 to 5. */
  onRatingUpdate(score: number): void {
    runInAction(() => (this.state.score = score));
  }

  onPersonSuitabilityTap(chip: PersonSuitability): void {
    togglePersonSuitability(this.state, chip);
  }

  onActivityChipTap(activity: Activity): void {
    toggleActivity(this.state, activity);
  }

  // Recommended activities

  async requestRecommendActivityList(poiId: number): Promise<void> {
    try {
      const result = await this.deps
        .api()
        .getRecommendActivityList(new RecommendActivityRequestParams({ poiId, page: 1, pageSize: 50 }));
      if (this.isClosed) return;
      const list = result.list ?? [];
      runInAction(() => {
        if (list.length === 0) {
          this.state.recommendActivityList = [];
          return;
        }
        this.state.recommendActivityList = [...this.state.recommendActivityList, ...list];
        const chosen = list.filter((a) => this.activeIdList.includes(a.id ?? 0));
        this.state.selectedActivityList = [...this.state.selectedActivityList, ...chosen];
      });
    } catch (e) {
      log.debug(`requestRecommendActivityList() ${errorMessage(e)}`);
    }
  }

  // Publishing

  /** The publish button. */
  onPublishTap(): void {
    void (this.isEdit ? this.startUploadAndPostNotesInEdit() : this.startUploadAndPostNotes());
  }

  /** The three checks of every publish; false after a toast. */
  private checked(mediaCount: number): boolean {
    if (this.poiId === 0) {
      this.deps.toast('添加失败，请稍后重试');
      return false;
    }
    if (this.contentController.text === '') {
      this.deps.toast('请输入内容');
      return false;
    }
    if (mediaCount === 0) {
      this.deps.toast(NO_MEDIA_TEXT);
      return false;
    }
    return true;
  }

  async startUploadAndPostNotes(): Promise<void> {
    if (this.busy || this.isEdit) return;
    const assets = [...this.getSelectAssetsList()];
    if (!this.checked(assets.length)) return;
    this.busy = true;
    try {
      this.deps.sendEvent(new QmrEventBuilder({ actionID: 'click', type: 'publish', pageName: 'postPage' }));
      if (!(await this.mayPostAgain(assets)) || this.isClosed) return;
      await this.uploadAndPost(assets, 0);
    } finally {
      this.busy = false;
    }
  }

  async startUploadAndPostNotesInEdit(): Promise<void> {
    if (this.busy || !this.isEdit) return;
    const items = [...this.getCombinedAssetsModelList()];
    if (!this.checked(items.length)) return;
    this.busy = true;
    try {
      const local = items.flatMap((m) => (m.type === 0 && m.asset ? [m.asset] : []));
      await this.uploadAndPost(local, this.getWebImgCount());
    } finally {
      this.busy = false;
    }
  }

  private async uploadAndPost(assets: PickedAsset[], offset: number): Promise<void> {
    const { pipeline } = this;
    if (assets.length > 0 && (!(await pipeline.prepare(assets, offset)) || this.isClosed)) return;
    if (assets.length === 0 || pipeline.mediaModelList.length === 0) {
      // Nothing new to upload (an edit keeps its own media): no credentials are needed.
      this.deps.pipelinePorts.loading.show(UPLOADING_TEXT);
      await this.startPostNotes([], assets);
      return;
    }
    const uploader = await pipeline.connect();
    if (!uploader || this.isClosed) return;
    const keys = await pipeline.upload(uploader);
    if (!keys || this.isClosed) return;
    await this.startPostNotes(keys, assets);
  }

  /** The request body; `uploadedKeys` are this run's keys in media order. */
  buildRequest(uploadedKeys: readonly string[]): PostNotesRequestParam {
    const { state } = this;
    const serverKeys = this.isEdit
      ? this.getCombinedAssetsModelList().flatMap((m) => (m.type !== 0 ? [m.imgUri ?? ''] : []))
      : [];
    const title = this.titleController.text;
    const others = this.otherActivityController.text;
    return new PostNotesRequestParam({
      poiId: this.poiId,
      activeIds:
        state.selectedActivityList.length > 0 ? state.selectedActivityList.map((a) => a.id ?? 0) : undefined,
      title: title === '' ? undefined : title,
      content: this.contentController.text,
      imgUriList: [...serverKeys, ...uploadedKeys],
      score: state.score === 0 ? undefined : state.score,
      ieType: state.personSuitability?.value,
      activeOthers: others === '' ? undefined : others,
      id: this.noteId,
    });
  }

  private async startPostNotes(
    uploadedKeys: readonly string[],
    media: readonly PickedAsset[],
  ): Promise<void> {
    const request = this.buildRequest(uploadedKeys);
    // The note itself is never logged, only its object keys.
    log.debug(`[POST NOTES] _startPostNotes imgUrlList ==> ${JSON.stringify(request.imgUriList)}`);
    this.sending = true;
    const outcome = await sendNote(this.deps.api(), request).finally(() => (this.sending = false));
    if (outcome.kind === 'unknown' && !this.isEdit) {
      const post: UnconfirmedPost = {
        form: formOf(request),
        media,
        poiId: request.poiId ?? 0,
        imgUriList: request.imgUriList ?? [],
      };
      this.unconfirmed = post;
      const found = await this.confirmShown(post, UNCONFIRMED_POST_TEXT);
      if (found !== 'created') this.deps.toast(found === 'absent' ? POST_NOT_FOUND_TEXT : NETWORK_ERROR_TEXT);
      return;
    }
    void this.deps.pipelinePorts.loading.dismiss();
    if (outcome.kind === 'created') this.reportPosted(outcome.noteId);
    else if (outcome.kind === 'refused') this.deps.toast(outcome.message);
    // Sending an edit again changes the same note: it may simply be published again.
    else this.deps.toast(NETWORK_ERROR_TEXT);
  }

  /**
   * Before the form of an unconfirmed post goes out again: false when it must not, because the
   * note exists (then reported as posted) or the user's notes could not be read (then said so).
   */
  private async mayPostAgain(media: readonly PickedAsset[]): Promise<boolean> {
    const post = this.unconfirmed;
    if (!post || post.form !== formOf(this.buildRequest([])) || !sameItems(post.media, media)) return true;
    const found = await this.confirmShown(post, CONFIRMING_TEXT);
    if (found === 'absent') return true;
    if (found === 'unknown') this.deps.toast(NETWORK_ERROR_TEXT);
    return false;
  }

  /** `confirm` under the overlay with `text`; back waits meanwhile, as it does for the post. */
  private async confirmShown(post: UnconfirmedPost, text: string): Promise<'created' | 'absent' | 'unknown'> {
    const { loading } = this.deps.pipelinePorts;
    loading.show(text);
    this.sending = true;
    const found = await this.confirm(post).finally(() => (this.sending = false));
    void loading.dismiss();
    return found;
  }

  /** Looks for the post's note among the user's newest notes; reports it once when found. */
  private async confirm(post: UnconfirmedPost): Promise<'created' | 'absent' | 'unknown'> {
    const found = await findPostedNote(this.deps.api(), post);
    if (typeof found !== 'number') return found;
    if (this.unconfirmed === post) {
      this.unconfirmed = undefined;
      this.reportPosted(found);
    }
    return 'created';
  }

  /**
   * The server has the note: said, and shown as the page shows every posted note: an edit goes
   * back to the note's page, which loads it again; a new note's page takes this one's place.
   */
  private reportPosted(noteId: number): void {
    this.deps.toast('发布成功🎉');
    if (this.isClosed || nav.current !== this.route) return;
    if (this.isEdit) nav.back(this.route, true);
    else void nav.offNamed(RoutePages.noteDetail, { arguments: { noteId } });
  }

  // Leaving

  /**
   * System back: running uploads are cancelled first and the page stays. While the note itself is
   * on its way, back waits for its answer: leaving could not take the note back.
   */
  onSystemBack(): void {
    if (this.sending) return;
    if (this.pipeline.cancelTokenList.length > 0) {
      this.pipeline.cancelAllUpload();
      return;
    }
    this.showRetentionDialog();
  }

  /** A pan of the form closes the keyboard. */
  hideKeyboard(): void {
    this.deps.viewport.hideKeyboard();
  }

  /** The app bar's back icon always asks. */
  showRetentionDialog(): void {
    this.hideKeyboard();
    const message = this.isEdit
      ? '修改过的内容暂时无法保存哦，确定要退出发布吗？'
      : '已经编辑好的内容暂时无法保存哦，确定要退出发布吗？';
    this.deps.retentionDialog(message, () => {
      if (!this.isClosed && nav.current === this.route) nav.back(this.route, false);
    });
  }
}
