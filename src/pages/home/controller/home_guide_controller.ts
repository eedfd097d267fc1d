import { runInAction } from 'mobx';
import { AnimationController, type Ticker } from '../../../framework/animation';
import { logger } from '../../../framework/log';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import type { CardSwiperController } from '../../../common/widgets/card_swiper/controller/card_swiper_controller';
import { HomeGuideManager } from './home_guide_manager';

const log = logger('HomeGuide');

/** The part of the home page's state the guides read and set. */
export interface HomeGuideState {
  isCardGuideShowing: boolean;
  isSearchGuideShowing: boolean;
  readonly isCardStyle: boolean;
  readonly cardLoadStatus: BasePageLoadingEnum;
  readonly cardList: readonly unknown[];
}

/** What the guides need of the home page's controller. */
export interface HomeGuideOwner {
  readonly state: HomeGuideState;
  /** The deck's handle, for the card guide's demonstration swipe. */
  readonly cardSwiperController: CardSwiperController;
}

export interface HomeGuideControllerOptions {
  /** Frames of both animations (tests drive their own). */
  ticker?: Ticker;
}

export const CARD_GUIDE_DELAY_MS = 2000;
export const CARD_GUIDE_MS = 5000;
export const SEARCH_GUIDE_MS = 6000;
/** The demonstration swipe is taken back after this long. */
export const DEMO_UNDO_MS = 550;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The home page's two hints: the card guide (a paw sweeps over the deck while the deck shows a
 * swipe and takes it back) and the search guide (a bubble and a paw over the style button). It
 * owns their timers and animations and sets their show flags in the home page's state.
 */
export class HomeGuideController {
  readonly cardAnimationController: AnimationController;
  private _searchAnimationController: AnimationController | undefined;
  private homeController: HomeGuideOwner | undefined;
  private _delayTimer: ReturnType<typeof setTimeout> | undefined;
  private demoUndoTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly ticker: Ticker | undefined;

  constructor(owner: HomeGuideOwner, { ticker }: HomeGuideControllerOptions = {}) {
    this.homeController = owner;
    this.ticker = ticker;
    this.cardAnimationController = new AnimationController({ duration: CARD_GUIDE_MS, ticker });
    this.cardAnimationController.addStatusListener((status) => {
      if (status === 'completed') this.stopCardGuide();
    });
  }

  /** Made at the first start of the search guide. */
  get searchAnimationController(): AnimationController | undefined {
    return this._searchAnimationController;
  }

  /** The card guide after 2 s, unless a stop comes first. */
  startGuideDelay(): void {
    this.cancelDelay();
    this._delayTimer = setTimeout(() => {
      this._delayTimer = undefined;
      this.startGuideNoDelay();
    }, CARD_GUIDE_DELAY_MS);
  }

  startGuideNoDelay(): void {
    this.cancelDelay();
    this._startCardGuide();
  }

  stopCardGuide(): void {
    this.cancelDelay();
    // The animation runs out unseen.
    this.setFlags({ isCardGuideShowing: false });
  }

  startSearchGuide(): void {
    if (!this.homeController) return;
    if (!this._searchAnimationController) {
      const animation = new AnimationController({ duration: SEARCH_GUIDE_MS, ticker: this.ticker });
      animation.addStatusListener((status) => {
        if (status === 'completed') this.stopSearchGuide();
      });
      this._searchAnimationController = animation;
    }
    HomeGuideManager.saveSearchGuideCount();
    HomeGuideManager.hasShownSearchGuide = true;
    this.setFlags({ isSearchGuideShowing: true });
    void this._searchAnimationController.forward({ from: 0 });
  }

  stopSearchGuide(): void {
    this.cancelDelay();
    this.setFlags({ isSearchGuideShowing: false });
  }

  /** Both guides off (the user-centre button, the collect bar). */
  stopAllGuides(): void {
    this.stopCardGuide();
    this.stopSearchGuide();
  }

  /**
   * A swipe of the deck made by hand (not by its controller): the third one after launch starts
   * the search guide, once per launch.
   */
  onUserSwipe(): void {
    if (HomeGuideManager.swipeCount <= 3) HomeGuideManager.swipeCount++;
    if (!HomeGuideManager.isNeedShowSearchGuide()) return;
    this.stopCardGuide();
    this.startSearchGuide();
  }

