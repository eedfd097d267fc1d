import { runInAction } from 'mobx';
import { Curves } from '../../../framework/animation';
import { errorMessage, logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { h } from '../../../framework/screen_units';
import { RoutePages } from '../../../common/routers/route_pages';
import { TabController } from '../../../common/widgets/tab_bar/tab_controller';
import type { HomeState } from '../state/home_state';
import type { HomeDeps } from './home_deps';
import type { HomeStatistics } from './home_statistics';
import { FlowFlippingController, FlowPageController, FlowScrollController } from './flow_view_controllers';
import { StaggeredPageController, staggeredPageTag } from './staggered_page_controller';

const log = logger('HomeController');

/** The search hint moves on this often, in this long. */
export const FLIPPING_PERIOD_MS = 3000;
export const FLIPPING_DURATION_MS = 500;
/** The flow style's backdrop follows the scroll offset up to here. */
export const FLOW_BACKDROP_OFFSET = 60;
/** The sliding headers above the pinned strip: logo box, tag card and its gap. */
export const collapseHeight = () => h(125) + h(80) + h(8);
const STYLE_SCROLL_MS = 100;
const EXPAND_SCROLL_MS = 150;
const PANEL_SLIDE_IN_DELAY_MS = 150;
const PANEL_GONE_DELAY_MS = 500;

export interface HomeFlowHost {
  readonly state: HomeState;
  readonly isClosed: boolean;
  readonly statistics: HomeStatistics;
  /** The home page is the top route. */
  isOnTop(): boolean;
  changeStyle(isCard: boolean): void;
}

type FlowDeps = Pick<HomeDeps, 'api' | 'toast' | 'sendEvent' | 'area' | 'conditions'>;

/**
 * The flow style: the filter configuration's tag tabs, the pages of the selected group with their
 * scroll, the sub-tag panel, and the search bar with its flipping hint.
 */
export class HomeFlowController {
  /** The tab strips, from the first configuration with a tag group. */
  majorTabController: TabController | undefined;
  subTabController: TabController | undefined;
  /** The pages' pager, made anew for each pager built. */
  pageController = new FlowPageController(0);
  readonly flippingController = new FlowFlippingController();
  readonly staggeredScrollController = new FlowScrollController();
  private flippingTimer: ReturnType<typeof setInterval> | undefined;
  private readonly releaseTabListeners: (() => void)[] = [];
  /** Tags of the flow page controllers registered while this page lives. */
  private readonly staggeredPageTags = new Set<string>();
  /** The scroll offset each page of the pager was left at. */
  private readonly pageOffsets = new Map<number, number>();
  private readonly panelTimers: ReturnType<typeof setTimeout>[] = [];
  private releaseScroll: (() => void) | undefined;

  constructor(
    private readonly host: HomeFlowHost,
    private readonly deps: FlowDeps,
  ) {}

  start(): void {
    this.releaseScroll = this.staggeredScrollController.addListener(() => this._staggeredScrollerListener());
  }

  close(): void {
    this.releaseScroll?.();
    this.pauseFlippingTimer();
    this.clearPanelTimers();
    for (const release of this.releaseTabListeners.splice(0)) release();
    this.majorTabController?.dispose();
    this.subTabController?.dispose();
    this.flippingController.dispose();
    this.staggeredScrollController.dispose();
    for (const tag of this.staggeredPageTags) registry.delete(StaggeredPageController, { tag });
    this.staggeredPageTags.clear();
  }

  /**
   * The controller of the flow page of (group, tag): the one registered first, so a page's
   * items, paging and pending refresh outlive every rebuild; it ends with this page.
   */
  staggeredPageController(groupTagId: number, tagId: number): StaggeredPageController {
    const tag = staggeredPageTag(groupTagId, tagId);
    this.staggeredPageTags.add(tag);
    return registry.putIfAbsent(
      StaggeredPageController,
      () => new StaggeredPageController(groupTagId, tagId, this.deps),
      {
        tag,
      },
    );
  }

  /** The page shown reloads now (the others when next shown). */
  refreshShownPage(): void {
    const groupTagId = this.deps.conditions().groupTagId ?? 0;
    if (groupTagId === 0) return;
    const { state } = this.host;
    const tagId = state.subTagList[state.flowPageIndex]?.id ?? 0;
    registry
      .tryFind(StaggeredPageController, { tag: staggeredPageTag(groupTagId, tagId) })
      ?.didStaggeredRefresh();
  }

  /** The filter configuration (tags, areas, radii): the stored copy at once, then the server's. */
  async requestConditionConfig(): Promise<void> {
    const conditions = this.deps.conditions();
    conditions.initConfigFromSp();
    this._updateTabControllers();
    try {
      const config = await this.deps.api().getSearchConditionConfig();
      if (this.host.isClosed) return;
      conditions.updateConfig(config);
    } catch (e) {
      // The stored configuration and the selection made since stay as they are.
      log.warn(`[HomeController] requestConditionConfig(): ${errorMessage(e)}`);
      return;
    }
    this._updateTabControllers();
  }

  // The tag tabs.

  /**
   * Follows the adopted configuration: new tab controllers, the first group and tag selected
   * (as the configuration cache selects them), and its keywords.
   */
  _updateTabControllers(): void {
    const { state } = this.host;
    const majorChanged = this._updateMajorTabController();
    if (majorChanged) {
      runInAction(() => {
        state.majorTabIndex = 0;
        state.subTabIndex = 0;
        state.flowPageIndex = 0;
      });
    }
    this._updateSubTabController();
    const previous = state.hotKeywords;
    const keywords = this.deps.conditions().hotKeywords;
    runInAction(() => (state.hotKeywords = [...keywords]));
    // Later keywords may make the hint flip, or stop it.
    const same = previous.length === keywords.length && previous.every((k, i) => k === keywords[i]);
    if (!same && !state.isCardStyle && this.host.isOnTop()) this.startFlippingTimer();
  }

  /** True when the groups were taken over. */
  _updateMajorTabController(): boolean {
    const groups = this.deps.conditions().config?.tagGroups;
    if (!groups || groups.length === 0) return false;
    this.majorTabController?.dispose();
    const controller = new TabController({ length: groups.length });
    this.majorTabController = controller;
    this.releaseTabListeners.push(controller.addListener(() => this._majorTabListener(controller)));
    runInAction(() => (this.host.state.majorTagList = groups));
    return true;
  }

  /** The tags of the selected group; a group without tags leaves an empty strip and body. */
  _updateSubTabController(): void {
    const conditions = this.deps.conditions();
    const tags = conditions.subTags ?? [];
    this.subTabController?.dispose();
    if (tags.length === 0) {
      this.subTabController = undefined;
    } else {
      const controller = new TabController({ length: tags.length });
      this.subTabController = controller;
      this.releaseTabListeners.push(controller.addListener(() => this._subTabListener(controller)));
    }
    const { state } = this.host;
    runInAction(() => {
      state.subTagList = tags;
      state.flowGroupTagId = conditions.groupTagId ?? 0;
    });
  }

  _majorTabListener(controller: TabController): void {
    if (controller !== this.majorTabController || !controller.indexIsChanging) return;
    const index = controller.index;
    log.info(`[HomeController], _majorTabListener index ==> ${index}`);
    const { state } = this.host;
    runInAction(() => {
      state.majorTabIndex = index;
      state.subTabIndex = 0;
      state.flowPageIndex = 0;
    });
    const conditions = this.deps.conditions();
    conditions.onMajorIndexChange(index);
    this._updateSubTabController();
    this.host.statistics.label1Click(conditions.currentTagGroup);
  }

  _subTabListener(controller: TabController): void {
    if (controller !== this.subTabController || !controller.indexIsChanging) return;
    const index = controller.index;
    log.info(`[HomeController], _subclassTabListener index ==> ${index}`);
    runInAction(() => (this.host.state.subTabIndex = index));
    const conditions = this.deps.conditions();
    conditions.onSubIndexChange(index);
    this.pageController.jumpToPage(index);
    this.host.statistics.label2Click(conditions.currentTagGroup, conditions.currentTag);
  }

  /** A tap on the group strip selects the group before its tab moves. */
  onMajorTap(index: number): void {
    this.deps.conditions().onMajorIndexChange(index);
  }

  // The pages.

  /** The pager of the pages of the selected group, starting at the selected tag. */
  updatePageController(): FlowPageController {
    this.pageOffsets.clear();
    this.pageController = new FlowPageController(this.host.state.subTabIndex, (page) =>
      this.onPageSettled(page),
    );
    return this.pageController;
  }

  /**
   * The pager came to rest on `index`: the tab follows, and a body scrolled past the headers
   * shows the new page where it was left (or at its top).
   */
  onPageSettled(index: number): void {
    const { state } = this.host;
    const previous = state.flowPageIndex;
    if (index === previous || index < 0 || index >= state.subTagList.length) return;
    log.debug(`[HomeStaggeredWidget] === onPageChanged index: ${index}`);
    const scroll = this.staggeredScrollController;
    if (scroll.hasClients) {
      this.pageOffsets.set(previous, scroll.offset);
      const pinned = collapseHeight();
      if (scroll.offset >= pinned) scroll.jumpTo(Math.max(pinned, this.pageOffsets.get(index) ?? pinned));
    }
    runInAction(() => (state.flowPageIndex = index));
    this.subTabController?.animateTo(index);
  }

  /** The backdrop reads the offset up to 60 only: above it, the store is left alone. */
  _staggeredScrollerListener(): void {
    const offset = this.staggeredScrollController.offset;
    const { state } = this.host;
    if (state.flowScrollOffset > FLOW_BACKDROP_OFFSET && offset > FLOW_BACKDROP_OFFSET) return;
    runInAction(() => (state.flowScrollOffset = offset));
  }

  /** The style button: back to the top, then the deck. */
  async toCardStyle(): Promise<void> {
    await this.staggeredScrollController.animateTo(0, { duration: STYLE_SCROLL_MS, curve: Curves.ease });
    if (!this.host.isClosed) this.host.changeStyle(true);
  }

  // The sub-tag panel.

  /** The strip's "展开": the headers scroll away, then the panel slides in. */
  async expandSubTagPanel(): Promise<void> {
    await this.staggeredScrollController.animateTo(collapseHeight(), {
      duration: EXPAND_SCROLL_MS,
      curve: Curves.ease,
    });
    if (this.host.isClosed) return;
    const { state } = this.host;
    runInAction(() => (state.isSubTagPanelVisible = true));
    this.later(PANEL_SLIDE_IN_DELAY_MS, () => runInAction(() => (state.isSubTagPanelExpanded = true)));
  }

  collapseSubTagPanel(): void {
    const { state } = this.host;
    runInAction(() => (state.isSubTagPanelExpanded = false));
    this.later(PANEL_GONE_DELAY_MS, () => runInAction(() => (state.isSubTagPanelVisible = false)));
  }

  /** A cell of the panel: its tag, and the panel slides away. */
  selectSubTag(index: number): void {
    runInAction(() => (this.host.state.subTabIndex = index));
    this.subTabController?.animateTo(index);
    this.collapseSubTagPanel();
  }

  /** A panel left open goes with the flow body. */
  closeSubTagPanel(): void {
    this.clearPanelTimers();
    const { state } = this.host;
    runInAction(() => {
      state.isSubTagPanelExpanded = false;
      state.isSubTagPanelVisible = false;
    });
  }

  // The search hint and the search entry.

  /** The hint flips every 3 s, only in the flow style and with more than one keyword. */
  startFlippingTimer(): void {
    this.pauseFlippingTimer();
    const { state } = this.host;
    if (this.host.isClosed || state.isCardStyle || state.hotKeywords.length <= 1) return;
    this.flippingTimer = setInterval(() => {
      runInAction(() => state.flippingIndex++);
      void this.flippingController.flip(FLIPPING_DURATION_MS);
    }, FLIPPING_PERIOD_MS);
  }

  pauseFlippingTimer(): void {
    if (this.flippingTimer !== undefined) clearInterval(this.flippingTimer);
    this.flippingTimer = undefined;
  }

  get isFlipping(): boolean {
    return this.flippingTimer !== undefined;
  }

  /** The keyword on show in the search hint; "" without keywords. */
  get shownKeyword(): string {
    const { hotKeywords, flippingIndex } = this.host.state;
    return hotKeywords.length === 0 ? '' : (hotKeywords[flippingIndex % hotKeywords.length] ?? '');
  }

  /** The search bar (false) or its "搜索" (true): the search page, with the keyword on show. */
  async onSearchClick({ toResultPage = false }: { toResultPage?: boolean } = {}): Promise<void> {
    const keyword = this.shownKeyword;
    log.info(`[HomeController] onSearchClick ==> ${keyword}`);
    this.host.statistics.event('click', toResultPage ? 'searchButton' : 'POI', 'flowPage');
    this.pauseFlippingTimer();
    const conditions = this.deps.conditions();
    // The keyword travels as a route argument, in memory only.
    await nav.toNamed(RoutePages.search, {
      arguments: { keyword, groupTagId: conditions.groupTagId, tagId: conditions.tagId, toResultPage },
    });
    this.startFlippingTimer();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.panelTimers.splice(this.panelTimers.indexOf(timer), 1);
      run();
    }, ms);
    this.panelTimers.push(timer);
  }

  private clearPanelTimers(): void {
    for (const timer of this.panelTimers.splice(0)) clearTimeout(timer);
  }
}
