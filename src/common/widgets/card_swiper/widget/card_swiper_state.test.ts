/*
 * Drives the swiper's state model without a view: drags go in through the pan methods, commands
 * through a real controller, and time through a manual ticker. `setup` wires these together with
 * mock owner callbacks, and the tests read the result from `slots()`, `currentIndex` and
 * `swipeHistory`. A swipe ends in two stages, first the animation and then the owner's possibly
 * delayed answer, so `settle` advances the ticker before it flushes promises. Tests that care
 * about the moment in between do these steps by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../../framework/animation';
import { setLogSink, type LogLevel } from '../../../../framework/log';
import { CardSwiperController } from '../controller/card_swiper_controller';
import { CardSwiperDirection } from '../enums';
import { AllowedSwipeDirection } from '../properties/allowed_swipe_direction';
import { CardSwiperState, type CardSwiperConfig } from './card_swiper_state';

/**
 * Given to the state as the screen width: a swiped card ends at x = -375, and a controller undo
 * starts its card there.
 */
const W = 375;
/**
 * Its middle, 300, divides drags by where they start: below it the card tilts with the drag, above
 * it against the drag.
 */
const BOX_HEIGHT = 600;
/**
 * 30 degrees in radians, about 0.5236, matching `maxAngle` in the config below.
 */
const A = (30 * Math.PI) / 180;

/**
 * Teardown calls of the states built in a test; one test may build several.
 */
const stops: (() => void)[] = [];

/**
 * Entries in `config` replace the defaults, callbacks too. A test that passes its own `onSwipe`
 * must check that one, since the returned mock then isn't called.
 */
function setup(config: Partial<CardSwiperConfig> = {}) {
  const ticker = new ManualTicker();
  const controller = new CardSwiperController();
  const onSwipe = vi.fn<NonNullable<CardSwiperConfig['onSwipe']>>(() => true);
  const onUndo = vi.fn<NonNullable<CardSwiperConfig['onUndo']>>();
  const onSwipeDirectionChange = vi.fn<NonNullable<CardSwiperConfig['onSwipeDirectionChange']>>();
  const full: CardSwiperConfig = {
    cardsCount: 5,
    controller,
    duration: 200,
    threshold: 50,
    scale: 0.8,
    maxAngle: 30,
    isLoop: false,
    numberOfCardsDisplayed: 2,
    allowedSwipeDirection: AllowedSwipeDirection.only({ left: true, right: true }),
    onSwipe,
    onUndo,
    onSwipeDirectionChange,
    ...config,
  };
  const state = new CardSwiperState(full, { ticker, screenWidth: () => W });
  stops.push(state.listenTo(controller), () => state.detach());

  /** Lets the awaited onSwipe answer and the completion run. */
  const flush = async () => {
    // The answer passes through several promise steps before the index changes, so one turn might
    // not be enough. No animation time passes here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  /** Runs the animation to its end (plus the owner's answer). */
  const settle = async (ms = 500) => {
    // 500 ms covers both the 200 ms of a hand swipe and the 450 ms of a controller swipe, each
    // with its first frame. The answer is asked for after the run, hence the order.
    ticker.advance(ms);
    await flush();
  };
  // The default start, y = 450, lies in the lower half of the box.
  const dragOnly = (dx: number, y = BOX_HEIGHT * 0.75) => {
    state.panStart(y, BOX_HEIGHT);
    // In a few steps, as a finger would move.
    const steps = 4;
    // Quarters of whole numbers are exact in binary, so the four steps add up to precisely `dx`
    // and the cases at 50 and 51 stay sharp.
    for (let i = 0; i < steps; i++) state.panUpdate(dx / steps);
  };
  const drag = (dx: number, y?: number) => {
    dragOnly(dx, y);
    state.panEnd();
  };
  /** Drags and lets the animation finish. */
  const fling = async (dx: number) => {
    drag(dx);
    await settle();
  };
  return {
    state,
    ticker,
    controller,
    onSwipe,
    onUndo,
    onSwipeDirectionChange,
    flush,
    settle,
    drag,
    dragOnly,
    fling,
    config: full,
  };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands out the calls, so the next test starts with none.
  for (const stop of stops.splice(0)) stop();
});

