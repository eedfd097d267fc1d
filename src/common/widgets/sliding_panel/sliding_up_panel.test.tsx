/*
 * Drives the panel through real DOM pointer events and reads the results from its inline styles,
 * data attributes and spies. The setup helper mounts one panel, 180px closed and 680px open, on a
 * manual ticker, so an animation moves only when a test advances it. Its helpers share one running
 * pointer position and must be called in gesture order: down, moves, then up or cancel. The later
 * tests repeat the open and collapse path after React has torn down and rerun the panel's effects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Activity, StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { PanelController } from './panel_controller';
import { SlidingUpPanel } from './sliding_up_panel';

/**
 * Puts the panel inside another component; a wrapper that has no use for `shown` can ignore it, as
 * the default one does.
 */
type Wrap = (view: ReactNode, shown: boolean) => ReactNode;

function setup(wrap: Wrap = (view) => view) {
  const ticker = new ManualTicker();
  const controller = new PanelController();
  const onRow = vi.fn();
  const built = vi.fn();
  const element = (
    <SlidingUpPanel
      minHeight={180}
      maxHeight={680}
      borderRadius={{ topLeft: 21, topRight: 21 }}
      controller={controller}
      ticker={ticker}
      panelBuilder={(sc) => {
        built();
        return (
          <div ref={sc.ref} data-testid="list" style={{ height: '100%', overflowY: 'auto' }}>
            <button type="button" onClick={onRow}>
              row
            </button>
          </div>
        );
      }}
    />
  );
  const view = render(wrap(element, true));
  // Passes the same element object again, so only the wrapper around it changes.
  const show = (shown: boolean) => view.rerender(wrap(element, shown));
  const panel = screen.getByTestId('sliding-up-panel');
  let y = 600;
  const pointer = (
    type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel',
    dy = 0,
    target: Element = panel,
  ) => {
    // The position carries over between gestures, so a new press starts where the last one ended.
    y += dy;
    fireEvent[type](target, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: y });
  };
  /** Drags the panel fully open and lets it settle. */
  const dragOpen = () => {
    pointer('pointerDown');
    // The panel's range is 680 - 180 = 500px, so 20 moves of 25px up cover it exactly.
    for (let i = 0; i < 20; i++) pointer('pointerMove', -25);
    // A cancel releases at speed 0, so the real time between the fired events cannot decide where
    // the panel goes.
    pointer('pointerCancel');
    act(() => {
      ticker.tick(0);
      ticker.advance(1000);
    });
  };
  /** Closes the panel through its controller. */
  const collapse = async () => {
    // The promise is awaited only after the ticks below, because nothing else moves the animation
    // that settles it.
    const done = controller.animatePanelToPosition();
    act(() => {
      ticker.tick(0);
      ticker.advance(300);
    });
    await done;
  };
  return { ticker, controller, onRow, built, view, show, panel, pointer, dragOpen, collapse };
}

describe('SlidingUpPanel view', () => {
  it('starts closed, takes every touch itself and keeps the browser from panning its list', () => {
    const t = setup();
    expect(t.panel.style.height).toBe('180px');
    expect(t.panel.style.touchAction).toBe('none');
    // The builder sets no touch-action on its list, so this value can only come from attaching it
    // through `sc.ref`.
    expect(screen.getByTestId('list').style.touchAction).toBe('none');
    expect(t.panel.style.borderRadius).toBe('21px 21px 0px 0px');
    expect(screen.getByTestId('sliding-up-panel-area').style.pointerEvents).toBe('none');
  });

  it('resizes by the drag without building the content again, and a drag is no tap on a row', () => {
    const t = setup();
    const row = screen.getByText('row');
    t.pointer('pointerDown', 0, row);
    for (let i = 0; i < 10; i++) t.pointer('pointerMove', -25, row);
    // 250px of the 500px range is position 0.5, and 180 + 0.5 × 500 = 430.
    expect(t.panel.style.height).toBe('430px');
    expect(t.panel.dataset.position).toBe('0.500');
    expect(t.built).toHaveBeenCalledTimes(1);
    t.pointer('pointerUp', 0, row);
    // Fired pointer events produce no click by themselves, so the test sends the one a browser
    // would.
    fireEvent.click(row);
    expect(t.onRow).not.toHaveBeenCalled();

    t.pointer('pointerDown', 0, row);
    t.pointer('pointerUp', 0, row);
    fireEvent.click(row);
    expect(t.onRow).toHaveBeenCalledTimes(1);
  });

  it('attaches to its controller while shown, and a collapse resizes the box to the closed height', async () => {
    const t = setup();
    expect(t.controller.isAttached).toBe(true);
    t.dragOpen();
    expect(t.panel.style.height).toBe('680px');
    await t.collapse();
    expect(t.panel.style.height).toBe('180px');
    t.view.unmount();
    expect(t.controller.isAttached).toBe(false);
  });
});

describe('SlidingUpPanel through a remount', () => {
  // Strict mode runs effects, cleans them up and runs them again on mount, so the controller must
  // end up attached after a detach.
  it('under strict mode it still follows drags, settles, and collapses through its controller', async () => {
    const t = setup((view) => <StrictMode>{view}</StrictMode>);
    expect(t.controller.isAttached).toBe(true);
    t.dragOpen();
    expect(t.panel.style.height).toBe('680px');
    await t.collapse();
    expect(t.panel.style.height).toBe('180px');
    t.view.unmount();
    expect(t.controller.isAttached).toBe(false);
    // No animation may keep the ticker running after the unmount.
    expect(t.ticker.active).toBe(false);
  });

  it('hidden and shown again it keeps its position and its controller reaches it again', async () => {
    const t = setup((view, shown) => <Activity mode={shown ? 'visible' : 'hidden'}>{view}</Activity>);
    t.dragOpen();
    act(() => t.show(false));
    // A hidden Activity cleans up effects but keeps state and DOM, which is why the controller
    // detaches while the open height survives.
    expect(t.controller.isAttached).toBe(false);
    act(() => t.show(true));
    expect(t.controller.isAttached).toBe(true);
    expect(t.panel.style.height).toBe('680px');
    await t.collapse();
    expect(t.panel.style.height).toBe('180px');
  });
});
