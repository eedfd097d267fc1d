import { CardSwiperDirection } from '../enums';
import {
  ControllerMoveEvent,
  ControllerResetEvent,
  ControllerSwipeEvent,
  ControllerUndoEvent,
  type ControllerEvent,
} from './controller_event';

/**
 * A listening swiper answers each event with whether it had an effect; for a swipe, with a
 * promise of whether the front card changed.
 */
export type ControllerEventListener = (event: ControllerEvent) => Promise<boolean> | boolean;

/** Event source of a swiper, so code can swipe, undo or rewind it. Its owner disposes it. */
export class CardSwiperController {
  private readonly listeners = new Set<ControllerEventListener>();
  private disposed = false;

  /** The broadcast of controller events; events are delivered at once, to every listener. */
  readonly events = {
    listen: (listener: ControllerEventListener): (() => void) => {
      if (this.disposed) return () => {};
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Swipes the front card to the left. Resolves once the swipe has finished: true when the front
   * card changed; false at once when no swipe could start (no swiper, no card, last card without
   * looping) and false when the owner vetoed it or it was cut short.
   */
  async swipe(): Promise<boolean> {
    const event = new ControllerSwipeEvent(CardSwiperDirection.left, true);
    const results = await Promise.all(
      [...this.listeners].map((listener) => Promise.resolve(listener(event))),
    );
    return results.some(Boolean);
  }

  /** Brings the last swiped card back; false when there was nothing to undo. */
  undo(): boolean {
    return this.dispatch(ControllerUndoEvent.instance);
  }

  /** Shows the first card at once (a later undo returns to the card left); false when already there. */
  moveTo(): boolean {
    return this.dispatch(new ControllerMoveEvent(0));
  }

  /** Shows the first card and clears the index and swipe histories, for a new set of cards. */
  reset(): boolean {
    return this.dispatch(ControllerResetEvent.instance);
  }

  /** Ends the event stream; later calls do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private dispatch(event: ControllerUndoEvent | ControllerMoveEvent | ControllerResetEvent): boolean {
    let handled = false;
    for (const listener of [...this.listeners]) handled = listener(event) === true || handled;
    return handled;
  }
}
