/*
 * Drives the rendered row with synthetic pointer events and reads back the offset it drew. The
 * pointer's place and clock live in `setup` and carry over from one event to the next, so a test's
 * gestures form one continuous sequence. Coasting advances only when a test ticks the manual
 * ticker, which keeps offsets right after a release predictable.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { DragContainerWidget } from './drag_container_widget';

function setup(cards: number, wrap: (view: ReactNode) => ReactNode = (view) => view) {
  const ticker = new ManualTicker();
  const onLoadMore = vi.fn();
  const onCard = vi.fn<(index: number) => void>();
  // The widget trusts `contentWidth` instead of measuring its cards, so both must use the same 114
  // px. Returned to the tests so they can rerender with another card count.
  const row = (count: number) => (
    <DragContainerWidget contentWidth={114 * count} onLoadMore={onLoadMore} ticker={ticker}>
      {Array.from({ length: count }, (_, i) => (
        <button key={i} type="button" style={{ width: 114 }} onClick={() => onCard(i)}>
          card {i}
        </button>
      ))}
    </DragContainerWidget>
  );
  const view = render(wrap(row(cards)));
  let x = 300;
  let y = 100;
  let now = 1000;
  // Every event a frame after the last, so the release speed does not depend on the machine.
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', dx = 0, dy = 0) => {
    x += dx;
    y += dy;
    now += 16;
    const target = screen.getByText('card 0');
    const event = createEvent[type](target, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
    // An event's `timeStamp` is read-only, so an own property shadows it; the widget's velocity
    // tracker takes its times from there.
    Object.defineProperty(event, 'timeStamp', { value: now });
    fireEvent(target, event);
  };
  // Reads what the model's draw callback wrote to the track, which changes without a React render.
  const offset = () => Number(screen.getByTestId('drag-row-track').dataset.offset);
  return { ticker, onLoadMore, onCard, view, row, pointer, offset };
}

describe('DragContainerWidget view', () => {
  it('lets upright pans go to the page and moves the row by sideways drags at half speed', () => {
    const t = setup(6);
    expect(screen.getByTestId('drag-row').style.touchAction).toBe('pan-y');
    t.pointer('pointerDown');
    t.pointer('pointerMove', 2, 20);
    // The previous move was mostly vertical, so the gesture already went to the page; this
    // sideways travel must not win it back.
    t.pointer('pointerMove', -40, 0);
    expect(t.offset()).toBe(0);
    t.pointer('pointerUp');

    t.pointer('pointerDown');
    // 100 px of finger travel gives 50 px of row, so the travel made before the drag was
    // recognised counts too.
    for (let i = 0; i < 5; i++) t.pointer('pointerMove', -20);
    expect(t.offset()).toBe(-50);
    expect(screen.getByTestId('drag-row-track').style.transform).toBe('translate3d(-50px, 0, 0)');
    t.pointer('pointerUp');
    // The first click after a drag is swallowed, so lifting the finger over a card does not open
    // it; the next one gets through.
    fireEvent.click(screen.getByText('card 0'));
    expect(t.onCard).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('card 0'));
    expect(t.onCard).toHaveBeenCalledWith(0);
  });

  it('shows the tail only for a row wider than the view, and clamps the offset when the row shrinks', () => {
    const t = setup(10);
    expect(screen.getByTestId('drag-row-tail')).toHaveTextContent('查看更多');
    t.pointer('pointerDown');
    // 1800 px of finger would be 900 px of row, but the pull stops at the tail's limit, -765 - 60
    // = -825. The cancel then returns the row to its end, -765.
    for (let i = 0; i < 90; i++) t.pointer('pointerMove', -20);
    t.pointer('pointerCancel');
    expect(t.offset()).toBe(-(1140 - 375));
    act(() => void t.view.rerender(t.row(4)));
    expect(t.offset()).toBe(-(456 - 375));
    // Three cards are 342 px wide, less than the 375 px view, so the row returns to the start and
    // loses its tail.
    act(() => void t.view.rerender(t.row(3)));
    expect(t.offset()).toBe(0);
    expect(screen.queryByTestId('drag-row-tail')).toBeNull();
    expect(t.onLoadMore).not.toHaveBeenCalled();
  });
});

describe('DragContainerWidget under strict mode', () => {
  it('still follows drags, coasts on a flick and loads more from the tail', () => {
    // Strict mode runs effects, their cleanup and the effects again on mount, so the model has to
    // keep working after being detached once.
    const t = setup(6, (view) => <StrictMode>{view}</StrictMode>);
    t.pointer('pointerDown');
    for (let i = 0; i < 5; i++) t.pointer('pointerMove', -20);
    expect(t.offset()).toBe(-50);
    // Lifted while moving about 20 px a frame: the row coasts on well past where the finger left it.
    t.pointer('pointerUp');
    act(() => {
      t.ticker.tick(0);
      t.ticker.advance(200);
    });
    expect(t.offset()).toBeLessThan(-200);

    t.pointer('pointerDown');
    // Pulls the row to its limit, 60 px past the end and beyond the 45 px needed to load more.
    for (let i = 0; i < 60; i++) t.pointer('pointerMove', -20);
    t.pointer('pointerUp');
    expect(t.onLoadMore).toHaveBeenCalledTimes(1);
    t.view.unmount();
    expect(t.ticker.active).toBe(false);
  });
});
