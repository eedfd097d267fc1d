import {
  useRef,
  type MouseEvent,
  type PointerEvent,
  type PointerEventHandler,
  type MouseEventHandler,
} from 'react';

// Beyond this travel a press is a drag: the view keeps the pointer and the press is no tap.
const TOUCH_SLOP = 8;
const MOUSE_SLOP = 3;

export type DragDecision = 'wait' | 'drag' | 'release';

export interface PointerDragOptions {
  /** Whether this press may start a gesture at all (default: any primary press). */
  accept?(event: PointerEvent<HTMLElement>): boolean;
  onDown?(event: PointerEvent<HTMLElement>): void;
  /** Every move of the tracked pointer, before and during the drag, with the step since the last one. */
  onPointerMove?(event: PointerEvent<HTMLElement>, stepX: number, stepY: number): void;
  /**
   * Before the drag starts, from the travel since the press: keep waiting, start the drag, or give
   * the pointer up (it belongs to someone else). Default: a drag once the travel reaches the slop.
   */
  decide?(dx: number, dy: number, slop: number): DragDecision;
  onDragStart?(event: PointerEvent<HTMLElement>, press: { x: number; y: number }): void;
  /** While dragging: the travel since the last report (the first one includes the slop's travel). */
  onDrag?(event: PointerEvent<HTMLElement>, dx: number, dy: number): void;
  /** The tracked pointer went up or was cancelled; `dragging` tells whether it had become a drag. */
  onEnd?(event: PointerEvent<HTMLElement>, result: { dragging: boolean; cancelled: boolean }): void;
}

export interface PointerDragHandlers {
  onPointerDown: PointerEventHandler<HTMLElement>;
  onPointerMove: PointerEventHandler<HTMLElement>;
  onPointerUp: PointerEventHandler<HTMLElement>;
  onPointerCancel: PointerEventHandler<HTMLElement>;
  onLostPointerCapture: PointerEventHandler<HTMLElement>;
  onClickCapture: MouseEventHandler<HTMLElement>;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  dragX: number;
  dragY: number;
  slop: number;
  dragging: boolean;
}

const byTravel = (dx: number, dy: number, slop: number): DragDecision =>
  Math.hypot(dx, dy) >= slop ? 'drag' : 'wait';

/**
 * One-pointer drag tracking shared by the gesture views: the tap slop, pointer capture once it is
 * a drag (so a tap still reaches what is under it), cancel and lost capture as a cancelled end,
 * and the click after a drag kept from the views below.
 */
export function usePointerDrag(options: PointerDragOptions): PointerDragHandlers {
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const latest = useRef(options);
  latest.current = options;

  const end = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const active = gesture.current;
    if (!active || active.pointerId !== event.pointerId) return;
    gesture.current = null;
    suppressClick.current = active.dragging;
    latest.current.onEnd?.(event, { dragging: active.dragging, cancelled });
  };

  return {
    onPointerDown(event) {
      if (gesture.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      if (latest.current.accept && !latest.current.accept(event)) return;
      suppressClick.current = false;
      gesture.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        lastY: event.clientY,
        dragX: event.clientX,
        dragY: event.clientY,
        slop: event.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
        dragging: false,
      };
      latest.current.onDown?.(event);
    },
    onPointerMove(event) {
      const active = gesture.current;
      if (!active || active.pointerId !== event.pointerId) return;
      const opts = latest.current;
      if (!active.dragging) {
        const decision = (opts.decide ?? byTravel)(
          Math.abs(event.clientX - active.startX),
          Math.abs(event.clientY - active.startY),
          active.slop,
        );
        if (decision === 'release') {
          gesture.current = null;
          return;
        }
        if (decision === 'drag') {
          active.dragging = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          opts.onDragStart?.(event, { x: active.startX, y: active.startY });
        }
      }
      const stepX = event.clientX - active.lastX;
      const stepY = event.clientY - active.lastY;
      active.lastX = event.clientX;
      active.lastY = event.clientY;
      opts.onPointerMove?.(event, stepX, stepY);
      if (!active.dragging) return;
      const dx = event.clientX - active.dragX;
      const dy = event.clientY - active.dragY;
      active.dragX = event.clientX;
      active.dragY = event.clientY;
      opts.onDrag?.(event, dx, dy);
    },
    onPointerUp: (event) => end(event, false),
    onPointerCancel: (event) => end(event, true),
    onLostPointerCapture(event) {
      // A touch's capture moving from an inner element to this one is not the end of the drag.
      if (event.target === event.currentTarget) end(event, true);
    },
    onClickCapture(event: MouseEvent<HTMLElement>) {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
