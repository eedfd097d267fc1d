/*
 * Checks the scroll animation and the pager's settling without a browser layout or real time.
 * Animations advance through a ManualTicker and the pager's quiet period through fake timers,
 * while the sizes that jsdom lacks are defined on the elements by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { FlowPageController, FlowScrollController } from './flow_view_controllers';

/** A scroller of 2000 px content in an 800 px box (jsdom has no layout). */
function scroller(): HTMLElement {
  // The furthest offset is 2000 - 800 = 1200. Without these sizes the range would be 0 and
  // animateTo would clamp every target to the top.
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: 2000 });
  Object.defineProperty(el, 'clientHeight', { value: 800 });
  return el;
}

describe('FlowScrollController', () => {
  it('animates to an offset and resolves on arrival', async () => {
    const ticker = new ManualTicker();
    const controller = new FlowScrollController(ticker);
    const el = scroller();
    controller.attach(el);
    let done = false;
    const run = controller.animateTo(213, { duration: 150 }).then(() => (done = true));
    // At 80 of 150 ms the scroll must lie strictly between its ends. The further 100 ms go past
    // the end, and the offset must still land on exactly 213.
    ticker.advance(80);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(213);
    ticker.advance(100);
    await run;
    expect(done).toBe(true);
    expect(el.scrollTop).toBe(213);
  });

  it('an animation whose scroller goes away ends at once, and touches it no more', async () => {
    const ticker = new ManualTicker();
    const controller = new FlowScrollController(ticker);
    const el = scroller();
    el.scrollTop = 300;
    const release = controller.attach(el);
    const run = controller.animateTo(0, { duration: 100 });
    ticker.advance(32);
    // Taken in mid-flight, before the release. The release stops the animation, so the awaited run
    // resolves and another 200 ms must leave this position alone.
    const left = el.scrollTop;
    release();
    await run;
    ticker.advance(200);
    expect(el.scrollTop).toBe(left);
    // Without a scroller there is nothing to wait for.
    await controller.animateTo(0, { duration: 100 });
  });
});

describe('FlowPageController', () => {
  afterEach(() => vi.useRealTimers());

  it('reports the page it rests on after a "scrollend", or 150 ms without scrolling', async () => {
    // Fake timers must be installed before the scroll event, which is when the pager calls
    // setTimeout.
    vi.useFakeTimers();
    const settled = vi.fn();
    const pager = new FlowPageController(0, settled);
    const el = document.createElement('div');
    // With a page width of 375, a scrollLeft of 375 is page 1 and 750 is page 2.
    Object.defineProperty(el, 'clientWidth', { value: 375 });
    const release = pager.attach(el);
    el.scrollLeft = 375;
    el.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(149);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenLastCalledWith(1);
    el.scrollLeft = 750;
    el.dispatchEvent(new Event('scroll'));
    // The "scrollend" reports page 2 at once and cancels the timer the scroll just started, so the
    // 200 ms that follow bring no third call.
    el.dispatchEvent(new Event('scrollend'));
    expect(settled).toHaveBeenLastCalledWith(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toHaveBeenCalledTimes(2);
    // After release the listeners are gone, and a late "scrollend" must not raise the count.
    release();
    el.dispatchEvent(new Event('scrollend'));
    expect(settled).toHaveBeenCalledTimes(2);
  });
});
