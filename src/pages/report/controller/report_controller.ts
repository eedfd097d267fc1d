import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { ApiService } from '../../../common/api/api_service';
import { encryptedRequest } from '../../../common/api/encrypted_request';
import { handleApiError } from '../../../common/api/http_error';
import type { CommonEncryptRequestParam } from '../../../common/models/common/common_encrypt_request_param';
import type { MediaModel } from '../../../common/models/post_notes/media_model';
import { ReportRequestParam } from '../../../common/models/report/report_request_param';
import type { reportCategoryArguments } from '../../../common/routers/app_routes';
import { RoutePages } from '../../../common/routers/route_pages';
import { showCommonGuideDialog, type CommonGuideDialogProps } from '../../../common/ui/common_guide_dialog';
import { pickMedia } from '../../../common/ui/media_picker_sheet';
import { graphemeLength } from '../../../common/utils/graphemes';
import {
  defaultPorts,
  MediaUploadPipeline,
  type MediaPipelineOptions,
  type MediaPipelinePorts,
} from '../../../common/utils/media_upload_pipeline';
import { appFeedback, type PageFeedback } from '../../../common/utils/page_feedback';
import { ReportCategoryUtil } from '../../../common/utils/report_category_util';
import { isSoftInputPanelVisible } from '../../../common/utils/soft_keyboard';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { Controller } from '../../../framework/controller';
import { logger } from '../../../framework/log';
import { nav, type RouteEntry } from '../../../framework/navigator';
import type { MediaPickerOptions, MediaPickerResult, PickedAsset } from '../../../platform/media_picker';
import { isGranted, openAppSettings, storagePermission, type PermissionStatus } from '../../../platform/permissions';
import { windowViewport, type Viewport } from '../../../platform/viewport';

const log = logger('ReportController');

export const REPORT_CONTENT_MAX = 200;
export const REPORT_MAX_PICTURES = 3;

/**
 * The report's differences from a note's media: three items, no compression (the size limit
 * holds for the data as read), no overlay while checking, keys in the order the uploads finish.
 * The checks keep the video rules; the picker offers pictures only.
 */
export const REPORT_MEDIA_OPTIONS: MediaPipelineOptions = {
  maxCount: REPORT_MAX_PICTURES,
  kinds: ['image', 'video'],
  compress: false,
  checkingOverlay: false,
  keyOrder: 'finished',
  logPrefix: '[REPORT]',
};

/** What the flow reaches outside itself: its pages pass the app's, tests their fakes. */
export interface ReportDeps extends PageFeedback {
  api(): { addReport(params: CommonEncryptRequestParam): Promise<unknown> };
  pipelinePorts: MediaPipelinePorts<PickedAsset>;
  pick(options: MediaPickerOptions): Promise<MediaPickerResult | undefined>;
  permission: { status(): Promise<PermissionStatus>; request(): Promise<PermissionStatus> };
  openSettings(): Promise<unknown>;
  guideDialog(props: CommonGuideDialogProps): void;
  categories(): string[];
  viewport: Viewport;
}

export const defaultReportDeps = (): ReportDeps => ({
  ...appFeedback(),
  api: () => new ApiService(),
  pipelinePorts: defaultPorts<PickedAsset>(),
  pick: (options) => pickMedia(options),
  permission: storagePermission,
  openSettings: openAppSettings,
  guideDialog: (props) => void showCommonGuideDialog(props),
  categories: () => ReportCategoryUtil.instance.reportCategory,
  viewport: windowViewport,
});

/** One tap on "提交" and everything it started; `left` once its input page has gone. */
interface Submission {
  readonly pipeline: MediaUploadPipeline<PickedAsset>;
  /** The input page it was started from: only that page is replaced by the confirmation. */
  readonly route: RouteEntry | undefined;
  left: boolean;
}


/** The report flow's category and input pages: the category, the reason, the pictures, the submit. */
export class ReportController extends Controller {
  /** Drawn by the category page's rebuild point "report". */
  reportCategoryList: string[] = [];
  reportCategory = '';
  bizId = 0;
  bizType = 1;
  /** The chosen pictures, in grid order. */
  selectedAssets: PickedAsset[] = [];
  softInputPanelVisible = false;
  /** Object keys of the last submit's uploads, in the order they finished. */
  imgUriList: string[] = [];
  readonly contentController = new TextEditingController();
  /** The running submit; set before anything asynchronous, so one tap starts one. */
  private submission: Submission | undefined;
  private lastPipeline: MediaUploadPipeline<PickedAsset> | undefined;
  /** The input page on the stack, if one is. */
  private inputRoute: RouteEntry | undefined;
  private readonly removers: (() => void)[] = [];

  constructor(
    /** What is reported; an input page opened on its own reports 0 of type 1. */
    args: ReturnType<typeof reportCategoryArguments>,
    private readonly deps: ReportDeps,
  ) {
    super();
    this.bizId = args.bizId;
    this.bizType = args.bizType;
    makeObservable(this, {
      selectedAssets: observableShallow,
      softInputPanelVisible: observable,
    });
  }

  /** The upload items of the running (or last) submit. */
  get mediaModelList(): readonly MediaModel[] {
    return this.lastPipeline?.mediaModelList ?? [];
  }

  get cancelTokenList(): readonly unknown[] {
    return this.submission?.pipeline.cancelTokenList ?? [];
  }

  get isSubmitting(): boolean {
    return this.submission !== undefined;
  }

  override onInit(): void {
    this.removers.push(this.deps.viewport.onChange(() => this.didChangeMetrics()));
  }