describe('release threshold and direction', () => {
  // The threshold of 50 is itself not enough: a release acts only beyond it, in both directions.
  it.each([
    {
      name: 'left exactly at the threshold springs back',
      start: 0,
      dx: -50,
      index: 0,
      swiped: false,
      undone: false,
    },
    { name: 'left one pixel past swipes', start: 0, dx: -51, index: 1, swiped: true, undone: false },
    {
      name: 'right at the threshold on card 1 springs back',
      start: 1,
      dx: 50,
      index: 1,
      swiped: false,
      undone: false,
    },
    {
      name: 'right one pixel past on card 1 undoes',
      start: 1,
      dx: 51,
      index: 0,
      swiped: false,
      undone: true,
    },
    { name: 'a short drag springs back', start: 0, dx: -12, index: 0, swiped: false, undone: false },
  ])('$name', async ({ start, dx, index, swiped, undone }) => {
    const t = setup();
    // Each of these swipes moves one card on and records it, which gives the right drags something
    // to undo.
    for (let i = 0; i < start; i++) await t.fling(-120);
    // Forgets the preparing swipes, so the count below covers the tested drag alone. `onUndo`
    // needs no clearing, because left drags don't call it.
    t.onSwipe.mockClear();
    await t.fling(dx);
    expect(t.state.currentIndex).toBe(index);
    expect(t.onSwipe).toHaveBeenCalledTimes(swiped ? 1 : 0);
    expect(t.onUndo).toHaveBeenCalledTimes(undone ? 1 : 0);
    expect(t.state.slots()[0]).toMatchObject({ x: 0, angle: 0 });
  });

  it('reports a hand swipe with its indices and flag, and records it', async () => {
    const t = setup();
    await t.fling(-120);
    // The arguments are the card left, the card that comes next, the direction, and whether a
    // controller caused the swipe.
    expect(t.onSwipe).toHaveBeenCalledWith(0, 1, CardSwiperDirection.left, false);
    expect(t.state.swipeHistory).toEqual([CardSwiperDirection.left]);
  });

  it('springs back in a direction that is not allowed', async () => {
    // 200 px to the left is far past the threshold, so only the missing permission can hold the
    // card back.
    const t = setup({ allowedSwipeDirection: AllowedSwipeDirection.only({ right: true }) });
    await t.fling(-200);
    expect(t.state.currentIndex).toBe(0);
    expect(t.onSwipe).not.toHaveBeenCalled();
  });

  it('a cancelled gesture goes back even past the threshold', async () => {
    const t = setup();
    t.dragOnly(-200);
    t.state.panCancel();
    await t.settle();
    expect(t.state.currentIndex).toBe(0);
    expect(t.onSwipe).not.toHaveBeenCalled();
  });
});

