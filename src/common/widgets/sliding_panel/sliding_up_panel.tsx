import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import type { Ticker } from '../../../framework/animation';
import { usePointerDrag } from '../../../framework/gestures/use_pointer_drag';
import { useFrameModel } from '../../../framework/use_frame_model';
import type { PanelController } from './panel_controller';
import type { PanelScrollController } from './panel_scroll_controller';
import { SlidingPanelModel } from './sliding_panel_model';

export interface PanelBorderRadius {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface SlidingUpPanelProps {
  /** Builds the content; it attaches the given controller to at most one scrolling list (`ref={sc.ref}`). */
  panelBuilder: (sc: PanelScrollController) => ReactNode;
  /** Height when closed. */
  minHeight: number;
  /** Height when open; greater than `minHeight`. */
  maxHeight: number;
  borderRadius?: PanelBorderRadius;
  controller: PanelController;
  /** Frame source of the animations (tests). */
  ticker?: Ticker;
}

const radius = (r: PanelBorderRadius | undefined) =>
  `${r?.topLeft ?? 0}px ${r?.topRight ?? 0}px ${r?.bottomRight ?? 0}px ${r?.bottomLeft ?? 0}px`;

/**
 * A bottom panel dragged between `minHeight` and `maxHeight` that snaps or flings to an end on
 * release, with a list inside that takes over the drag once the panel is fully open. Frames only
 * resize the panel's box; the content renders with the parent.
 */
export function SlidingUpPanel({
  panelBuilder,
  minHeight,
  maxHeight,
  borderRadius,
  controller,
  ticker,
}: SlidingUpPanelProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const model = useFrameModel(() => new SlidingPanelModel({ minHeight, maxHeight, ticker }), {
    configure: (m) => m.setHeights(minHeight, maxHeight),
    draw: (m) => {
      const el = box.current;
      if (!el) return;
      el.style.height = `${m.height}px`;
      el.dataset.position = m.position.value.toFixed(3);
      el.dataset.scrolling = String(m.scrollingEnabled);
    },
  });

  useEffect(() => {
    controller.attach(model);
    return () => controller.detach(model);
  }, [controller, model]);

  // Captured only once it is a drag, so that a tap still reaches the row under it.
  const drag = usePointerDrag({
    onDown: (event) => model.pointerDown(event.timeStamp, event.clientX, event.clientY),
    onPointerMove: (event, _stepX, stepY) =>
      model.pointerMove(event.timeStamp, event.clientX, event.clientY, stepY),
    onEnd: (event, { cancelled }) => {
      if (cancelled) model.pointerCancel();
      else model.pointerUp(event.timeStamp, event.clientX, event.clientY);
    },
  });

  return (
    <div
      data-testid="sliding-up-panel-area"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div
        ref={box}
        data-testid="sliding-up-panel"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: '#fff',
          borderRadius: radius(borderRadius),
          boxShadow: '0 0 8px 0 rgba(0, 0, 0, 0.247)',
          overflow: 'hidden',
          pointerEvents: 'auto',
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
        {...drag}
      >
        <div
          style={{
            width: '100%',
            height: maxHeight,
            borderRadius: '30px 30px 0 0',
            overflow: 'hidden',
          }}
        >
          {panelBuilder(model.scrollController)}
        </div>
      </div>
    </div>
  );
}
