export { CardAnimation, type Offset } from './card_animation';
export { CardSwiperController, type ControllerEventListener } from './controller/card_swiper_controller';
export {
  ControllerMoveEvent,
  ControllerResetEvent,
  ControllerSwipeEvent,
  ControllerUndoEvent,
  type ControllerEvent,
} from './controller/controller_event';
export { CardSwiperDirection, SwipeType, type HorizontalDirection } from './enums';
export { AllowedSwipeDirection } from './properties/allowed_swipe_direction';
export { Undoable } from './utils/undoable';
export { CardSwiper, type CardSwiperProps } from './widget/card_swiper';
export {
  CardSwiperState,
  cardSwiperDefaults,
  controllerSwipeDuration,
  type CardSlot,
  type CardSwiperConfig,
  type CardSwiperOnSwipe,
  type CardSwiperOnSwipeDirectionChange,
  type CardSwiperOnUndo,
} from './widget/card_swiper_state';
