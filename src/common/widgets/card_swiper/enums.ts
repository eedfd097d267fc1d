/** Direction of a swipe; drags only ever produce left and right (vertical movement is ignored). */
export const CardSwiperDirection = {
  none: 'none',
  left: 'left',
  right: 'right',
  top: 'top',
  bottom: 'bottom',
} as const;
export type CardSwiperDirection = (typeof CardSwiperDirection)[keyof typeof CardSwiperDirection];

/** The two directions a card can leave or come back in. */
export type HorizontalDirection = typeof CardSwiperDirection.left | typeof CardSwiperDirection.right;

/** Kind of the animation that is running; none when idle. */
export const SwipeType = {
  none: 'none',
  swipe: 'swipe',
  back: 'back',
  undo: 'undo',
} as const;
export type SwipeType = (typeof SwipeType)[keyof typeof SwipeType];
