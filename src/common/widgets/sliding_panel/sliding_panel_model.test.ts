/*
 * Drives a SlidingPanelModel with scripted touches and a ticker stepped by hand, so speeds and
 * animation times are exact and no test waits on a real clock. Positions run from 0 (closed) to 1
 * (open). The first group covers dragging and where a release ends, the second how a gesture
 * passes between panel and list, and the last how PanelController closes the panel. Each test
 * builds its own fixture with setup(), whose clock and finger position carry on from one gesture
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { PanelController } from './panel_controller';
import { PanelScrollController, type ScrollableList } from './panel_scroll_controller';
import { SlidingPanelModel } from './sliding_panel_model';

const MIN = 180;
const MAX = 680; // a range of 500 px

/**
 * A list without a DOM. It reports its own jumps to the scroll controller, as a real element does
 * through its scroll event.
 */
class FakeList implements ScrollableList {
  offset = 0;
  constructor(
    private readonly sc: PanelScrollController,
    readonly maxOffset = 1000,
  ) {}

  jumpTo(offset: number): void {
    // An unchanged offset stays silent; otherwise a listener that answers with jumpTo(0) would
    // call itself without end.
    if (offset === this.offset) return;
    this.offset = offset;
    this.sc.notifyScrolled();
  }
}

/**
 * With `withList` false the list still exists but is never attached, so the model sees content
 * that has no list.
 */
function setup({ withList = true } = {}) {
  const ticker = new ManualTicker();
  const sc = new PanelScrollController();
  const list = new FakeList(sc);
  if (withList) sc.attach(list);
  const model = new SlidingPanelModel({ minHeight: MIN, maxHeight: MAX, scrollController: sc, ticker });
  let now = 1000;
  let y = 400;
  /** One gesture: pointer down, a move of each `dy` every `dt` ms, and (unless `hold`) the release. */
  const drag = (moves: readonly number[], { dt = 16, hold = false } = {}) => {
    // Each gesture starts at the time and height where the last one stopped. After `hold` no
    // release is sent, so the next drag begins with a second pointer down.
    model.pointerDown(now, 100, y);
    for (const dy of moves) {
      now += dt;
      y += dy;
      model.pointerMove(now, 100, y, dy);
    }
    if (!hold) model.pointerUp(now, 100, y);
  };
  /** Lets time pass with the finger held still. */
  const pause = (ms: number) => (now += ms);
  // Releases at the current time, so a pause() before it counts as the finger resting.
  const lift = () => model.pointerUp(now, 100, y);
  /** Runs the animations to their end. */
  const settle = () => {
    ticker.tick(0);
    ticker.advance(3000);
  };
  // Sets the position directly, with no gesture or animation.
  const open = () => {
    model.position.value = 1;
  };
  return { ticker, sc, list, model, drag, pause, lift, settle, open };
}

const repeat = (n: number, dy: number) => Array.from({ length: n }, () => dy);