  /** A tap on a card: the user has found the cards, so the card guide ends for good. */
  onCardTap(): void {
    this.stopCardGuide();
    HomeGuideManager.swipeCount = 0;
    HomeGuideManager.stopCardGuideForever();
    this.stopAllGuides();
  }

  /** The card style's style button: the user has found it, so the search guide ends for good. */
  onStyleButton(): void {
    HomeGuideManager.stopSearchGuideForever();
    this.stopAllGuides();
  }

  /** With the home page: nothing starts or ends after this. */
  dispose(): void {
    this.homeController = undefined;
    this.cancelDelay();
    if (this.demoUndoTimer !== undefined) clearTimeout(this.demoUndoTimer);
    this.demoUndoTimer = undefined;
    this.cardAnimationController.dispose();
    this._searchAnimationController?.dispose();
  }

  // The paws and circles, from the animations' progress.

  get cardHandTranslate1X(): number {
    return HomeGuideManager.cardHandTranslate1X(this.sweep);
  }

  get cardHandTranslate1Y(): number {
    return HomeGuideManager.cardHandTranslate1Y(this.sweep);
  }

  get cardHandTranslate2X(): number {
    return HomeGuideManager.calculateCHT2Value(this.cardTap);
  }

  get cardHandScale(): number {
    return HomeGuideManager.calculateCHSValue(this.cardTap);
  }

  get cardCircleScale(): number {
    return HomeGuideManager.calculateCCSValue(100 * this.cardAnimationController.value);
  }

  get searchHandTranslateX(): number {
    const search = this._searchAnimationController;
    return search ? HomeGuideManager.calculateSHTValue(1200 * search.value) : 0;
  }

  get searchHandScale(): number {
    const search = this._searchAnimationController;
    return search ? HomeGuideManager.calculateSHSValue(1200 * search.value) : 1;
  }

  get searchCircleScale(): number {
    const search = this._searchAnimationController;
    return search ? HomeGuideManager.calculateSCSValue(1200 * search.value) : 1;
  }

  /** Sweep 0 to 100 within the first fifth of the card guide. */
  private get sweep(): number {
    return 100 * clamp01(this.cardAnimationController.value / 0.2);
  }

  /** Taps 0 to 800 over the rest of it. */
  private get cardTap(): number {
    return 800 * clamp01((this.cardAnimationController.value - 0.2) / 0.8);
  }

  private _startCardGuide(): void {
    const owner = this.homeController;
    if (!owner) return;
    const { state } = owner;
    // The demonstration swipes the deck: never an unseen deck (flow style) or one not yet loaded,
    // which would count a card as shown or ask for the next page.
    if (
      !state.isCardStyle ||
      state.cardLoadStatus !== BasePageLoadingEnum.success ||
      state.cardList.length === 0
    ) {
      log.info('CardGuide not shown: the card deck is not on screen');
      return;
    }
    HomeGuideManager.saveCardGuideCount();
    this.setFlags({ isCardGuideShowing: true });
    void this.cardAnimationController.forward({ from: 0 });
    this.startAutoCardSwiper(owner.cardSwiperController);
  }

  /** Swipes the front card away and brings it back 550 ms later. */
  private startAutoCardSwiper(swiper: CardSwiperController): void {
    const swiped = swiper.swipe();
    if (this.demoUndoTimer !== undefined) clearTimeout(this.demoUndoTimer);
    this.demoUndoTimer = setTimeout(() => {
      this.demoUndoTimer = undefined;
      // Only the card this swipe took away: an undo after a swipe that did not happen would bring
      // back a card the user swiped.
      void swiped.then((changed) => {
        if (changed && this.homeController) swiper.undo();
      });
    }, DEMO_UNDO_MS);
  }

  private cancelDelay(): void {
    if (this._delayTimer !== undefined) clearTimeout(this._delayTimer);
    this._delayTimer = undefined;
  }

  private setFlags(
    flags: Partial<Pick<HomeGuideState, 'isCardGuideShowing' | 'isSearchGuideShowing'>>,
  ): void {
    const state = this.homeController?.state;
    if (!state) return;
    runInAction(() => Object.assign(state, flags));
  }
}
