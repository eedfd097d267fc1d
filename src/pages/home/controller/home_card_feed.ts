import { runInAction } from 'mobx';
import { logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import type { CommonBanner } from '../../../common/models/common/common_banner';
import type { CommonPois } from '../../../common/models/common/common_pois';
import type { Item } from '../../../common/models/home/recommend_result';
import { RoutePages } from '../../../common/routers/route_pages';
import {
  LoadFooterState,
  PagedListModel,
  PagedRequestType,
  RefreshHeaderState,
  type PageAnswer,
  type PageQuery,
} from '../../../common/utils/paged_list_model';
import { CardSwiperController } from '../../../common/widgets/card_swiper/controller/card_swiper_controller';
import type { CardSwiperDirection } from '../../../common/widgets/card_swiper/enums';
import type { HomeState } from '../state/home_state';
import type { HomeCollectBarController } from './home_collect_bar';
import type { HomeDeps } from './home_deps';
import type { HomeGuideController } from './home_guide_controller';
import { areaQuery, bannerOf, feedPage, isWebLink, placeOf } from './home_items';
import type { HomeStatistics } from './home_statistics';

const log = logger('HomeController');

export const CARD_PAGE_SIZE = 20;
/** The cards reload when this long has passed since the last first page. */
export const CARD_RELOAD_AFTER_MS = 1_800_000;

/** The rebuild id of the card deck. */
export const HOME_CARD_SWIPER_ID = 'home_card_swiper';
/** The rebuild id of a deck card's heart. */
export const cardLikeButtonId = (id: number) => `cardLikeButton${id}`;

export interface HomeCardFeedHost {
  readonly state: HomeState;
  readonly isClosed: boolean;
  readonly homeGuideController: HomeGuideController;
  readonly collectBar: HomeCollectBarController;
  readonly statistics: HomeStatistics;
  /** Rebuilds the views of these ids (the deck, a card's heart). */
  update(ids: readonly string[]): void;
}

type CardFeedDeps = Pick<
  HomeDeps,
  | 'api'
  | 'toast'
  | 'sendEvent'
  | 'area'
  | 'routeDurations'
  | 'installedMapApps'
  | 'showMapSheet'
  | 'launchMapDirections'
>;

/**
 * The card deck's feed and the deck's callbacks: page 1 again after a move or a long while, the
 * next page as the deck nears its end, and what a tap on a card or its button opens.
 */
export class HomeCardFeedController {
  readonly cardSwiperController = new CardSwiperController();
  readonly list: PagedListModel<Item>;
  /** Milliseconds since the epoch of the last first page of cards. */
  lastLoadTime = 0;
  /** The query of the card request made last; its signal fires when it is superseded. */
  private lastCardQuery: PageQuery | undefined;

  constructor(
    private readonly host: HomeCardFeedHost,
    private readonly deps: CardFeedDeps,
  ) {
    this.list = new PagedListModel<Item>({
      name: 'HomeCardFeed',
      pageSize: CARD_PAGE_SIZE,
      fetch: (query) => this.fetchCards(query),
      toast: (message) => this.deps.toast(message),
      onFirstPage: () => this.onFirstCardPage(),
    });
  }

  close(): void {
    this.list.close();
    this.cardSwiperController.dispose();
  }

  /** The last first page is older than the reload period. */
  get isStale(): boolean {
    return Date.now() - this.lastLoadTime >= CARD_RELOAD_AFTER_MS;
  }

  /** The front card's place, when the front card is a place. */
  get frontPlace(): CommonPois | undefined {
    const { state } = this.host;
    return placeOf(state.cardList[state.currentIndex]);
  }

  /** Page 1 again, from the first card. */
  onRefresh(): void {
    this.cardSwiperController.moveTo();
    void this.request(PagedRequestType.refresh);
  }

  /** One card request: 0 first load (loading view), 1 refresh, 2 next page. */
  async request(type: PagedRequestType): Promise<void> {
    const { state } = this.host;
    if (this.host.isClosed) return;
    if (type === PagedRequestType.firstLoad) {
      runInAction(() => (state.cardLoadStatus = BasePageLoadingEnum.loading));
    }
    const before = this.lastCardQuery;
    const done = this.list.request(type);
    const query = this.lastCardQuery;
    // A next page is refused while another request runs or after the last page.
    if (query === before || !query) return;
    await done;
    // A superseded request changes nothing.
    if (query.signal.aborted) return;
    runInAction(() => (state.cardLoadStatus = this.cardOutcome(type)));
    this.host.update([HOME_CARD_SWIPER_ID]);
  }

  // The deck's callbacks.

  onCardSwipe = (
    _previousIndex: number,
    currentIndex: number | null,
    _direction: CardSwiperDirection,
    swipedByController: boolean,
  ): boolean => {
    log.info(`[HomeController], onCardSwipe() ==> currentIndex: ${currentIndex}`);
    this.host.collectBar.cancelTimers();
    const { state } = this.host;
    if (!state.noMoreCards && (currentIndex === null || currentIndex === state.cardList.length - 1)) {
      void this.request(PagedRequestType.loadMore);
    }
    runInAction(() => (state.currentIndex = currentIndex ?? 0));
    // The card guide's demonstration is not the user's swipe.
    if (!swipedByController) {
      this.host.homeGuideController.onUserSwipe();
      state.lastSwipeIndex = state.currentIndex;
    }
    if (currentIndex !== null) this.host.statistics.poiCard('show', currentIndex);
    return true;
  };

  onCardUndo = (
    _currentIndex: number | null,
    previousIndex: number,
    _direction: CardSwiperDirection,
  ): boolean => {
    this.host.collectBar.cancelTimers();
    runInAction(() => (this.host.state.currentIndex = previousIndex));
    // A card the user swiped away by hand comes back: offer to keep it.
    this.host.collectBar.offerAfterUndo();
    return true;
  };

  /** Every drag step on the deck hides the collect bar. */
  onSwipeDirectionChange = (): void => {
    this.host.collectBar.dismiss();
  };

  // Card taps and the action button.

  /** A tap on card `index`: its detail page, or its banner's page. */
  async onCardTap(index: number, item: Item): Promise<void> {
    this.host.homeGuideController.onCardTap();
    const place = placeOf(item);
    const banner = bannerOf(item);
    if (place) {
      const id = place.id;
      // A card without a usable id has no detail page.
      if (id === undefined || id <= 0) return;
      const collected = await nav.toNamed(RoutePages.detail, {
        arguments: { poiId: id, poiName: place.name ?? '', lat: place.lat, lng: place.lon },
      });
      if (typeof collected === 'boolean' && collected !== (place.isCollected ?? false)) {
        runInAction(() => (place.isCollected = collected));
        this.host.update([cardLikeButtonId(id)]);
      }
    } else if (banner) {
      this.openBanner(banner);
    }
    this.host.statistics.poiCard('click', index);
    this.host.collectBar.dismissCurrent();
  }

  /** A banner's page, when its link is a web page. */
  openBanner(banner: CommonBanner): void {
    if (!isWebLink(banner.linkUrl)) {
      log.warn('banner link is not a web page; not opened');
      return;
    }
    void nav.toNamed(RoutePages.webView, {
      arguments: { url: banner.linkUrl, title: banner.title, shareInfo: banner.shareInfo },
    });
  }

  /** The map-app chooser for a place; without an installed app, a toast says to install one. */
  async showMapOptions(place: CommonPois): Promise<void> {
    const keys = await this.deps.installedMapApps();
    this.host.statistics.event('click', 'toSaunter', 'homePage');
    if (keys.length === 0) {
      this.deps.toast('请先安装地图APP');
      return;
    }
    this.deps.showMapSheet(keys, (key) => {
      // A place without coordinates cannot be handed on.
      const { lat, lon } = place;
      if (lat === undefined || lon === undefined) return false;
      this.deps.launchMapDirections(key, { lat, lng: lon, name: place.name ?? '' });
      return true;
    });
  }

  // Any failure of the deck's request shows the network-error view; the retry reloads page 1.
  private cardOutcome(type: PagedRequestType): BasePageLoadingEnum {
    const { list } = this;
    const failed =
      (type === PagedRequestType.refresh && list.header === RefreshHeaderState.failed) ||
      (type === PagedRequestType.loadMore && list.footer === LoadFooterState.failed);
    return failed ? BasePageLoadingEnum.networkError : list.pageState;
  }

  private fetchCards(query: PageQuery): Promise<PageAnswer<Item>> {
    this.lastCardQuery = query;
    const request = this.deps.api().getPoiRecommendCard(
      {
        page: query.page,
        pageSize: query.pageSize,
        ...areaQuery(this.deps.area()),
        snapshotToken: query.token,
      },
      query.signal,
    );
    return feedPage(request, log, 'Home controller _requestHomeAoiRecommend()');
  }

  // A new first page: the deck starts again at its first card, with no history of the old cards.
  private onFirstCardPage(): void {
    this.deps.routeDurations().cleanDurationCache();
    this.cardSwiperController.reset();
    runInAction(() => (this.host.state.currentIndex = 0));
    this.host.state.lastSwipeIndex = 0;
    this.lastLoadTime = Date.now();
    this.host.statistics.poiCard('show', 0);
  }
}
