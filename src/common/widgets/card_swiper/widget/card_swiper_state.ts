import { AnimationController, type AnimationStatus, type Ticker } from '../../../../framework/animation';
import { logger } from '../../../../framework/log';
import { screenWidth } from '../../../../framework/screen_units';
import type { FrameModel } from '../../../../framework/use_frame_model';
import { CardAnimation, zeroOffset, type Offset } from '../card_animation';
import type { CardSwiperController } from '../controller/card_swiper_controller';
import type { ControllerEvent } from '../controller/controller_event';
import { CardSwiperDirection, SwipeType, type HorizontalDirection } from '../enums';
import { AllowedSwipeDirection } from '../properties/allowed_swipe_direction';
import { Undoable } from '../utils/undoable';

/** Told after a swipe animation; a result of false keeps the card in front. */
export type CardSwiperOnSwipe = (
  previousIndex: number,
  currentIndex: number | null,
  direction: CardSwiperDirection,
  swipedByController: boolean,
) => boolean | Promise<boolean>;

/** Told when an undo starts; its result is not used. */
export type CardSwiperOnUndo = (
  currentIndex: number | null,
  previousIndex: number,
  direction: CardSwiperDirection,
) => unknown;

export type CardSwiperOnSwipeDirectionChange = (
  horizontal: CardSwiperDirection,
  vertical: CardSwiperDirection,
) => void;

/** The swiper's parameters apart from its views. */
export interface CardSwiperConfig {
  cardsCount: number;
  initialIndex?: number;
  /** Followed while the swiper is shown; a new one takes over from the old one. */
  controller?: CardSwiperController;
  /** ms, of a swipe by hand; also of the go-backs and undos after it. */
  duration?: number;
  /** degrees */
  maxAngle?: number;
  /** Horizontal displacement a release must exceed to act. */
  threshold?: number;
  /** Resting scale of the first back card. */
  scale?: number;
  onSwipe?: CardSwiperOnSwipe;
  allowedSwipeDirection?: AllowedSwipeDirection;
  isLoop?: boolean;
  numberOfCardsDisplayed?: number;
  onUndo?: CardSwiperOnUndo;
  onSwipeDirectionChange?: CardSwiperOnSwipeDirectionChange;
  backCardOffset?: Offset;
}

export const cardSwiperDefaults = {
  initialIndex: 0,
  duration: 200,
  maxAngle: 30,
  threshold: 50,
  scale: 0.8,
  isLoop: false,
  numberOfCardsDisplayed: 2,
} as const;

/** Length of every swipe requested through the controller, and of what follows it. */
export const controllerSwipeDuration = 450;

export interface CardSwiperDeps {
  ticker?: Ticker;
  screenWidth?: () => number;
}

/** One card on screen: which card, where, and how it is turned or scaled. */
export interface CardSlot {
  /** 0 is the front card. */
  position: number;
  index: number;
  x: number;
  y: number;
  /** radians, clockwise */
  angle: number;
  scale: number;
  horizontalPercentage: number;
  verticalPercentage: number;
}

const log = logger('CardSwiper');

/** `Math.ceil` without the negative zero. */
function ceilPercentage(value: number): number {
  return Math.ceil(value) || 0;
}

/**
 * The swiper's behaviour without its view: the current card and its history, drags, releases,
 * controller events and the one animation that runs at a time.
 */
export class CardSwiperState implements FrameModel {
  private config: CardSwiperConfig;
  readonly animationController: AnimationController;
  readonly cardAnimation: CardAnimation;
  private readonly screenWidth: () => number;
  private readonly allowedSwipeDirection: AllowedSwipeDirection;
  private readonly backCardOffset: Offset;
  private readonly scaleStep: number;

  private undoableIndex = new Undoable<number | null>(null);
  private directionHistory: CardSwiperDirection[] = [];
  private swipeType: SwipeType = SwipeType.none;
  private detectedDirection: CardSwiperDirection = CardSwiperDirection.none;
  private detectedHorizontalDirection: CardSwiperDirection = CardSwiperDirection.none;
  private detectedVerticalDirection: CardSwiperDirection = CardSwiperDirection.none;
  private tappedOnTop = false;
  private swipedByController = false;
  /** Bumped by a reset; a swipe whose owner answers after it is dropped. */
  private generation = 0;
  /** Resolves the controller's swipe with whether the front card changed. */
  private pendingControllerSwipe: ((changed: boolean) => void) | undefined;
  private readonly changeListeners = new Set<() => void>();

