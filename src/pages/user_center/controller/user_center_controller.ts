import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { ApiService } from '../../../common/api/api_service';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { CollectListRequestParams } from '../../../common/models/collect/collect_list_request_params';
import type { CommonBanner } from '../../../common/models/common/common_banner';
import type { CommonPois } from '../../../common/models/common/common_pois';
import type { NoteList } from '../../../common/models/user_note/user_note_list_result';
import type { UserProfileModel } from '../../../common/models/user/user_profile_model';
import { RoutePages } from '../../../common/routers/route_pages';
import { UserService } from '../../../common/services/user_service';
import { AreaSelectManager } from '../../../common/utils/area_select_manager';
import { CollectToggle, type CollectApi, type CollectSubject } from '../../../common/utils/collect_toggle';
import { Loading } from '../../../common/utils/loading';
import { OperationMaterialsUtil } from '../../../common/utils/operation_materials_util';
import { appFeedback, type PageFeedback } from '../../../common/utils/page_feedback';
import {
  LoadFooterState,
  PagedRequestType,
  type PageAnswer,
  type PagedListModel,
  type PageQuery,
  type PullToRefreshSource,
} from '../../../common/utils/paged_list_model';
import { QmrEventBuilder } from '../../../common/utils/statistic';
import { UserCenterManger } from '../../../common/utils/user_center_manger';
import { userCenterRefresh } from '../../../common/utils/user_center_refresh';
import { ZanToggle, zanSubjectInList, type ZanApi } from '../../../common/utils/zan_toggle';
import { isHttpUrl } from '../../../common/widgets/image_cache';
import type { ReferencePoint } from '../../../common/widgets/poi_chips/poi_reference_point';
import { TabController } from '../../../common/widgets/tab_bar';
import { UserCenterState } from '../state/user_center_state';
import { tripOrigin } from './trip_origin';
import { headerEffects, type HeaderMetrics } from './header_effects';

const log = logger('UserCenterController');

/** The server's page of favourites; the request carries only the page number. */
export const COLLECT_PAGE_SIZE = 10;
export const NOTE_PAGE_SIZE = 20;
export const BANNER_INTERVAL_MS = 5000;
export const BANNER_ANIMATION_MS = 300;

/** The operations the user centre asks of the server. */
export type UserCenterApi = Pick<ApiService, 'getCollectList' | 'getUserNoteList'> & CollectApi & ZanApi;

/** What the user centre reaches outside itself: the binding passes the app's, tests their fakes. */
export interface UserCenterDeps extends PageFeedback {
  api: () => UserCenterApi;
  /** The overlay of a tab's first page. */
  loading: { show(): void; dismiss(): unknown };
  /** The user-centre banners of the stored operation materials. */
  banners(): readonly CommonBanner[];
  /** The signed-in user's profile (observable). */
  profile(): UserProfileModel;
  /** The account centre's own screens for the name and the picture. */
  changeNickname(): Promise<unknown>;
  changeAvatar(): Promise<unknown>;
  /** The applied area choice, from which a favourite's trip is measured. */
  area(): AreaSelectManager;
  /** How long after a write without an answer its state is read again; the app's own by default. */
  rereadDelayMs?: number;
}

export const defaultUserCenterDeps = (): UserCenterDeps => ({
  ...appFeedback(),
  api: () => new ApiService(),
  loading: Loading,
  banners: () => OperationMaterialsUtil.instance.getUserCenterBannerConfig()?.userCenterBannerList ?? [],
  profile: () => UserService.to.profile,
  changeNickname: () => UserCenterManger.changeNickname(),
  changeAvatar: () => UserCenterManger.changeAvatar(),
  area: () => AreaSelectManager.instance,
});

/**
 * A tab's list as its pull-to-refresh view sees it: a failed first load shows the failed footer,
 * whose retry loads page 1 again.
 */
class TabListSource<T> implements PullToRefreshSource {
  constructor(private readonly list: PagedListModel<T>) {}

  get header() {
    return this.list.header;
  }

  get footer() {
    return this.firstLoadFailed ? LoadFooterState.failed : this.list.footer;
  }

  get noMoreText() {
    return undefined;
  }

  /** Each tab shows its own empty view. */
  get shownEmptyText() {
    return undefined;
  }

  refresh() {
    return this.list.refresh();
  }

  loadMore() {
    return this.firstLoadFailed ? this.list.firstLoad() : this.list.loadMore();
  }

  settleHeader() {
    this.list.settleHeader();
  }

  private get firstLoadFailed(): boolean {
    return this.list.pageState === BasePageLoadingEnum.networkError;
  }
}

