import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { DragContainerWidget } from './drag_container_widget';

function setup(cards: number) {
  const ticker = new ManualTicker();
  const onLoadMore = vi.fn();
  const onCard = vi.fn<(index: number) => void>();
  const row = (count: number) => (
    <DragContainerWidget contentWidth={114 * count} onLoadMore={onLoadMore} ticker={ticker}>
      {Array.from({ length: count }, (_, i) => (
        <button key={i} type="button" style={{ width: 114 }} onClick={() => onCard(i)}>
          card {i}
        </button>
      ))}
    </DragContainerWidget>
  );
  const view = render(row(cards));
  let x = 300;
  let y = 100;
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', dx = 0, dy = 0) => {
    x += dx;
    y += dy;
    fireEvent[type](screen.getByText('card 0'), {
      pointerId: 1,
      pointerType: 'touch',
      clientX: x,
      clientY: y,
    });
  };
  const offset = () => Number(screen.getByTestId('drag-row-track').dataset.offset);
  return { ticker, onLoadMore, onCard, view, row, pointer, offset };
}

describe('DragContainerWidget view', () => {
  it('lets upright pans go to the page and moves the row by sideways drags at half speed', () => {
    const t = setup(6);
    expect(screen.getByTestId('drag-row').style.touchAction).toBe('pan-y');
    t.pointer('pointerDown');
    t.pointer('pointerMove', 2, 20);
    t.pointer('pointerMove', -40, 0);
    expect(t.offset()).toBe(0);
    t.pointer('pointerUp');

    t.pointer('pointerDown');
    for (let i = 0; i < 5; i++) t.pointer('pointerMove', -20);
    expect(t.offset()).toBe(-50);
    expect(screen.getByTestId('drag-row-track').style.transform).toBe('translate3d(-50px, 0, 0)');
    t.pointer('pointerUp');
    fireEvent.click(screen.getByText('card 0'));
    expect(t.onCard).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('card 0'));
    expect(t.onCard).toHaveBeenCalledWith(0);
  });

  it('shows the tail only for a row wider than the view, and clamps the offset when the row shrinks', () => {
    const t = setup(10);
    expect(screen.getByTestId('drag-row-tail')).toHaveTextContent('查看更多');
    t.pointer('pointerDown');
    for (let i = 0; i < 90; i++) t.pointer('pointerMove', -20);
    t.pointer('pointerCancel');
    expect(t.offset()).toBe(-(1140 - 375));
    act(() => void t.view.rerender(t.row(4)));
    expect(t.offset()).toBe(-(456 - 375));
    act(() => void t.view.rerender(t.row(3)));
    expect(t.offset()).toBe(0);
    expect(screen.queryByTestId('drag-row-tail')).toBeNull();
    expect(t.onLoadMore).not.toHaveBeenCalled();
  });
});
