/*
 * Renders the swiper in a test DOM and drives it with pointer events and its controller, with a
 * manual ticker as the source of frames. `setup` builds a swiper over four cards and returns the
 * mocks and helpers that the tests share. A swipe needs two things to finish: the ticker must pass
 * the animation time, then the owner's answer must resolve, so both happen inside one `act`. One
 * group checks stacking, drags, taps and resets; the other remounts or hides the view or swaps its
 * controller, and checks that it still answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../../framework/animation';
import { CardSwiperController } from '../controller/card_swiper_controller';
import { CardSwiper } from './card_swiper';

/**
 * Puts the view inside another component; `show` passes `shown` again, so a wrapper can hide the
 * same tree without unmounting it.
 */
type Wrap = (view: ReactNode, shown: boolean) => ReactNode;

function setup(wrap: Wrap = (view) => view) {
  const ticker = new ManualTicker();
  const controller = new CardSwiperController();
  const onTap = vi.fn<(index: number) => void>();
  const onSwipe = vi.fn(() => true);
  // Logs each `cardBuilder` call, so a test can prove that a drag builds no card again.
  const built: number[] = [];
  const cardBuilder = (index: number) => {
    built.push(index);
    return (
      <button type="button" onClick={() => onTap(index)}>
        card {index}
      </button>
    );
  };
  // The parameter hides the outer `controller` on purpose of `show`, which may pass another one
  // while the mocks and the ticker stay the same.
  const swiper = (controller: CardSwiperController) => (
    <div style={{ width: 375, height: 600 }}>
      <CardSwiper
        cardsCount={4}
        controller={controller}
        cardBuilder={cardBuilder}
        onSwipe={onSwipe}
        ticker={ticker}
      />
    </div>
  );
  const view = render(wrap(swiper(controller), true));
  /** Renders again, shown or hidden, with `next` as the controller. */
  const show = (shown: boolean, next = controller) => act(() => view.rerender(wrap(swiper(next), shown)));
  // Queried afresh on each call, because after a swipe a different element carries position 0.
  const slot = (position: number) =>
    document.querySelector<HTMLElement>(`[data-card-position="${position}"]`)!;
  // Without a target the event goes to the swiper's root. A press needs a target inside the front
  // card, or `accept` refuses the drag.
  const pointer = (
    type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel',
    x: number,
    target?: Element,
  ) =>
    fireEvent[type](target ?? screen.getByTestId('card-swiper'), {
      pointerId: 1,
      pointerType: 'touch',
      clientX: x,
      clientY: 400,
    });
  /** Swipes through `by` and lets the animation and the owner's answer finish. */
  const swipeBy = async (by: CardSwiperController) => {
    // Awaited only after the frames have run; awaiting it here would hang, as the promise settles
    // when the swipe ends.
    const swiped = by.swipe();
    await act(async () => {
      ticker.advance(500);
      await Promise.resolve();
    });
    return swiped;
  };
  return { ticker, controller, onTap, onSwipe, built, view, show, slot, pointer, swipeBy };
}