describe('drag geometry', () => {
  it('gives the front card ceil(100 × offset / threshold) as percentages', () => {
    const t = setup();
    t.state.panStart(500, BOX_HEIGHT);
    // 100 × -75 / 50 = -150: the percentage is signed and may go beyond 100.
    t.state.panUpdate(-75);
    expect(t.state.slots()[0]).toMatchObject({ horizontalPercentage: -150, verticalPercentage: 0 });
    // The offset is now 12.3 px, which is 24.6 percent of the threshold, rounded up to 25.
    t.state.panUpdate(75 + 12.3);
    expect(t.state.slots()[0]!.horizontalPercentage).toBe(25);
  });

  it('tilts by maxAngle per 1000 px, clamped, opposite when the drag starts in the upper half', () => {
    const t = setup();
    t.state.panStart(500, BOX_HEIGHT);
    // Half of 1000 px gives half of the 30 degrees, to the left.
    t.state.panUpdate(-500);
    expect(t.state.slots()[0]!.angle).toBeCloseTo(-A / 2, 12);
    // The offset is now -2000 px, which would give -60 degrees without the clamp.
    t.state.panUpdate(-1500);
    expect(t.state.slots()[0]!.angle).toBeCloseTo(-A, 12);
    t.state.panEnd();

    const top = setup();
    // y = 100 is in the upper half, so the same left drag tilts the card the other way.
    top.state.panStart(100, BOX_HEIGHT);
    top.state.panUpdate(-500);
    expect(top.state.slots()[0]!.angle).toBeCloseTo(A / 2, 12);
  });

  it('decides the upper or lower half afresh at every drag start', async () => {
    const t = setup();
    t.dragOnly(-20, 100);
    expect(t.state.slots()[0]!.angle).toBeGreaterThan(0);
    // The card has to be back at rest before the second drag, so that its tilt comes from the new
    // start alone.
    t.state.panCancel();
    await t.settle();
    t.dragOnly(-20, 500);
    expect(t.state.slots()[0]!.angle).toBeLessThan(0);
  });

  it('grows the back card with the drag, between the resting scale and 1', () => {
    const t = setup();
    t.state.panStart(500, BOX_HEIGHT);
    // The scale grows by 1 per 5000 px: 0.8 + 500 / 5000 = 0.9.
    t.state.panUpdate(-500);
    expect(t.state.slots()[1]).toMatchObject({ index: 1, scale: 0.9, x: 0, y: 0 });
    // At -5500 px the sum would be 1.9, so the limit of 1 applies.
    t.state.panUpdate(-5000);
    expect(t.state.slots()[1]!.scale).toBe(1);
  });

  it('moves the back cards by a tenth of the drag along the sign of their offset', () => {
    const t = setup({ backCardOffset: { dx: 0, dy: 40 }, numberOfCardsDisplayed: 3 });
    t.state.panStart(500, BOX_HEIGHT);
    // A tenth of 100 px takes 10 off each resting y: 40 becomes 30 and 80 becomes 70. With a `dx`
    // of 0 the cards don't move sideways.
    t.state.panUpdate(-100);
    const [, first, second] = t.state.slots();
    expect(first).toMatchObject({ index: 1, x: 0, y: 40 - 10 });
    expect(second).toMatchObject({ index: 2, y: 80 - 10 });
    // The first back card has grown to 0.8 + 100 / 5000 = 0.82, and the one behind it is 0.2
    // smaller.
    expect(second!.scale).toBeCloseTo(0.82 - 0.2, 12);
  });

  it('a right drag on the first card moves it without tilt and springs back', async () => {
    const t = setup();
    // 120 px is past the threshold, but card 0 has no earlier card to bring back.
    t.dragOnly(120);
    expect(t.state.slots()[0]).toMatchObject({ index: 0, x: 120, angle: 0 });
    t.state.panEnd();
    await t.settle();
    expect(t.state.currentIndex).toBe(0);
    expect(t.onUndo).not.toHaveBeenCalled();
  });

  it('reports the drag direction on every step away from rest, and none at the end', async () => {
    const t = setup();
    t.state.panStart(500, BOX_HEIGHT);
    t.state.panUpdate(-10);
    // The first step begins at rest, so it reports nothing; the next two begin away from rest and
    // report once each.
    expect(t.onSwipeDirectionChange).not.toHaveBeenCalled();
    t.state.panUpdate(-10);
    t.state.panUpdate(-10);
    expect(t.onSwipeDirectionChange.mock.calls).toEqual([
      [CardSwiperDirection.left, CardSwiperDirection.none],
      [CardSwiperDirection.left, CardSwiperDirection.none],
    ]);
    t.state.panEnd();
    await t.settle();
    expect(t.onSwipeDirectionChange).toHaveBeenLastCalledWith(
      CardSwiperDirection.none,
      CardSwiperDirection.none,
    );
  });
});