const event = (actionID: string, type: string, column1?: string) =>
  new QmrEventBuilder({ actionID, type, pageName: 'myPage', column1 });

/** "/user_center": both tabs' lists, the favourite and like toggles, the banners and the header effects. */
export class UserCenterController extends Controller {
  readonly state: UserCenterState;
  readonly tabTitles = ['收藏夹', 'Tovrel笔记'] as const;
  readonly collectSource: PullToRefreshSource;
  readonly noteSource: PullToRefreshSource;
  /** The user-centre banners, read once when the page opens. */
  readonly banners: readonly CommonBanner[];
  readonly bannerSize: number;
  tabController!: TabController;
  /** Page that the auto-advance last moved the banner to. */
  bannerAutoIndex = 0;
  /** True while an auto-advance animation runs. */
  isBannerAutoScrolling = false;
  private readonly collects: CollectToggle;
  private readonly zans: ZanToggle;
  private bannerTimer: ReturnType<typeof setInterval> | undefined;
  private bannerAnimationEnd: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: UserCenterDeps) {
    super();
    this.collects = new CollectToggle(deps);
    this.zans = new ZanToggle(deps);
    this.state = new UserCenterState(
      {
        name: 'UserCenterCollections',
        pageSize: COLLECT_PAGE_SIZE,
        fetch: (q) => this.withOverlay(q, () => this.fetchCollect(q)),
        toast: deps.toast,
      },
      {
        name: 'UserCenterDiary',
        pageSize: NOTE_PAGE_SIZE,
        fetch: (q) => this.withOverlay(q, () => this.fetchNotes(q)),
      },
    );
    this.collectSource = new TabListSource(this.state.collectList);
    this.noteSource = new TabListSource(this.state.noteList);
    this.banners = deps.banners();
    this.bannerSize = this.banners.length;
    makeObservable(this, {
      isBannerAutoScrolling: observable,
      stopBannerAutoScroll: action,
    });
  }

  override onInit(): void {
    // Every visit starts without a pending reload.
    userCenterRefresh.take();
    this.tabController = new TabController({ length: this.tabTitles.length });
  }

  override onReady(): void {
    this.statisticShowUserCenterPage();
    this.startBannerAutoScroll();
    void this.state.collectList.firstLoad();
  }

  override onResume(): void {
    if (userCenterRefresh.take()) this.onRefresh();
  }

  override onClose(): void {
    this.tabController.dispose();
    this.stopBannerAutoScroll();
    this.state.collectList.close();
    this.state.noteList.close();
    this.collects.close();
    this.zans.close();
  }

  private get selectedList(): PagedListModel<CommonPois> | PagedListModel<NoteList> {
    return this.state.tabIndex === 1 ? this.state.noteList : this.state.collectList;
  }

  /** Page 1 of the selected tab again, as a pull-down does. */
  onRefresh(): void {
    void this.selectedList.refresh();
  }

  /** The outer scroll offset, in design height units: the background strip and the header's fades. */
  onNestedScroll(offset: number, metrics: HeaderMetrics): void {
    this.state.setHeaderEffects(headerEffects(offset, metrics));
  }

  /** A tab tapped or swiped to: the other tab reloads from page 1. */
  onTabChange(index: number): void {
    this.tabController.animateTo(index);
    if (index === this.state.tabIndex) return;
    this.state.setTab(index);
    void this.selectedList.firstLoad();
  }

  private async withOverlay<T>(query: PageQuery, run: () => Promise<T>): Promise<T> {
    const overlay = query.type === PagedRequestType.firstLoad;
    if (overlay) this.deps.loading.show();
    try {
      return await run();
    } finally {
      // Also for an answer that comes too late to be shown.
      if (overlay) void this.deps.loading.dismiss();
    }
  }

  private async fetchCollect(query: PageQuery): Promise<PageAnswer<CommonPois>> {
    const answer = await this.deps.api().getCollectList(new CollectListRequestParams({ page: query.page }));
    return { list: answer.poiList, pagination: answer.pagination };
  }

  private async fetchNotes(query: PageQuery): Promise<PageAnswer<NoteList>> {
    const answer = await this.deps.api().getUserNoteList({ page: query.page, pageSize: NOTE_PAGE_SIZE });
    return { list: answer.list, pagination: answer.pagination };
  }

  onCollectClick(index: number): Promise<boolean> {
    const pois = this.state.collectList.items[index];
    return this.collects.toggle(this.collectSubject(pois));
  }

  addCollect(index: number): Promise<boolean> {
    return this.collects.set(this.collectSubject(this.state.collectList.items[index]), true);
  }

  deleteCollect(index: number): Promise<boolean> {
    return this.collects.set(this.collectSubject(this.state.collectList.items[index]), false);
  }

  /** The card keeps its place in the list either way, until the next reload. */
  private collectSubject(pois: CommonPois | undefined): CollectSubject {
    return {
      id: pois?.id,
      isCollected: pois?.isCollected === true,
      apply: (collected) => {
        if (pois) runInAction(() => (pois.isCollected = collected));
      },
    };
  }

  /** The new count text, or "" when nothing changed. */
  onZanClick(index: number): Promise<string> {
    return this.zans.toggle(
      zanSubjectInList(
        () => this.state.noteList.items,
        index,
        (row) => row,
      ),
    );
  }

  /** A favourite card: the click is counted; only a real place id opens its page. */
  openCollect(index: number): void {
    this.statisticClickCollectItem();
    const pois = this.state.collectList.items[index];
    const id = pois?.id;
    if (pois === undefined || id === undefined || id <= 0) return;
    void nav.toNamed(RoutePages.detail, {
      arguments: {
        poiId: id,
        poiName: pois.name ?? '',
        lat: pois.lat,
        lng: pois.lon,
      },
    });
  }

  /** A note card: as a favourite card, a note without a real id opens nothing. */
  openNote(index: number): void {
    this.statisticClickNoteItem();
    const id = this.state.noteList.items[index]?.id;
    if (id === undefined || id <= 0) return;
    void nav.toNamed(RoutePages.noteDetail, { arguments: { noteId: id } });
  }

  /** The signed-in user, as the header and the own-note cards show them. */
  get profile(): UserProfileModel {
    return this.deps.profile();
  }

  /** Where a favourite's trip is measured from; none without an applied point or a fix. */
  tripOrigin(): ReferencePoint | undefined {
    return tripOrigin(this.deps.area());
  }

  changeNickName(): void {
    this.deps.changeNickname().catch((e: unknown) => {
      log.warn(`changeNickname failed: ${errorMessage(e)}`);
    });
  }

  changeAvatar(): void {
    this.deps.changeAvatar().catch((e: unknown) => {
      log.warn(`changeAvatar failed: ${errorMessage(e)}`);
    });
  }

  openSetting(): void {
    void nav.toNamed(RoutePages.setting);
  }

  openContact(): void {
    void nav.toNamed(RoutePages.groupBarcode);
  }

  /** A banner's link opens in the in-app page only when it is http(s). */
  onBannerTap(index: number): void {
    const banner = this.banners[index];
    if (!banner) return;
    const url = banner.linkUrl ?? '';
    if (isHttpUrl(url)) {
      void nav.toNamed(RoutePages.webView, {
        arguments: { url, title: banner.title ?? '', shareInfo: banner.shareInfo },
      });
    }
    this.statisticClickActivity(banner.title ?? '');
  }

  private startBannerAutoScroll(): void {
    if (this.bannerSize < 2) return;
    this.bannerTimer = setInterval(() => this.bannerTick(), BANNER_INTERVAL_MS);
  }

  private bannerTick(): void {
    this.bannerAutoIndex += 1;
    action(() => (this.isBannerAutoScrolling = true))();
    this.onBannerPageChanged(this.bannerAutoIndex);
    clearTimeout(this.bannerAnimationEnd);
    this.bannerAnimationEnd = setTimeout(
      action(() => (this.isBannerAutoScrolling = false)),
      BANNER_ANIMATION_MS,
    );
  }

  /** The banner pager moved to raw page `page`; a move that is not the auto-advance's stops it. */
  onBannerPageChanged(page: number): void {
    if (!this.isBannerAutoScrolling) this.stopBannerAutoScroll();
    this.state.setBannerPage(page, this.bannerSize);
  }

  /** A finger took the banner, also in the middle of an auto-advance: the auto-advance ends. */
  onBannerDragStart(): void {
    this.stopBannerAutoScroll();
  }

  /** Ends the auto-advance for the rest of this visit. */
  stopBannerAutoScroll(): void {
    this.isBannerAutoScrolling = false;
    clearInterval(this.bannerTimer);
    clearTimeout(this.bannerAnimationEnd);
    this.bannerTimer = undefined;
    this.bannerAnimationEnd = undefined;
  }

  statisticShowUserCenterPage(): void {
    this.deps.sendEvent(event('show', 'visit'));
  }

  statisticClickActivity(title: string): void {
    this.deps.sendEvent(event('click', 'activity', title));
  }

  statisticClickCollectItem(): void {
    this.deps.sendEvent(event('click', 'myFavorites'));
  }

  statisticClickNoteItem(): void {
    this.deps.sendEvent(event('click', 'myPosts'));
  }
}
