/*
 * Checks that the unit functions and the CSS variables follow the window size, and that views
 * using them render again without being mounted anew. Resize events are sent by hand and
 * requestAnimationFrame is replaced by a queue, so a test decides when a frame happens. Until
 * nextFrame runs, a new window size has no effect on the units.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator } from './navigator';
import { NavigatorView, useRouteController } from './navigator_view';
import { Rebuild } from './rebuild';
import { registry } from './registry';
import { h, installScreenUnits, r, screenRatios, sp, w } from './screen_units';
import { setWindowSize } from './screen_units_test_support';

let frames: FrameRequestCallback[] = [];

/** A window being dragged: resize events, no frame in between. */
function drag(...sizes: Array<[number, number]>): void {
  for (const [width, height] of sizes) {
    setWindowSize(width, height);
    window.dispatchEvent(new Event('resize'));
  }
}

function nextFrame(): void {
  // The queue is swapped out first, so a callback requested while these run waits for the
  // following frame.
  const due = frames;
  frames = [];
  act(() => {
    for (const cb of due) cb(0);
  });
}

beforeAll(() => {
  // 375 by 800 gives ratios of 1, so w(375) is 375 until a test resizes.
  setWindowSize(375, 800);
  installScreenUnits();
});

beforeEach(() => {
  frames = [];
  // push returns the new length, which stands in for the numeric handle of a frame request.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  registry.reset();
});

afterEach(() => {
  // Back to the design size for the next test.
  drag([375, 800]);
  // The reset also waits for a frame, so the frame must run while the stub is still in place.
  nextFrame();
  vi.unstubAllGlobals();
});

describe('screen units', () => {
  it('scale by the width, the height and the smaller ratio, in code and in the CSS variables', () => {
    drag([750, 400]);
    nextFrame();
    // 750 / 375 is 2 and 400 / 800 is 0.5; r takes the smaller ratio, so r(10) is 5.
    expect([w(10), sp(10), h(10), r(10)]).toEqual([20, 20, 5, 5]);
    const css = document.documentElement.style;
    expect(['--w', '--sp', '--h', '--r'].map((v) => css.getPropertyValue(v))).toEqual([
      '2px',
      '2px',
      '0.5px',
      '0.5px',
    ]);
  });

  it('change once a frame while the window is dragged, to its last size, and not for the same size', () => {
    const seen: number[] = [];
    const stop = autorun(() => seen.push(w(375)));
    // Three sizes before one frame: 400 and 420 are never seen, and 450 arrives as a single
    // change.
    drag([400, 800], [420, 800], [450, 800]);
    expect(seen).toEqual([375]);
    nextFrame();
    expect(seen).toEqual([375, 450]);
    // The same size gives the same ratios, so the autorun does not run again.
    drag([450, 800]);
    nextFrame();
    expect(seen).toEqual([375, 450]);
    stop();
  });
});

/**
 * inits would reach 2 if the controller were started again, and query would be lost if it were
 * replaced.
 */
class PlaceController extends Controller {
  inits = 0;
  query = '';
  override onInit(): void {
    this.inits += 1;
  }
}

// Memoised and given no props: only its own reading of r() can bring it up to date.
const Badge = observer(function Badge() {
  return <i data-testid="badge" style={{ width: r(20) }} />;
});

const PlacePage = observer(function PlacePage() {
  const controller = useRouteController(PlaceController, () => new PlaceController());
  const [taps, setTaps] = useState(0);
  return (
    <div data-testid="card" style={{ width: w(100), fontSize: sp(14) }}>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        {controller.query} {taps}
      </button>
      <Badge />
      <Rebuild controller={controller}>{() => <hr data-testid="rule" style={{ height: h(10) }} />}</Rebuild>
    </div>
  );
});

describe('a size change', () => {
  it('renders the views that used the units again, in place, and leaves the controller as it was', () => {
    const nav = new Navigator<{ '/place': { arguments: never; result: void } }>();
    nav.setRoutes([{ name: '/place', page: () => <PlacePage /> }]);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed('/place'));
    const controller = registry.find(PlaceController);
    act(() => {
      controller.query = '湖景';
      controller.update();
    });
    fireEvent.click(screen.getByRole('button'));
    const card = screen.getByTestId('card');
    expect(card.style.width).toBe('100px');

    // Only 750 by 1600 counts, giving 2 for both ratios: 100 becomes 200px, 14 becomes 28px, 20
    // becomes 40px and 10 becomes 20px.
    drag([500, 1000], [750, 1600]);
    nextFrame();

    expect(screenRatios()).toEqual({ width: 2, height: 2 });
    // The same DOM node shows that the page was updated in place; a remount would also have reset
    // the tap count to 0.
    expect(screen.getByTestId('card')).toBe(card);
    expect([card.style.width, card.style.fontSize]).toEqual(['200px', '28px']);
    expect(screen.getByTestId('badge').style.width).toBe('40px');
    expect(screen.getByTestId('rule').style.height).toBe('20px');
    expect(screen.getByRole('button')).toHaveTextContent('湖景 1');
    expect(registry.find(PlaceController)).toBe(controller);
    expect([controller.inits, controller.isClosed, controller.query]).toEqual([1, false, '湖景']);
    expect(nav.stack.map((route) => route.name)).toEqual(['/place']);
  });
});