describe('SlidingPanelModel dragging and release', () => {
  it('follows the finger: an upward move of the whole range opens it, with the height in between', () => {
    // Ten moves of 25 px are 250 of the 500 px range: position 0.5, height 180 + 250 = 430.
    const t = setup();
    t.drag(repeat(10, -25), { hold: true });
    expect(t.model.position.value).toBeCloseTo(0.5);
    expect(t.model.height).toBeCloseTo(430);
    t.drag(repeat(30, -25), { hold: true });
    expect(t.model.position.value).toBe(1);
    // The 1250 px downward are enough to scroll the list back to its top and then close the whole
    // range.
    t.drag(repeat(50, 25), { hold: true });
    expect(t.model.position.value).toBe(0);
  });

  // Speed is the move over `dt`: 7.4 px in 20 ms is 370 px/s, 7.2 px is 360, so the fling limit
  // lies between them. Both drags cover under 75 px, about 0.15 of the range, so only a fling can
  // open the panel. At rest the position decides: 250 px is exactly 0.5 and closes, 275 px is 0.55
  // and opens.
  it.each([
    {
      name: 'a slow half-range drag from closed, released at rest, closes (halfway closes)',
      moves: repeat(10, -25),
      dt: 50,
      pause: 100,
      end: 0,
    },
    {
      name: 'a slow drag past halfway, released at rest, opens',
      moves: repeat(11, -25),
      dt: 50,
      pause: 100,
      end: 1,
    },
    {
      name: 'a quick upward swipe from nearly closed flings it open',
      moves: repeat(5, -20),
      dt: 16,
      pause: 0,
      end: 1,
    },
    {
      name: 'a quick upward swipe held still before the lift snaps back closed',
      moves: repeat(5, -20),
      dt: 16,
      pause: 100,
      end: 0,
    },
    { name: 'an upward release at 370 px/s flings open', moves: repeat(10, -7.4), dt: 20, pause: 0, end: 1 },
    {
      name: 'an upward release at 360 px/s snaps to the nearer end, closed',
      moves: repeat(10, -7.2),
      dt: 20,
      pause: 0,
      end: 0,
    },
  ])('$name', ({ moves, dt, pause, end }) => {
    const t = setup();
    t.drag(moves, { dt, hold: true });
    // The slow drags still move at 500 px/s, so without this rest they would be released above the
    // fling limit.
    t.pause(pause);
    t.lift();
    expect(t.model.position.isAnimating).toBe(true);
    t.settle();
    expect(t.model.position.value).toBe(end);
    expect(t.model.position.isAnimating).toBe(false);
  });

  it('a quick downward swipe from open flings it closed, landing exactly on 0', () => {
    const t = setup({ withList: false });
    t.open();
    t.drag(repeat(5, 20));
    t.ticker.tick(0);
    t.ticker.tick(16);
    expect(t.model.position.value).toBeLessThan(1);
    t.settle();
    expect(t.model.position.value).toBe(0);
  });

  it('a release while a fling or collapse runs changes nothing; a move stops it', () => {
    const t = setup();
    t.drag(repeat(5, -20));
    t.ticker.tick(0);
    t.ticker.tick(16);
    // A touch and release without a move: the fling must carry on to 1.
    t.drag([]);
    t.settle();
    expect(t.model.position.value).toBe(1);

    void t.model.collapse();
    t.ticker.tick(0);
    t.ticker.tick(150);
    // A collapse from 1 takes 300 ms, so 150 ms leaves half.
    expect(t.model.position.value).toBeCloseTo(0.5);
    t.drag([]);
    t.settle();
    expect(t.model.position.value).toBe(0);

    t.drag(repeat(5, -20));
    t.ticker.tick(0);
    t.ticker.tick(16);
    t.drag([-5], { hold: true });
    expect(t.model.position.isAnimating).toBe(false);
  });

  it('a cancelled gesture ends cleanly at the nearer end', () => {
    const t = setup();
    // 350 px of 500 is position 0.7, so the nearer end is open.
    t.drag(repeat(14, -25), { dt: 50, hold: true });
    t.model.pointerCancel();
    t.settle();
    expect(t.model.position.value).toBe(1);
  });
});

