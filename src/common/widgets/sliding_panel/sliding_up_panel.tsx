import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { Ticker } from '../../../framework/animation';
import { usePointerDrag } from '../../../framework/gestures/use_pointer_drag';
import type { PanelController } from './panel_controller';
import { PanelScrollController } from './panel_scroll_controller';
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
  const [sc] = useState(() => new PanelScrollController());
  const [model] = useState(
    () => new SlidingPanelModel({ minHeight, maxHeight, scrollController: sc, ticker }),
  );
  const box = useRef<HTMLDivElement>(null);

  const apply = () => {
    const el = box.current;
    if (!el) return;
    el.style.height = `${model.height}px`;
    el.dataset.position = model.position.value.toFixed(3);
    el.dataset.scrolling = String(model.scrollingEnabled);
  };
  const applyRef = useRef(apply);
  applyRef.current = apply;

  useLayoutEffect(() => {
    model.setHeights(minHeight, maxHeight);
    applyRef.current();
  });

  useEffect(() => {
    const remove = model.addListener(() => applyRef.current());
    return () => {
      remove();
      model.dispose();
    };
  }, [model]);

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
          {panelBuilder(sc)}
        </div>
      </div>
    </div>
  );
}
