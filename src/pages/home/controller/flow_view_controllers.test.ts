import { describe, expect, it } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { FlowScrollController } from './flow_view_controllers';

/** A scroller of 2000 px content in an 800 px box (jsdom has no layout). */
function scroller(): HTMLElement {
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
    const left = el.scrollTop;
    release();
    await run;
    ticker.advance(200);
    expect(el.scrollTop).toBe(left);
    // Without a scroller there is nothing to wait for.
    await controller.animateTo(0, { duration: 100 });
  });
});
