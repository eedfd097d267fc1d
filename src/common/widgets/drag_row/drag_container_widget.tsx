import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { VelocityTracker, type Ticker } from '../../../framework/animation';
import { usePointerDrag } from '../../../framework/gestures/use_pointer_drag';
import { useFrameModel } from '../../../framework/use_frame_model';
import { screenWidth, w } from '../../../framework/screen_units';
import { ImageWidget, ImageWidgetType } from '../image_widget';
import { useWidth } from '../use_width';
import { VerticalText } from '../vertical_text';
import { DragRowModel } from './drag_row_model';

export const DETAIL_PULL_LEFT_LOAD_MORE = 'assets/images/detail_pull_left_load_more.png';

export interface DragContainerWidgetProps {
  /** The cards, left to right, at their own widths. */
  children: ReactNode;
  /** Total width of the cards. */
  contentWidth: number;
  /** Run when a drag is released far enough past the row's end. */
  onLoadMore: () => void;
  /** Frame source of the coast (tests). */
  ticker?: Ticker;
}

/**
 * A row of cards moved by horizontal drags (vertical pans scroll the page), with a "查看更多"
 * tail behind the last card: a release far enough into the tail loads more.
 */
export function DragContainerWidget({
  children,
  contentWidth,
  onLoadMore,
  ticker,
}: DragContainerWidgetProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // Until the row has been laid out it spans the screen.
  const viewWidth = useWidth(box) || screenWidth();
  const tailWidth = w(60);
  const model = useFrameModel(
    () => new DragRowModel({ contentWidth, viewWidth, tailWidth, loadMoreDistance: w(45), ticker }),
    {
      configure: (m) => m.setWidths(contentWidth, viewWidth),
      draw: (m) => {
        if (!track.current) return;
        track.current.style.transform = `translate3d(${m.offset}px, 0, 0)`;
        track.current.dataset.offset = m.offset.toFixed(1);
      },
    },
  );
  const [tracker] = useState(() => new VelocityTracker());

  const drag = usePointerDrag({
    onDown: (event) => {
      tracker.reset();
      tracker.addPosition(event.timeStamp, event.clientX, event.clientY);
    },
    onPointerMove: (event) => tracker.addPosition(event.timeStamp, event.clientX, event.clientY),
    // An upright pan belongs to the page.
    decide: (dx, dy, slop) => (Math.max(dx, dy) < slop ? 'wait' : dy >= dx ? 'release' : 'drag'),
    onDrag: (_event, dx) => {
      if (dx !== 0) model.dragUpdate(dx);
    },
    onEnd: (event, { dragging, cancelled }) => {
      if (!dragging) return;
      if (cancelled) {
        model.dragCancel();
        return;
      }
      // The lift's own sample: a finger that stopped before lifting releases at rest.
      tracker.addPosition(event.timeStamp, event.clientX, event.clientY);
      model.dragEnd(tracker.getVelocity().x, onLoadMore);
    },
  });

  return (
    <div
      ref={box}
      data-testid="drag-row"
      style={{
        position: 'relative',
        height: w(158),
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
      {...drag}
    >
      <div
        ref={track}
        data-testid="drag-row-track"
        style={{ position: 'absolute', left: 0, top: 0, height: '100%', willChange: 'transform' }}
      >
        <div style={{ display: 'flex', width: 'max-content', height: '100%' }}>{children}</div>
        {contentWidth > viewWidth && (
          <div
            data-testid="drag-row-tail"
            style={{
              position: 'absolute',
              left: contentWidth,
              top: 0,
              width: tailWidth,
              height: 154,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <div style={{ width: 10, flexShrink: 0 }} />
            <ImageWidget
              imageUrl={DETAIL_PULL_LEFT_LOAD_MORE}
              imageType={ImageWidgetType.asset}
              width={16}
              height={16}
            />
            <div style={{ width: 10, flexShrink: 0 }} />
            <VerticalText text="查看更多" fontSize={14} color={0xff999999} />
          </div>
        )}
      </div>
    </div>
  );
}
