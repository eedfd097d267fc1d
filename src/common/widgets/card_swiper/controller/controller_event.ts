import type { CardSwiperDirection } from '../enums';

/** Swipe the front card away. */
export class ControllerSwipeEvent {
  readonly kind = 'swipe';
  constructor(
    readonly direction: CardSwiperDirection,
    readonly swipedByController: boolean,
  ) {}
}

/** Bring the last swiped card back. */
export class ControllerUndoEvent {
  readonly kind = 'undo';
  static readonly instance = new ControllerUndoEvent();
  private constructor() {}
}

/** Show the card at `index` at once. */
export class ControllerMoveEvent {
  readonly kind = 'move';
  constructor(readonly index: number) {}
}

/** Show the first card and forget every earlier card and swipe. */
export class ControllerResetEvent {
  readonly kind = 'reset';
  static readonly instance = new ControllerResetEvent();
  private constructor() {}
}

export type ControllerEvent =
  ControllerSwipeEvent | ControllerUndoEvent | ControllerMoveEvent | ControllerResetEvent;
