import { makeObservable, observable, observableRef } from 'mobx';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import type { Item } from '../../../common/models/home/recommend_result';
import type { TagGroups, Tags } from '../../../common/models/home/condition_config';
import type { LocationStatusEnum } from '../../../common/models/home/location_status_enum';
import { homeLocationStatus } from '../../../common/utils/home_location_status';
import { LoadFooterState, type PagedListModel } from '../../../common/utils/paged_list_model';

/** What the home page shows; the controller writes it, the views read it. */
export class HomeState {
  /** The flow page shown (set by the flow pages). */
  flowPageIndex = 0;
  /** District, two spaces and area of interest of the last fix, for `locationSuccess`. */
  locationTitle = '定位中...';
  /** true: the card deck; false: the flow grid. */
  isCardStyle = true;
  /** Front-card index reached by the last swipe made by hand. */
  lastSwipeIndex = 0;
  /** Index of the front card. */
  currentIndex = 0;
  cardLoadStatus: BasePageLoadingEnum = BasePageLoadingEnum.start;
  /** Set by the guides. */
  isCardGuideShowing = false;
  isSearchGuideShowing = false;
  isCollectGuideShowing = false;
  /** Scroll offset of the flow style, followed only up to 60 (the backdrop's range). */
  flowScrollOffset = 0;
  /** The flow style's tag groups and the tags of the selected one. */
  majorTagList: readonly TagGroups[] = [];
  subTagList: readonly Tags[] = [];
  majorTabIndex = 0;
  subTabIndex = 0;
  /** The group whose pages the pager shows; a new group builds a new pager. */
  flowGroupTagId = 0;
  /** The sub-tag panel is in the view tree / slid open. */
  isSubTagPanelVisible = false;
  isSubTagPanelExpanded = false;
  /** The search hint's keywords; the hint shows `hotKeywords[flippingIndex mod n]`. */
  hotKeywords: readonly string[] = [];
  flippingIndex = 0;

  /** `cardFeed` is the card deck's paged list; the state reads its cards and paging. */
  constructor(private readonly cardFeed: PagedListModel<Item>) {
    makeObservable(this, {
      flowPageIndex: observable,
      flowScrollOffset: observable,
      majorTagList: observableRef,
      subTagList: observableRef,
      majorTabIndex: observable,
      subTabIndex: observable,
      flowGroupTagId: observable,
      isSubTagPanelVisible: observable,
      isSubTagPanelExpanded: observable,
      hotKeywords: observableRef,
      flippingIndex: observable,
      locationTitle: observable,
      isCardStyle: observable,
      currentIndex: observable,
      cardLoadStatus: observable,
      isCardGuideShowing: observable,
      isSearchGuideShowing: observable,
      isCollectGuideShowing: observable,
    });
  }

  /** What the header shows; the area selection sets it too, from outside this page. */
  get locationStatus(): LocationStatusEnum {
    return homeLocationStatus.value;
  }

  set locationStatus(value: LocationStatusEnum) {
    homeLocationStatus.set(value);
  }

  /** The deck: places and banners. */
  get cardList(): readonly Item[] {
    return this.cardFeed.items;
  }

  /** The page of the card feed last reached. */
  get page(): number {
    return this.cardFeed.page;
  }

  /** The feed has no further page; the deck then loops. */
  get noMoreCards(): boolean {
    return this.cardFeed.footer === LoadFooterState.noMoreData;
  }
}