  override onReady(): void {
    this.reportCategoryList = [...this.deps.categories()];
    this.update(['report']);
    const field = this.contentController;
    this.removers.push(
      field.addListener(() => {
        if (graphemeLength(field.text) > REPORT_CONTENT_MAX - 1) this.deps.toast('标题最多输入200字哟');
      }),
    );
  }

  override onClose(): void {
    this.abandonSubmission();
    for (const remove of this.removers.splice(0)) remove();
    this.contentController.dispose();
  }

  /** A drag of the input page's list takes the focus away, which hides the keyboard. */
  hideKeyboard(): void {
    this.deps.viewport.hideKeyboard();
  }

  didChangeMetrics(): void {
    const visible = isSoftInputPanelVisible(this.deps.viewport);
    log.debug(`didChangeMetrics(): softInputPanel is => ${visible}`);
    runInAction(() => (this.softInputPanelVisible = visible));
  }

  // The input page

  /** An input page opened with `category`; its going cancels what it started. */
  enterInput(route: RouteEntry, category: string): void {
    this.inputRoute = route;
    this.reportCategory = category;
  }

  leaveInput(route: RouteEntry): void {
    if (this.inputRoute !== route) return;
    this.inputRoute = undefined;
    this.abandonSubmission();
  }

  /** Cancels the running submit's uploads; its late answers then change nothing. */
  private abandonSubmission(): void {
    const submission = this.submission;
    if (!submission) return;
    this.submission = undefined;
    submission.left = true;
    submission.pipeline.cancelAllUpload();
    submission.pipeline.close();
    void this.deps.pipelinePorts.loading.dismiss();
  }

  // Pictures

  removePicture(index: number): void {
    runInAction(() => {
      const list = [...this.selectedAssets];
      list.splice(index, 1);
      this.selectedAssets = list;
    });
  }

  /** The add tile: the album guide first when the album may not be read yet. */
  async requestAlbumPermissionWithDialog(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.deps.permission.status();
    } catch {
      status = 'denied';
    }
    if (isGranted(status)) {
      await this.selectPicturesFromAlbum();
      return;
    }
    this.deps.guideDialog({
      title: '开启相册权限',
      message: '上传图片/视频需要访问您的相册权限',
      onCancel: () => undefined,
      onConfirm: () => {
        if (status === 'permanentlyDenied') void this.deps.openSettings();
        else void this.selectPicturesFromAlbum();
      },
    });
  }

  async selectPicturesFromAlbum(): Promise<void> {
    try {
      if (!isGranted(await this.deps.permission.request())) return;
    } catch {
      return;
    }
    const picked = await this.deps.pick({
      selected: this.selectedAssets,
      maxCount: REPORT_MAX_PICTURES,
      types: ['image'],
    });
    if (!picked || this.isClosed) return;
    runInAction(() => (this.selectedAssets = picked.assets.slice(0, REPORT_MAX_PICTURES)));
  }

  // Submitting

  /** "提交": checks, uploads the pictures, then sends the report. */
  async startUploadAndReport(): Promise<void> {
    if (this.submission) return;
    if (this.reportCategory === '') {
      this.deps.toast('请先选择举报理由');
      return;
    }
    const pipeline = new MediaUploadPipeline(REPORT_MEDIA_OPTIONS, this.deps.pipelinePorts);
    const submission: Submission = { pipeline, route: this.inputRoute ?? nav.current, left: false };
    this.submission = submission;
    this.lastPipeline = pipeline;
    // Keys belong to one submit: a later one never carries an earlier one's.
    this.imgUriList = [];
    const gone = () => submission.left || this.isClosed;
    try {
      const assets = [...this.selectedAssets];
      if (assets.length > 0) {
        if (!(await pipeline.prepare(assets, 0)) || gone()) return;
        const uploader = await pipeline.connect();
        if (!uploader || gone()) return;
        const keys = await pipeline.upload(uploader);
        if (!keys || gone()) return;
        this.imgUriList = keys;
        void this.deps.pipelinePorts.loading.dismiss();
      }
      await this.addReport(submission);
    } finally {
      if (this.submission === submission) this.submission = undefined;
    }
  }

  /** The report body of this submit: four keys, and "imgUriList" only with pictures. */
  buildRequest(): ReportRequestParam {
    return new ReportRequestParam({
      reportCategory: this.reportCategory,
      content: this.contentController.text,
      imgUriList: this.imgUriList.length > 0 ? [...this.imgUriList] : undefined,
      bizId: this.bizId,
      bizType: this.bizType,
    });
  }

  private async addReport(submission: Submission): Promise<void> {
    if (this.contentController.text === '') {
      this.deps.toast('请填写举报理由哦～');
      return;
    }
    const request = this.buildRequest();
    log.debug(`[REPORT] addReport imgUriList ==> ${JSON.stringify(request.imgUriList ?? [])}`);
    try {
      await this.deps.api().addReport(encryptedRequest(request));
    } catch (e) {
      if (submission.left || this.isClosed) return;
      // No answer (a time-out, a lost connection) is told as well: the page must not look untouched.
      handleApiError(e, { isAction: true, toast: this.deps.toast });
      return;
    }
    // An answer after the user left the input page changes no page.
    if (submission.left || this.isClosed || nav.current !== submission.route) return;
    void nav.offNamed(RoutePages.reportSuccess);
  }
}

/** The input page's hold on the flow: when that page goes, so does what it started. */
export class ReportInputSession extends Controller {
  constructor(
    private readonly report: ReportController,
    private readonly route: RouteEntry,
    category: string,
  ) {
    super();
    report.enterInput(route, category);
  }

  override onClose(): void {
    this.report.leaveInput(this.route);
  }
}