describe('SlidingPanelModel hand-over to the list', () => {
  it('open with the list at its top: an upward drag scrolls the list, the panel stays open, the release leaves it', () => {
    const t = setup();
    t.open();
    t.drag(repeat(5, -20), { dt: 50, hold: true });
    expect(t.model.scrollingEnabled).toBe(true);
    // The first move hands over; the next four scroll.
    expect(t.list.offset).toBe(80);
    t.pause(100);
    t.lift();
    t.settle();
    expect(t.model.position.value).toBe(1);
    expect(t.list.offset).toBe(80);
  });

  it('a quick upward flick of the list coasts it on; a new touch stops the coast', () => {
    const t = setup();
    t.open();
    // The first move hands over and five scroll, so the list is let go while moving at 20 px per
    // 16 ms.
    t.drag(repeat(6, -20));
    const released = t.list.offset;
    t.ticker.tick(0);
    t.ticker.advance(100);
    const coasting = t.list.offset;
    expect(coasting).toBeGreaterThan(released);
    t.drag([], { hold: true });
    t.ticker.advance(500);
    expect(t.list.offset).toBe(coasting);
    expect(t.model.position.value).toBe(1);
  });

  it('open with the list scrolled: a downward drag scrolls it back, then drags the panel', () => {
    const t = setup();
    t.open();
    // One move hands over and three scroll by 10, which leaves the list at 30.
    t.drag(repeat(4, -10), { dt: 50 });
    expect(t.list.offset).toBe(30);
    t.drag(repeat(6, 10), { dt: 50, hold: true });
    // Three moves scroll 30 → 0 and, at the top, return the gesture; the other three drag the panel.
    expect(t.list.offset).toBe(0);
    expect(t.model.scrollingEnabled).toBe(false);
    expect(t.model.position.value).toBeCloseTo(1 - 30 / 500);
  });

  it('while the panel is not fully open the list is held at its top', () => {
    const t = setup();
    t.drag(repeat(4, -25), { hold: true });
    // The panel is only 100 px open, at 0.2, so the jump is undone as soon as the list reports it.
    t.list.jumpTo(120);
    expect(t.list.offset).toBe(0);
  });

  it('content with no list never hands over: an open panel is dragged by any move', () => {
    const t = setup({ withList: false });
    t.open();
    t.drag(repeat(3, -20), { hold: true });
    expect(t.model.scrollingEnabled).toBe(false);
    t.drag(repeat(5, 20), { hold: true });
    // The upward moves cannot go beyond 1, so the 100 px downward count in full: 1 - 100 / 500.
    expect(t.model.position.value).toBeCloseTo(0.8);
  });

  it('closing by code while the list owns the gesture gives the drag back to the panel', async () => {
    const t = setup();
    const controller = new PanelController();
    controller.attach(t.model);
    t.open();
    t.drag(repeat(3, -20), { dt: 50 });
    expect(t.model.scrollingEnabled).toBe(true);
    const done = controller.animatePanelToPosition();
    t.ticker.tick(0);
    t.ticker.tick(10);
    // The hand-over ends as soon as the panel leaves its open position, not when the collapse
    // finishes.
    expect(t.model.scrollingEnabled).toBe(false);
    t.ticker.advance(300);
    await done;
    expect(t.model.position.value).toBe(0);
    t.drag(repeat(5, -25), { hold: true });
    // 125 px from closed is 0.25, which shows that the moves reach the panel and not the list.
    expect(t.model.position.value).toBeCloseTo(0.25);
  });
});

describe('PanelController', () => {
  it.each([
    { start: 1, ms: 300 },
    { start: 0.5, ms: 150 },
  ])('collapses a panel at $start along a straight line over $ms ms', async ({ start, ms }) => {
    const t = setup();
    const controller = new PanelController();
    controller.attach(t.model);
    t.model.position.value = start;
    let done = false;
    const finished = controller.animatePanelToPosition().then(() => (done = true));
    t.ticker.tick(0);
    t.ticker.tick(ms / 2);
    // Half the time gives half the distance only on a straight line: from 0.5, 75 ms leads to
    // 0.25.
    expect(t.model.position.value).toBeCloseTo(start / 2);
    t.ticker.tick(ms / 2 - 1);
    // Lets promise callbacks already queued run, so a collapse that resolved 1 ms early would show
    // up in `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    t.ticker.tick(1);
    await finished;
    expect(t.model.position.value).toBe(0);
  });

  it('resolves at once for a closed panel and for no panel at all', async () => {
    const t = setup();
    const controller = new PanelController();
    // Nothing ticks in this test, so a promise that waited for an animation would never resolve.
    await controller.animatePanelToPosition();
    controller.attach(t.model);
    await controller.animatePanelToPosition();
    controller.detach(t.model);
    expect(controller.isAttached).toBe(false);
    expect(t.ticker.active).toBe(false);
  });
});