describe('CardSwiper view', () => {
  it('stacks the front card over the first back card', () => {
    const t = setup();
    expect(t.slot(0)).toHaveTextContent('card 0');
    expect(t.slot(1)).toHaveTextContent('card 1');
    expect(Number(t.slot(0).style.zIndex)).toBeGreaterThan(Number(t.slot(1).style.zIndex));
    expect(t.slot(1).style.transform).toContain('scale(0.8)');
    expect(screen.getByTestId('card-swiper').style.touchAction).toBe('none');
  });

  it('follows the finger by transform without building the cards again, and swipes on release', async () => {
    const t = setup();
    const front = t.slot(0).querySelector('button')!;
    t.pointer('pointerDown', 200, front);
    t.pointer('pointerMove', 150);
    t.pointer('pointerMove', 100);
    // The move from 200 to 100 counts in full, including the part inside the tap slop.
    expect(t.slot(0).style.transform).toMatch(/^translate3d\(-100px, 0px, 0\) rotate\(-0\.05\d*rad\)$/);
    // Cards 0 and 1 were built once, on mount; the moves only wrote transforms.
    expect(t.built).toEqual([0, 1]);
    t.pointer('pointerUp', 100);
    // A click that follows a drag must not count as a tap on the card.
    fireEvent.click(front);
    expect(t.onTap).not.toHaveBeenCalled();
    await act(async () => {
      t.ticker.advance(300);
      await Promise.resolve();
    });
    expect(t.onSwipe).toHaveBeenCalledWith(0, 1, 'left', false);
    expect(t.slot(0)).toHaveTextContent('card 1');
  });

  it('a tap without movement reaches the card', () => {
    const t = setup();
    const front = t.slot(0).querySelector('button')!;
    t.pointer('pointerDown', 200, front);
    // 3 px stays within the tap slop, so no drag begins and the click passes through.
    t.pointer('pointerMove', 203, front);
    t.pointer('pointerUp', 203, front);
    fireEvent.click(front);
    expect(t.onTap).toHaveBeenCalledWith(0);
  });

  it('a cancelled drag springs back instead of swiping', async () => {
    const t = setup();
    t.pointer('pointerDown', 300, t.slot(0).querySelector('button')!);
    // 200 px would be enough to swipe on release; the cancel alone makes the card go back.
    t.pointer('pointerMove', 100);
    t.pointer('pointerCancel', 100);
    await act(async () => {
      t.ticker.advance(300);
      await Promise.resolve();
    });
    expect(t.onSwipe).not.toHaveBeenCalled();
    expect(t.slot(0)).toHaveTextContent('card 0');
    expect(t.slot(0).style.transform).toBe('translate3d(0px, 0px, 0) rotate(0rad)');
  });

  it('drags do not start on a back card', () => {
    const t = setup();
    t.pointer('pointerDown', 200, t.slot(1).querySelector('button')!);
    t.pointer('pointerMove', 100);
    expect(t.slot(0).style.transform).toBe('translate3d(0px, 0px, 0) rotate(0rad)');
  });

  it('shows the first card after a controller reset', async () => {
    const t = setup();
    expect(await t.swipeBy(t.controller)).toBe(true);
    expect(t.slot(0)).toHaveTextContent('card 1');
    // `void` drops the boolean, so `act` gets a callback that returns nothing.
    act(() => void t.controller.reset());
    expect(t.slot(0)).toHaveTextContent('card 0');
  });
});

describe('CardSwiper through a remount', () => {
  it('under strict mode it answers its controller once and follows drags', async () => {
    // On mount, strict mode runs the effects, cleans them up and runs them again, so the
    // controller subscription must survive being dropped and made anew.
    const t = setup((view) => <StrictMode>{view}</StrictMode>);
    expect(await t.swipeBy(t.controller)).toBe(true);
    expect(t.onSwipe).toHaveBeenCalledTimes(1);
    expect(t.slot(0)).toHaveTextContent('card 1');

    t.pointer('pointerDown', 200, t.slot(0).querySelector('button')!);
    t.pointer('pointerMove', 150);
    t.pointer('pointerMove', 100);
    expect(t.slot(0).style.transform).toMatch(/^translate3d\(-100px, 0px, 0\)/);
    t.pointer('pointerUp', 100);
    await act(async () => {
      t.ticker.advance(300);
      await Promise.resolve();
    });
    expect(t.slot(0)).toHaveTextContent('card 2');
    t.view.unmount();
    // Unmounting must also stop the frame source, or it would go on driving a view that is gone.
    expect(t.ticker.active).toBe(false);
  });

  it('hidden mid-swipe and shown again it keeps its card, at rest, and answers its controller', async () => {
    // A hidden `Activity` cleans up the effects but keeps the component's state, so the card index
    // can survive while the subscription ends and starts again.
    const t = setup((view, shown) => <Activity mode={shown ? 'visible' : 'hidden'}>{view}</Activity>);
    expect(await t.swipeBy(t.controller)).toBe(true);
    const cut = t.controller.swipe();
    act(() => t.ticker.advance(100));
    t.show(false);
    // Hiding settles the pending promise with false, so a caller that awaits the swipe isn't left
    // waiting.
    expect(await cut).toBe(false);
    t.show(true);
    expect(t.slot(0)).toHaveTextContent('card 1');
    expect(t.slot(0).style.transform).toBe('translate3d(0px, 0px, 0) rotate(0rad)');
    expect(await t.swipeBy(t.controller)).toBe(true);
    expect(t.slot(0)).toHaveTextContent('card 2');
  });

  it('a new controller takes over from the old one', async () => {
    const t = setup();
    const next = new CardSwiperController();
    t.show(true, next);
    // The effect's cleanup removed the listener, so the old controller collects an empty list of
    // answers, which gives false.
    expect(await t.swipeBy(t.controller)).toBe(false);
    expect(await t.swipeBy(next)).toBe(true);
    expect(t.slot(0)).toHaveTextContent('card 1');
  });
});