  constructor(config: CardSwiperConfig, deps: CardSwiperDeps = {}) {
    this.config = config;
    // From the screen units, which follow resizes: reading the window's width forces a layout.
    this.screenWidth = deps.screenWidth ?? screenWidth;
    this.allowedSwipeDirection = config.allowedSwipeDirection ?? AllowedSwipeDirection.all();
    this.backCardOffset = config.backCardOffset ?? zeroOffset;
    const scale = config.scale ?? cardSwiperDefaults.scale;
    this.scaleStep = 1 - scale;
    this.undoableIndex.state = config.initialIndex ?? cardSwiperDefaults.initialIndex;
    this.animationController = new AnimationController({
      duration: config.duration ?? cardSwiperDefaults.duration,
      ticker: deps.ticker,
    });
    this.cardAnimation = new CardAnimation({
      maxAngle: config.maxAngle ?? cardSwiperDefaults.maxAngle,
      initialScale: scale,
      initialOffset: this.backCardOffset,
      animationController: this.animationController,
      onSwipeDirectionChanged: (direction) => this.onSwipeDirectionChanged(direction),
      screenWidth: this.screenWidth,
    });
    this.animationController.addListener(() => this.animationListener());
    this.animationController.addStatusListener((status) => this.animationStatusListener(status));
  }

  // ---- parameters read at each use ----

  /** Takes the parameters of a new build; the ones the animation model took at the start stay. */
  configure(config: CardSwiperConfig): void {
    this.config = config;
  }

  private get cardsCount(): number {
    return Math.max(0, Math.floor(this.config.cardsCount));
  }

  private get isLoop(): boolean {
    return this.config.isLoop ?? cardSwiperDefaults.isLoop;
  }

  private get threshold(): number {
    return this.config.threshold ?? cardSwiperDefaults.threshold;
  }

  private get numberOfCardsDisplayed(): number {
    return this.config.numberOfCardsDisplayed ?? cardSwiperDefaults.numberOfCardsDisplayed;
  }

  // ---- lifecycle ----

  /** Answers the events of `controller` until the returned function is called. */
  listenTo(controller: CardSwiperController): () => void {
    return controller.events.listen((event) => this.controllerListener(event));
  }

  /**
   * The view's effects are gone: what runs stops, an owner's answer still awaited is dropped and
   * a card in motion is put back at rest, so a view shown again starts from a settled deck.
   */
  detach(): void {
    this.generation++;
    this.settleControllerSwipe(false);
    this.tappedOnTop = false;
    const animation = this.cardAnimation;
    if (
      this.isAnimating ||
      this.animationController.isAnimating ||
      animation.left !== 0 ||
      animation.top !== 0
    )
      this.reset();
  }

