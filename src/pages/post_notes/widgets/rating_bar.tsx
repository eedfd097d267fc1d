import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { w } from '../../../framework/screen_units';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';

/** Twice the value rounded to the nearest integer (halves away from zero), halved. */
export function roundToNearestHalf(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 2)) / 2;
}

/**
 * The rating a touch at `x` (px from the bar's left edge) gives, with flowers `size` wide and
 * `spacing` apart: the covered part of the touched flower, a whole flower in the gap after it,
 * 5 past the last; on a flower's exact left edge the value stays. Rounded to halves.
 */
export function pointValue(x: number, value: number, size: number, spacing: number, count = 5): number {
  const s = size;
  const g = spacing;
  let next = value;
  if (x >= count * s + (count - 1) * g) {
    next = count;
  } else {
    for (let c = 1; c <= count; c++) {
      if (s * c + g * (c - 1) < x && x < s * c + g * c) {
        next = c;
        break;
      }
      if (s * (c - 1) + g * (c - 1) < x && x < s * c + g * c) {
        next = (x - g * (c - 1)) / s;
        break;
      }
    }
  }
  return roundToNearestHalf(next);
}

export interface RatingBarProps {
  initialRating: number;
  onRatingUpdate: (value: number) => void;
  /** Design units. */
  size?: number;
  spacing?: number;
  count?: number;
  unselectImage?: string;
  selectImage?: string;
}

/** The five-flower rating input; it keeps its own value after creation and reports every touch. */
export const RatingBar = observer(function RatingBar({
  initialRating,
  onRatingUpdate,
  size = 30,
  spacing = 25,
  count = 5,
  unselectImage = 'assets/images/post_note_flower_unselect.png',
  selectImage = 'assets/images/post_note_flower_select.png',
}: RatingBarProps): ReactElement {
  const [value, setValue] = useState(initialRating);
  const dragging = useRef(false);
  const s = w(size);
  const g = w(spacing);
  const fullStars = Math.trunc(value);
  const star = value - fullStars;

  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const left = e.currentTarget.getBoundingClientRect().left;
    const next = pointValue(Math.max(0, e.clientX - left), value, s, g, count);
    setValue(next);
    onRatingUpdate(next);
  };
  const flower = (path: string, i: number, clip?: number) => (
    <div
      key={i}
      style={{
        position: 'absolute',
        left: i * (s + g),
        top: 0,
        width: clip ?? s,
        height: s,
        overflow: 'hidden',
      }}
    >
      <div style={{ width: s, height: s }}>
        <ImageWidget imageUrl={path} imageType={ImageWidgetType.asset} width={s} height={s} />
      </div>
    </div>
  );
  const indexes = Array.from({ length: count }, (_, i) => i);
  return (
    <div
      data-testid="rating-bar"
      data-value={value}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={value}
      style={{ position: 'relative', width: count * s + (count - 1) * g, height: s, touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        touch(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current) touch(e);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
    >
      {indexes.map((i) => flower(unselectImage, i))}
      {indexes.filter((i) => i < fullStars).map((i) => flower(selectImage, i))}
      {fullStars < count && star > 0 && flower(selectImage, fullStars, star * s)}
    </div>
  );
});
