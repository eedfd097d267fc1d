/*
 * Checks the row's arithmetic without rendering: drags, releases, cancels and width changes go
 * straight to the model, and a manual ticker plays the coast. The expected offsets follow from 114
 * px cards in a 375 px view, which puts the end at 375 minus the content width. A drag needs an
 * explicit release or cancel to leave the tail, and a coast needs ticks to move.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { DragRowModel } from './drag_row_model';

const VIEW = 375;
const CARD = 114;

function setup(cards: number) {
  const ticker = new ManualTicker();
  const model = new DragRowModel({
    contentWidth: CARD * cards,
    viewWidth: VIEW,
    tailWidth: 60,
    loadMoreDistance: 45,
    ticker,
  });
  const onLoadMore = vi.fn();
  /** A drag whose finger travels `finger` px in 10 px steps, at half speed on the row. */
  const drag = (finger: number) => {
    // Small steps matter because the model clamps after each update, as it would with real moves.
    // The last step carries the remainder: -618 is 61 steps of -10 and one of -8.
    let left = finger;
    while (left !== 0) {
      const step = Math.sign(left) * Math.min(10, Math.abs(left));
      model.dragUpdate(step);
      left -= step;
    }
  };
  const release = (velocity = 0) => model.dragEnd(velocity, onLoadMore);
  // Plays the full 200 ms a coast lasts, so a test can also show that nothing moves after a
  // release.
  const settle = () => {
    ticker.tick(0);
    ticker.advance(200);
  };
  return { ticker, model, onLoadMore, drag, release, settle };
}

describe('DragRowModel', () => {
  it.each([{ cards: 2 }, { cards: 3 }])(
    'content not wider than the view ($cards cards) never moves and has no tail',
    ({ cards }) => {
      const t = setup(cards);
      expect(t.model.isDraggable).toBe(false);
      t.drag(-200);
      t.release(-2000);
      t.settle();
      expect(t.model.offset).toBe(0);
      expect(t.onLoadMore).not.toHaveBeenCalled();
    },
  );

  it('follows the finger at half speed, never past the start on the left side', () => {
    const t = setup(10);
    t.drag(100);
    expect(t.model.offset).toBe(0);
    // Travel beyond the start is dropped, not saved up: the earlier 100 px to the right does not
    // have to be undone first, so the row moves at once.
    t.drag(-100);
    expect(t.model.offset).toBe(-50);
  });

  // Six cards: end offset E = -(684 - 375) = -309, pull limit E - 60.
  it.each([
    { past: 80, offset: -349, loads: 0 },
    { past: 100, offset: -359, loads: 1 },
    { past: 130, offset: -369, loads: 1 },
  ])(
    'pulled $past px past the end: the row sits at $offset, loads $loads time(s) on release and snaps to the end',
    ({ past, offset, loads }) => {
      const t = setup(6);
      // Doubled because the row moves at half the finger's speed; this lands exactly on the end.
      // From there 80 px pulls 40 past it, short of the 45 needed, 100 pulls 50, and 130 would
      // pull 65 but stops at the tail's 60.
      t.drag(2 * -309);
      expect(t.model.offset).toBe(-309);
      t.drag(-past);
      expect(t.model.offset).toBe(offset);
      t.release();
      expect(t.onLoadMore).toHaveBeenCalledTimes(loads);
      expect(t.model.offset).toBe(-309);
      t.settle();
      expect(t.model.offset).toBe(-309);
    },
  );

  // The target is the offset plus 0.2 times the velocity, clamped to the row: -2000 px/s asks for
  // -400, which six cards cut to -309. Halfway through the time, the decelerating curve has
  // covered 1 - 0.5² = 0.75 of the way, hence -300, -231.75 and -50 + 37.5 = -12.5.
  it.each([
    {
      name: 'a fast swipe left from the start coasts 400 px',
      cards: 10,
      start: 0,
      velocity: -2000,
      halfway: -300,
      end: -400,
    },
    {
      name: 'a fast swipe left stops at the end',
      cards: 6,
      start: 0,
      velocity: -2000,
      halfway: -231.75,
      end: -309,
    },
    {
      name: 'a swipe right near the start coasts to 0 and no further',
      cards: 10,
      start: -50,
      velocity: 2000,
      halfway: -12.5,
      end: 0,
    },
  ])('$name, decelerating over 200 ms', ({ cards, start, velocity, halfway, end }) => {
    const t = setup(cards);
    t.drag(2 * start);
    t.release(velocity);
    t.ticker.tick(0);
    t.ticker.tick(100);
    expect(t.model.offset).toBeCloseTo(halfway);
    t.ticker.tick(100);
    expect(t.model.offset).toBe(end);
    expect(t.ticker.active).toBe(false);
  });

  it('a cancelled drag backs out of the tail without loading more', () => {
    const t = setup(6);
    // 50 px past the end, far enough that a normal release would have loaded more.
    t.drag(2 * -309 - 100);
    t.model.dragCancel();
    expect(t.model.offset).toBe(-309);
    expect(t.onLoadMore).not.toHaveBeenCalled();
  });

  it('keeps the offset in range when the content or the view changes width, also mid-coast', () => {
    const t = setup(10);
    t.drag(-1200);
    expect(t.model.offset).toBe(-600);
    t.model.setWidths(CARD * 6, VIEW);
    expect(t.model.offset).toBe(-309);
    // A wider view moves the end closer to the start: 500 - 684 = -184.
    t.model.setWidths(CARD * 6, 500);
    expect(t.model.offset).toBe(-184);

    t.model.setWidths(CARD * 10, VIEW);
    t.release(-2000);
    t.ticker.tick(0);
    t.ticker.tick(50);
    // Two cards fit the view, so the row goes to 0 and the coast has to stop; a running one would
    // overwrite the offset on the next tick.
    t.model.setWidths(CARD * 2, VIEW);
    t.ticker.advance(200);
    expect(t.model.offset).toBe(0);
  });
});