  /** Called after every change the view must show. */
  addListener(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private rebuild(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  // ---- index ----

  /** The front card; null when there is none, or when the stored index no longer names a card. */
  get currentIndex(): number | null {
    const index = this.undoableIndex.state;
    return index !== null && index >= 0 && index < this.cardsCount ? index : null;
  }

  /** The card `offset` places from the front one, or null where there is none. */
  getValidIndexOffset(offset: number): number | null {
    const current = this.currentIndex;
    if (current === null) return null;
    const count = this.cardsCount;
    const i = current + offset;
    if (!this.isLoop && (i < 0 || i > count - 1)) return null;
    return ((i % count) + count) % count;
  }

  private get nextIndex(): number | null {
    return this.getValidIndexOffset(1);
  }

  private get canSwipe(): boolean {
    return this.currentIndex !== null;
  }

  /** A right drag over a card with a predecessor: the predecessor enters from the left edge. */
  private get showsPreviousCard(): boolean {
    const current = this.currentIndex;
    return this.cardAnimation.left > 0 && current !== null && current > 0;
  }

  numberOfCardsOnScreen(): number {
    if (this.isLoop) return this.numberOfCardsDisplayed;
    const current = this.currentIndex;
    if (current === null) return 0;
    // While the predecessor enters, the stack starts one card earlier, so the current card stays drawn.
    const first = this.showsPreviousCard ? current - 1 : current;
    return Math.min(this.numberOfCardsDisplayed, this.cardsCount - first);
  }

  /** The cards to draw, front card first. */
  slots(): CardSlot[] {
    const current = this.currentIndex;
    if (current === null || this.cardsCount === 0) return [];
    const animation = this.cardAnimation;
    const width = this.screenWidth();
    const previous = this.showsPreviousCard;
    const s = animation.scale;
    const step = this.scaleStep;
    const offset = this.backCardOffset;
    const slots: CardSlot[] = [
      {
        position: 0,
        index: previous ? current - 1 : current,
        x: previous ? animation.left - width : animation.left,
        y: animation.top,
        angle: animation.angle,
        scale: 1,
        horizontalPercentage: ceilPercentage((100 * animation.left) / this.threshold),
        verticalPercentage: ceilPercentage((100 * animation.top) / this.threshold),
      },
    ];
    const count = this.numberOfCardsOnScreen();
    for (let i = 1; i < count; i++) {
      const index = this.getValidIndexOffset(previous ? i - 1 : i);
      if (index === null) continue;
      slots.push(
        previous
          ? {
              position: i,
              index,
              x: offset.dx * (i - 1) + animation.difference.dx,
              y: offset.dy * (i - 1),
              angle: 0,
              scale: s - step * (i - 2),
              horizontalPercentage: 0,
              verticalPercentage: 0,
            }
          : {
              position: i,
              index,
              x: offset.dx * i - animation.difference.dx,
              y: offset.dy * i - animation.difference.dy,
              angle: 0,
              scale: s - step * (i - 1),
              horizontalPercentage: 0,
              verticalPercentage: 0,
            },
      );
    }
    return slots;
  }

  // ---- drag ----

  /** `localY` and `height` of the swiper's own box where the finger went down. */
  panStart(localY: number, height: number): void {
    this.tappedOnTop = localY < height / 2;
  }

  /** One drag step; vertical movement is not used. */
  panUpdate(dx: number): void {
    if (!this.canSwipe) return;
    this.cardAnimation.update(dx, this.tappedOnTop);
    this.rebuild();
  }

  panEnd(): void {
    if (!this.canSwipe) return;
    this.tappedOnTop = false;
    this.onEndAnimation();
  }

  /** The gesture was taken away: the card goes back without acting. */
  panCancel(): void {
    this.tappedOnTop = false;
    if (!this.canSwipe) return;
    this.goBack();
  }

  // ---- release ----

  private onEndAnimation(): void {
    const direction = this.getEndAnimationDirection();
    if (!this.isValidDirection(direction)) {
      this.goBack();
      return;
    }
    const current = this.currentIndex;
    const isLast = current === this.cardsCount - 1 && !this.isLoop;
    if (
      (direction === CardSwiperDirection.left && isLast) ||
      (direction === CardSwiperDirection.right && current === 0)
    ) {
      this.goBack();
      return;
    }
    if (direction === CardSwiperDirection.right) this.undoRight();
    else this.swipe(CardSwiperDirection.left);
  }

  private getEndAnimationDirection(): CardSwiperDirection {
    const { left, top } = this.cardAnimation;
    const threshold = this.threshold;
    if (Math.abs(left) > threshold) return left < 0 ? CardSwiperDirection.left : CardSwiperDirection.right;
    if (Math.abs(top) > threshold) return top < 0 ? CardSwiperDirection.top : CardSwiperDirection.bottom;
    return CardSwiperDirection.none;
  }

  private isValidDirection(direction: CardSwiperDirection): direction is HorizontalDirection {
    if (direction === CardSwiperDirection.left) return this.allowedSwipeDirection.left;
    if (direction === CardSwiperDirection.right) return this.allowedSwipeDirection.right;
    return false;
  }

  private goBack(): void {
    this.startAnimation(SwipeType.back);
    this.cardAnimation.animateBack();
  }

  /** Starts a swipe; false when there is no card to swipe. */
  private swipe(direction: HorizontalDirection, swipedByController?: boolean): boolean {
    const current = this.currentIndex;
    if (current === null || (current === this.cardsCount - 1 && !this.isLoop)) return false;
    if (swipedByController === undefined) {
      this.animationController.duration = this.config.duration ?? cardSwiperDefaults.duration;
      this.swipedByController = false;
    } else {
      this.animationController.duration = controllerSwipeDuration;
      this.swipedByController = swipedByController;
    }
    this.startAnimation(SwipeType.swipe);
    this.detectedDirection = direction;
    this.cardAnimation.animate(direction);
    return true;
  }

  private startAnimation(type: SwipeType): void {
    // A controller swipe cut short by another animation did not happen as asked.
    this.settleControllerSwipe(false);
    this.swipeType = type;
  }

  /** What can be undone, or null: the previous index must still name a card. */
  private undoTarget(): { index: number; direction: HorizontalDirection } | null {
    const previous = this.undoableIndex.previousState;
    const last = this.directionHistory[this.directionHistory.length - 1];
    if (last === undefined || previous === null || previous < 0 || previous >= this.cardsCount) return null;
    return {
      index: previous,
      direction: last === CardSwiperDirection.right ? last : CardSwiperDirection.left,
    };
  }

  /** Pops the newest swipe and tells the owner; the previous card comes to the front. */
  private beginUndo(target: { index: number; direction: HorizontalDirection }): void {
    this.config.onUndo?.(this.currentIndex, target.index, target.direction);
    this.undoableIndex.undo();
    this.directionHistory.pop();
    this.startAnimation(SwipeType.undo);
  }

  /** A right release over a card with a predecessor. */
  private undoRight(): void {
    const target = this.undoTarget();
    if (target === null) {
      this.goBack();
      return;
    }
    this.beginUndo(target);
    this.cardAnimation.animateUndoRight(target.direction);
    this.rebuild();
  }

  private undo(): boolean {
    const target = this.undoTarget();
    if (target === null) return false;
    this.beginUndo(target);
    this.cardAnimation.animateUndo(target.direction);
    this.rebuild();
    return true;
  }

  private moveTo(index: number): boolean {
    if (index === this.undoableIndex.state || index < 0 || index >= this.cardsCount) return false;
    this.undoableIndex.state = index;
    this.rebuild();
    return true;
  }

  /** First card, empty histories, nothing running. */
  private resetToFirst(): boolean {
    this.generation++;
    this.animationController.stop();
    this.settleControllerSwipe(false);
    this.undoableIndex = new Undoable<number | null>(null);
    this.undoableIndex.state = 0;
    this.directionHistory = [];
    this.swipeType = SwipeType.none;
    this.detectedDirection = CardSwiperDirection.none;
    this.detectedHorizontalDirection = CardSwiperDirection.none;
    this.detectedVerticalDirection = CardSwiperDirection.none;
    this.animationController.value = 0;
    this.cardAnimation.reset();
    this.rebuild();
    return true;
  }

  // ---- animation ----

  private animationListener(): void {
    if (this.animationController.status !== 'forward') return;
    this.cardAnimation.sync();
    this.rebuild();
  }

  private animationStatusListener(status: AnimationStatus): void {
    if (status !== 'completed') return;
    if (this.swipeType === SwipeType.swipe) {
      void this.handleCompleteSwipe();
    } else {
      this.reset();
    }
  }

  private async handleCompleteSwipe(): Promise<void> {
    const generation = this.generation;
    const settle = this.pendingControllerSwipe;
    this.pendingControllerSwipe = undefined;
    const previousIndex = this.currentIndex;
    const direction = this.detectedDirection;
    if (previousIndex === null) {
      settle?.(false);
      this.reset();
      return;
    }
    let accepted: boolean;
    try {
      accepted =
        (await this.config.onSwipe?.(previousIndex, this.nextIndex, direction, this.swipedByController)) !==
        false;
    } catch (error) {
      // The owner could not take the new card; keep the old one in front.
      log.error('onSwipe failed', error);
      accepted = false;
    }
    if (generation !== this.generation) {
      settle?.(false);
      return;
    }
    if (accepted) {
      // Evaluated after the wait: the card count or looping may have changed meanwhile.
      this.undoableIndex.state = this.nextIndex;
      this.directionHistory.push(direction);
    }
    settle?.(accepted);
    this.reset();
  }

  private reset(): void {
    this.onSwipeDirectionChanged(CardSwiperDirection.none);
    this.detectedDirection = CardSwiperDirection.none;
    this.animationController.value = 0;
    this.cardAnimation.reset();
    this.swipeType = SwipeType.none;
    this.rebuild();
  }

  private settleControllerSwipe(changed: boolean): void {
    const settle = this.pendingControllerSwipe;
    this.pendingControllerSwipe = undefined;
    settle?.(changed);
  }

  // ---- controller ----

  private controllerListener(event: ControllerEvent): Promise<boolean> | boolean {
    switch (event.kind) {
      case 'swipe': {
        const direction =
          event.direction === CardSwiperDirection.right ? event.direction : CardSwiperDirection.left;
        if (!this.swipe(direction, event.swipedByController)) return Promise.resolve(false);
        return new Promise<boolean>((resolve) => (this.pendingControllerSwipe = resolve));
      }
      case 'undo':
        return this.undo();
      case 'move':
        return this.moveTo(event.index);
      case 'reset':
        return this.resetToFirst();
    }
  }

  private onSwipeDirectionChanged(direction: CardSwiperDirection): void {
    if (direction === CardSwiperDirection.none) {
      this.detectedHorizontalDirection = CardSwiperDirection.none;
      this.detectedVerticalDirection = CardSwiperDirection.none;
    } else if (direction === CardSwiperDirection.left || direction === CardSwiperDirection.right) {
      this.detectedHorizontalDirection = direction;
    } else {
      this.detectedVerticalDirection = direction;
    }
    this.config.onSwipeDirectionChange?.(this.detectedHorizontalDirection, this.detectedVerticalDirection);
  }

  // ---- read-outs for the view and tests ----

  get isAnimating(): boolean {
    return this.swipeType !== SwipeType.none;
  }

  get runningSwipeType(): SwipeType {
    return this.swipeType;
  }

  /** Directions of the completed swipes, newest last. */
  get swipeHistory(): readonly CardSwiperDirection[] {
    return this.directionHistory;
  }
}
