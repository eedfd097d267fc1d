import { runInAction } from 'mobx';
import type { CommonPois } from '../../../common/models/common/common_pois';
import { HomeCollectFlickerEvent } from '../../../common/models/home/home_collect_flicker_event';
import { CollectGuideManager } from '../../../common/utils/collect_guide_manager';
import { eventBus } from '../../../common/utils/event_bus';
import type { HomeState } from '../state/home_state';
import type { HomeStatistics } from './home_statistics';

export const COLLECT_GUIDE_DELAY_MS = 1000;
export const COLLECT_GUIDE_DISMISS_MS = 6000;

/** The flicker tag of a home card's heart. */
export const homeLikeButtonTag = (id: number) => `homeLikeButton${id}`;

export interface HomeCollectBarHost {
  readonly state: HomeState;
  /** The front card's place, when the front card is a place. */
  readonly frontPlace: CommonPois | undefined;
  readonly statistics: HomeStatistics;
  stopAllGuideOnCardStyle(): void;
  onCollectClick(place: CommonPois | undefined, pageName: string): Promise<boolean>;
}

/**
 * The bar that offers to keep a card the user brought back by hand: 1 s after the undo, once a
 * day per place, gone after 6 s or at the next drag; the card's heart flickers while it shows.
 */
export class HomeCollectBarController {
  private delayTimer: ReturnType<typeof setTimeout> | undefined;
  private dismissTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: HomeCollectBarHost) {}

  /** An undo brought back card `index`: offer it when the user had swiped past it by hand. */
  offerAfterUndo(): void {
    const { state } = this.host;
    if (state.currentIndex >= state.lastSwipeIndex) return;
    this.delayTimer = setTimeout(() => {
      this.delayTimer = undefined;
      this.show();
    }, COLLECT_GUIDE_DELAY_MS);
  }

  show(): void {
    this.host.stopAllGuideOnCardStyle();
    const { state } = this.host;
    if (state.currentIndex >= state.cardList.length || !state.isCardStyle) return;
    const place = this.host.frontPlace;
    const id = place?.id;
    if (!place || id === undefined || place.isCollected === true) return;
    if (!CollectGuideManager.isHomeGuideShowWithId(id)) return;
    runInAction(() => (state.isCollectGuideShowing = true));
    eventBus.fire(new HomeCollectFlickerEvent(homeLikeButtonTag(id), true));
    CollectGuideManager.saveHomeGuideShowId(id);
    this.dismissTimer = setTimeout(() => {
      this.dismissTimer = undefined;
      this.dismiss(place);
    }, COLLECT_GUIDE_DISMISS_MS);
    this.host.statistics.collectGuide('show');
  }

  dismiss(place?: CommonPois): void {
    if (place?.id !== undefined)
      eventBus.fire(new HomeCollectFlickerEvent(homeLikeButtonTag(place.id), false));
    const { state } = this.host;
    if (state.isCollectGuideShowing) runInAction(() => (state.isCollectGuideShowing = false));
  }

  dismissCurrent(): void {
    const { state } = this.host;
    if (state.currentIndex < state.cardList.length) this.dismiss(this.host.frontPlace);
  }

  /** The bar's "收藏". */
  onCollectGuideClick(): void {
    const place = this.host.frontPlace;
    if (this.host.state.currentIndex >= this.host.state.cardList.length || !place) return;
    void this.host.onCollectClick(place, 'homePage');
    this.dismiss(place);
    this.host.statistics.collectGuide('click');
  }

  cancelTimers(): void {
    if (this.delayTimer !== undefined) clearTimeout(this.delayTimer);
    if (this.dismissTimer !== undefined) clearTimeout(this.dismissTimer);
    this.delayTimer = undefined;
    this.dismissTimer = undefined;
  }
}
