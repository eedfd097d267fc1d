/*
 * Checks index changes, listener calls and the changing flag of the tab controller. A manual
 * ticker stands in for real frames, so time moves only through `advance`, and promise callbacks
 * are let through separately before the flag is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { TabController } from './tab_controller';

/**
 * The changing flag is cleared in a promise callback after the animation, so pending microtasks
 * must run before it is checked.
 */
async function flush() {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

describe('TabController', () => {
  it('an animated change tells its listeners once, at its start, then runs the value over 300 ms', async () => {
    const ticker = new ManualTicker();
    const controller = new TabController({ length: 4, ticker });
    const seen: [number, number, boolean][] = [];
    controller.addListener(() =>
      seen.push([controller.index, controller.previousIndex, controller.indexIsChanging]),
    );
    controller.animateTo(2);
    expect(seen).toEqual([[2, 0, true]]);
    ticker.advance(166);
    expect(controller.animation.value).toBeGreaterThan(0);
    expect(controller.animation.value).toBeLessThan(2);
    // 166 + 200 = 366 ms, past the 300 ms duration, so the value has reached its target.
    ticker.advance(200);
    await flush();
    expect(controller.animation.value).toBe(2);
    expect(controller.indexIsChanging).toBe(false);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['the current index', 0],
    ['an index past the tabs', 4],
    ['a negative index', -1],
    ['a fraction', 1.5],
  ])('ignores %s', (_, value) => {
    // The setter and `animateTo` share one check, so both are tried with each value.
    const controller = new TabController({ length: 4, ticker: new ManualTicker() });
    const listener = vi.fn();
    controller.addListener(listener);
    controller.animateTo(value);
    controller.index = value;
    expect(listener).not.toHaveBeenCalled();
    expect(controller.index).toBe(0);
  });

  it('a jump moves the value at once and tells its listeners once', () => {
    const controller = new TabController({ length: 3, ticker: new ManualTicker() });
    // Asserting inside the listener checks the flag at the moment of the call, not just
    // afterwards.
    const listener = vi.fn(() => expect(controller.indexIsChanging).toBe(false));
    controller.addListener(listener);
    controller.index = 2;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.animation.value).toBe(2);
  });

  it('a second change during the first keeps the flag until the second settles', async () => {
    const ticker = new ManualTicker();
    const controller = new TabController({ length: 5, ticker });
    controller.animateTo(1);
    ticker.advance(100);
    controller.animateTo(4);
    await flush();
    expect(controller.indexIsChanging).toBe(true);
    // The previous index is the first change's target, not the position the animation had reached
    // after 100 ms.
    expect(controller.previousIndex).toBe(1);
    ticker.advance(400);
    await flush();
    expect(controller.indexIsChanging).toBe(false);
    expect(controller.animation.value).toBe(4);
  });

  it('clamps the initial index and stops telling after dispose', () => {
    const controller = new TabController({ length: 2, initialIndex: 5, ticker: new ManualTicker() });
    // Two tabs make 1 the highest index, so 5 becomes 1.
    expect(controller.index).toBe(1);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    controller.index = 0;
    expect(listener).not.toHaveBeenCalled();
  });
});