describe('animations', () => {
  it('a hand swipe runs for the duration and leaves the card off screen while the owner answers', async () => {
    // Keeps the promise's resolver, so the test chooses when the owner answers. It is set only
    // once `onSwipe` runs, at the end of the animation.
    let answer!: (ok: boolean) => void;
    const t = setup({ onSwipe: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    t.drag(-60);
    // The run starts at the first frame, 16 ms after the release.
    t.ticker.advance(200);
    // Only 184 of the run's 200 ms have passed here; the next 16 ms complete it.
    expect(t.state.isAnimating).toBe(true);
    t.ticker.advance(16);
    await t.flush();
    // The index must not move before the answer: card 0 stays in front, one screen width to the
    // left, with the card behind it at full size.
    expect(t.state.slots()[0]).toMatchObject({ index: 0, x: -W });
    expect(t.state.slots()[1]!.scale).toBe(1);
    answer(true);
    await t.flush();
    expect(t.state.currentIndex).toBe(1);
    expect(t.state.slots()[0]).toMatchObject({ index: 1, x: 0 });
    expect(t.state.slots()[1]!.scale).toBe(0.8);
  });

  it('a right release over card k brings k − 1 back from where the finger left it', async () => {
    const t = setup();
    await t.fling(-120);
    await t.fling(-120);
    t.dragOnly(100);
    const [front, back] = t.state.slots();
    // Dragging right over card 2 already draws card 1 in front, coming in from the left edge: 100
    // - 375 = -275.
    expect(front).toMatchObject({ index: 1, x: 100 - W });
    expect(back).toMatchObject({ index: 2, x: 0 });
    const scaleAtRelease = 0.8 + 100 / 5000;
    // While the earlier card is shown in front, the current one is drawn a step of 0.2 larger:
    // 0.82 + 0.2 = 1.02.
    expect(back!.scale).toBeCloseTo(scaleAtRelease + 0.2, 12);

    t.state.panEnd();
    // An undo takes effect at the release: the owner is told and the index changes before the
    // first frame, unlike a swipe, which waits for its answer.
    expect(t.onUndo).toHaveBeenCalledWith(2, 1, CardSwiperDirection.left);
    expect(t.state.currentIndex).toBe(1);
    let slots = t.state.slots();
    expect(slots[0]).toMatchObject({ index: 1, x: 100 - W });
    expect(slots[1]).toMatchObject({ index: 2, scale: 1 });

    // The 16 ms before the first frame plus half of the 200 ms run. Halfway, x is about -137.5 and
    // the scale, going from 1 to 0.82, about 0.91.
    t.ticker.advance(116);
    slots = t.state.slots();
    expect(slots[0]!.x).toBeCloseTo((100 - W) / 2, 0);
    expect(slots[1]!.scale).toBeCloseTo((1 + scaleAtRelease) / 2, 1);

    await t.settle();
    expect(t.state.slots()[0]).toMatchObject({ index: 1, x: 0 });
    // The animation heads for 0.82, the scale at release, but its completion puts the card at the
    // resting 0.8.
    expect(t.state.slots()[1]!.scale).toBe(0.8);
    expect(t.state.swipeHistory).toEqual([CardSwiperDirection.left]);
  });

  it('a right release without history springs back', async () => {
    // Cards 0 and 1 exist but were never shown, so there is nothing to go back to: an undo follows
    // the history, not the index minus one.
    const t = setup({ initialIndex: 2 });
    await t.fling(120);
    expect(t.state.currentIndex).toBe(2);
    expect(t.onUndo).not.toHaveBeenCalled();
  });

  it('a drag during an animation does not stop it; the completion settles the card', async () => {
    const t = setup();
    t.drag(-30);
    t.ticker.advance(50);
    // The 30 px release is still springing back. This second drag moves 400 px but is never
    // released, so the end of the running animation decides where the card rests.
    t.state.panStart(500, BOX_HEIGHT);
    t.state.panUpdate(-400);
    await t.settle();
    expect(t.state.slots()[0]).toMatchObject({ index: 0, x: 0 });
  });
});

describe('last card and looping', () => {
  it('without looping: a left release springs back', async () => {
    const t = setup({ cardsCount: 3, initialIndex: 2 });
    await t.fling(-200);
    expect(t.state.currentIndex).toBe(2);
    expect(t.onSwipe).not.toHaveBeenCalled();
  });

  it('without looping: a right drag shows the previous card over the current one, and the release undoes', async () => {
    const t = setup({ cardsCount: 3 });
    await t.fling(-120);
    await t.fling(-120);
    expect(t.state.currentIndex).toBe(2);
    t.dragOnly(80);
    // The earlier card lies on top of the current one, even though the last card has no next card
    // behind it.
    expect(t.state.slots().map((slot) => slot.index)).toEqual([1, 2]);
    t.state.panEnd();
    await t.settle();
    expect(t.onUndo).toHaveBeenCalledWith(2, 1, CardSwiperDirection.left);
    expect(t.state.currentIndex).toBe(1);
  });

  it('with looping: a left swipe on the last card reports and shows card 0', async () => {
    const t = setup({ cardsCount: 3, initialIndex: 2, isLoop: true });
    // The card behind the last one wraps round to card 0, so it is visible before the swipe.
    expect(t.state.slots().map((slot) => slot.index)).toEqual([2, 0]);
    await t.fling(-120);
    expect(t.onSwipe).toHaveBeenCalledWith(2, 0, CardSwiperDirection.left, false);
    expect(t.state.currentIndex).toBe(0);
  });

  it('with looping: a right release on card 0 springs back', async () => {
    const t = setup({ cardsCount: 3, isLoop: true });
    // Looping works forwards only: without history, card 0 doesn't go back to card 2.
    await t.fling(120);
    expect(t.state.currentIndex).toBe(0);
    expect(t.onUndo).not.toHaveBeenCalled();
  });

  it('takes the card count and looping after the owner answers', async () => {
    let answer!: (ok: boolean) => void;
    const onSwipe = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const t = setup({ cardsCount: 2, initialIndex: 1, isLoop: true, onSwipe });
    t.drag(-120);
    await t.settle();
    // The owner is told about card 0, the next one when it is asked, with two cards and looping
    // on.
    expect(onSwipe).toHaveBeenCalledWith(1, 0, CardSwiperDirection.left, false);
    // A page of cards arrives while the owner answers.
    t.state.configure({ ...t.config, onSwipe, cardsCount: 4, isLoop: false });
    answer(true);
    await t.flush();
    // The next card is worked out again after the answer: with four cards and no looping, card 2
    // follows card 1, not the card 0 reported earlier.
    expect(t.state.currentIndex).toBe(2);
  });

  it('after the last card without a next one there is no card: nothing shows, a controller undo still returns', async () => {
    let answer!: (ok: boolean) => void;
    const onSwipe = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const t = setup({ cardsCount: 2, initialIndex: 1, isLoop: true, onSwipe });
    t.drag(-120);
    await t.settle();
    // Turning looping off while the answer is pending leaves card 1 of two without a successor, so
    // accepting the swipe leads to no card.
    t.state.configure({ ...t.config, onSwipe, isLoop: false });
    answer(true);
    await t.flush();
    expect(t.state.currentIndex).toBeNull();
    expect(t.state.slots()).toEqual([]);
    t.drag(-120);
    expect(t.state.isAnimating).toBe(false);
    expect(await t.controller.swipe()).toBe(false);
    expect(t.controller.undo()).toBe(true);
    // The card left is null, because the undo starts from the empty deck.
    expect(t.onUndo).toHaveBeenLastCalledWith(null, 1, CardSwiperDirection.left);
    expect(t.state.currentIndex).toBe(1);
  });
});

describe('the owner vetoes', () => {
  it('a false answer keeps the index and history, and shows the card at rest', async () => {
    const t = setup();
    await t.fling(-120);
    // Set after the first swipe, so there is an index and a history entry that the veto must leave
    // as they were.
    t.onSwipe.mockReturnValue(false);
    await t.fling(-120);
    expect(t.state.currentIndex).toBe(1);
    expect(t.state.swipeHistory).toEqual([CardSwiperDirection.left]);
    expect(t.state.slots()[0]).toMatchObject({ index: 1, x: 0, angle: 0 });
  });

  it.each([
    ['undefined', undefined],
    ['a promise of true', Promise.resolve(true)],
    ['0', 0],
  ])('only false vetoes: %s does not', async (_, answer) => {
    // The cast gets values past the type that a careless owner could return. `undefined` and 0 are
    // falsy, yet the swipe counts.
    const t = setup({ onSwipe: () => answer as unknown as boolean });
    await t.fling(-120);
    expect(t.state.currentIndex).toBe(1);
  });

  it('a failing owner keeps the card in front instead of freezing the deck', async () => {
    const lines: [LogLevel, string][] = [];
    // Collects the log lines and returns the call that restores the former sink; the `finally`
    // below runs it even if an expectation fails.
    const restore = setLogSink((level, line) => lines.push([level, line]));
    try {
      const t = setup({ onSwipe: () => Promise.reject(new Error('boom')) });
      await t.fling(-120);
      expect(t.state.currentIndex).toBe(0);
      expect(t.state.isAnimating).toBe(false);
    } finally {
      restore();
    }
    // The rejection is caught and logged once, with the error's message; otherwise it acts like a
    // veto.
    expect(lines).toEqual([['error', '[CardSwiper] onSwipe failed: boom']]);
  });
});

describe('controller', () => {
  it('swipes in 450 ms with the controller flag and reports that it happened', async () => {
    const t = setup();
    const result = t.controller.swipe();
    // 448 ms is short of 450 even without the 16 ms before the first frame; 32 more make 480, past
    // the 466 needed.
    t.ticker.advance(448);
    expect(t.state.isAnimating).toBe(true);
    t.ticker.advance(32);
    await t.flush();
    expect(await result).toBe(true);
    expect(t.onSwipe).toHaveBeenCalledWith(0, 1, CardSwiperDirection.left, true);
    expect(t.state.currentIndex).toBe(1);
  });

  it('keeps 450 ms for the go-backs and undos after it, until the next hand swipe', async () => {
    const t = setup();
    void t.controller.swipe();
    await t.settle();
    // 20 px is too short to swipe, so this goes back, and does so at the controller's pace instead
    // of the configured 200 ms.
    t.drag(-20);
    t.ticker.advance(448);
    expect(t.state.isAnimating).toBe(true);
    await t.settle(32);
    expect(t.state.isAnimating).toBe(false);

    expect(t.controller.undo()).toBe(true);
    t.ticker.advance(448);
    expect(t.state.isAnimating).toBe(true);
    await t.settle(32);
    expect(t.state.isAnimating).toBe(false);

    t.drag(-120);
    // A hand swipe takes the configured duration again: 16 + 200 = 216 ms, so 224 is enough.
    t.ticker.advance(224);
    await t.flush();
    expect(t.state.isAnimating).toBe(false);
    expect(t.state.currentIndex).toBe(1);
  });

  it.each([
    { name: 'vetoed', config: { onSwipe: () => false }, start: 0 },
    { name: 'on the last card without looping', config: { cardsCount: 2 }, start: 1 },
  ])('reports a swipe that did not happen ($name), so nothing is undone', async ({ config, start }) => {
    const t = setup(config);
    const onSwipe = t.config.onSwipe!;
    // A consenting owner lets the preparing swipes through; the tested one is put back just before
    // the controller acts.
    t.state.configure({ ...t.config, onSwipe: () => true });
    for (let i = 0; i < start; i++) await t.fling(-120);
    t.state.configure({ ...t.config, onSwipe });
    const result = t.controller.swipe();
    await t.settle();
    expect(await result).toBe(false);
    expect(t.state.currentIndex).toBe(start);
  });

  it('reports false for a swipe cut short by a reset', async () => {
    const t = setup();
    const result = t.controller.swipe();
    t.ticker.advance(100);
    // Cuts the 450 ms run at 100 ms; the promise must settle now, since that run won't reach its
    // end.
    t.controller.reset();
    expect(await result).toBe(false);
  });

  it('undo brings back the last swiped card from the left edge; without history it does nothing', async () => {
    const t = setup();
    expect(t.controller.undo()).toBe(false);
    expect(t.state.isAnimating).toBe(false);
    await t.fling(-120);
    expect(t.controller.undo()).toBe(true);
    expect(t.onUndo).toHaveBeenCalledWith(1, 0, CardSwiperDirection.left);
    // No finger has placed the card, so it starts a full screen width to the left.
    expect(t.state.slots()[0]).toMatchObject({ index: 0, x: -W });
    await t.settle();
    expect(t.state.currentIndex).toBe(0);
    expect(t.state.swipeHistory).toEqual([]);
  });

  it('moveTo does nothing on the first card; from card 3 it shows card 0 at once and undo returns to 3', async () => {
    const t = setup();
    expect(t.controller.moveTo()).toBe(false);
    for (let i = 0; i < 3; i++) await t.fling(-120);
    expect(t.controller.moveTo()).toBe(true);
    expect(t.state.currentIndex).toBe(0);
    expect(t.state.isAnimating).toBe(false);
    // The jump adds to the index history but is no swipe, so the three swipes remain.
    expect(t.state.swipeHistory).toHaveLength(3);
    t.controller.undo();
    // The undo reverses the jump, from 0 back to 3, and the direction reported is that of the last
    // recorded swipe.
    expect(t.onUndo).toHaveBeenLastCalledWith(0, 3, CardSwiperDirection.left);
    await t.settle();
    expect(t.state.currentIndex).toBe(3);
  });

  it('reset shows the first card and forgets every earlier card and swipe', async () => {
    const t = setup();
    for (let i = 0; i < 3; i++) await t.fling(-120);
    expect(t.controller.reset()).toBe(true);
    expect(t.state.currentIndex).toBe(0);
    expect(t.state.swipeHistory).toEqual([]);
    expect(t.controller.undo()).toBe(false);
    // A right drag past the threshold would undo if any history were left.
    await t.fling(120);
    expect(t.onUndo).not.toHaveBeenCalled();
    expect(t.state.currentIndex).toBe(0);
  });

  it('reset during the owner’s answer drops that swipe', async () => {
    let answer!: (ok: boolean) => void;
    const t = setup({ onSwipe: () => new Promise<boolean>((r) => (answer = r)) });
    t.drag(-120);
    await t.settle();
    t.controller.reset();
    // The answer belongs to a swipe that the reset has dropped, so even a yes must not change the
    // index or the history.
    answer(true);
    await t.flush();
    expect(t.state.currentIndex).toBe(0);
    expect(t.state.swipeHistory).toEqual([]);
    expect(t.state.slots()[0]).toMatchObject({ index: 0, x: 0 });
  });

  it('a disposed controller reaches no swiper', async () => {
    const t = setup();
    t.controller.dispose();
    // `dispose` cleared the listeners, so the promise resolves to false without any frame.
    expect(await t.controller.swipe()).toBe(false);
    expect(t.state.currentIndex).toBe(0);
  });
});

describe('index against the card count', () => {
  it('an index beyond a shrunk deck shows nothing and refuses drags and swipes; moveTo recovers', async () => {
    const t = setup();
    for (let i = 0; i < 3; i++) await t.fling(-120);
    // The index is 3 and the deck now ends at 1, so the state reports no current card rather than
    // the nearest one.
    t.state.configure({ ...t.config, cardsCount: 2 });
    expect(t.state.currentIndex).toBeNull();
    expect(t.state.slots()).toEqual([]);
    await t.fling(-120);
    expect(await t.controller.swipe()).toBe(false);
    expect(t.controller.moveTo()).toBe(true);
    expect(t.state.slots()[0]!.index).toBe(0);
  });

  it('undo refuses a previous card that no longer exists', async () => {
    const t = setup();
    for (let i = 0; i < 3; i++) await t.fling(-120);
    // Card 3 is now the last entry in the index history, and the smaller deck below no longer
    // contains it.
    t.controller.moveTo();
    t.state.configure({ ...t.config, cardsCount: 2 });
    expect(t.controller.undo()).toBe(false);
    expect(t.state.currentIndex).toBe(0);
  });

  it('moveTo refuses a deck without a first card', () => {
    const t = setup({ initialIndex: 2 });
    // With no cards at all, even index 0 is out of range.
    t.state.configure({ ...t.config, cardsCount: 0 });
    expect(t.controller.moveTo()).toBe(false);
  });
});
