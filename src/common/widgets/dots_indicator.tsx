/*
 * Draws a row of dots from a position that may be fractional. Each dot's distance from `position`
 * becomes a weight, and that one weight mixes size, corner radius and colour between the
 * decorator's active and inactive looks. Nothing is kept between renders, so the dots move only
 * when the caller passes a new position.
 */
import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../style/color';

export interface DotSize {
  width: number;
  height: number;
}

export type DotShape = { kind: 'circle' } | { kind: 'rounded'; radius: number };

export interface DotSpacing {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DotsDecorator {
  /** Inactive dots. */
  color: Argb;
  /** The active dot; absent means the theme's primary colour. */
  activeColor?: Argb;
  size: DotSize;
  activeSize: DotSize;
  activeShape: DotShape;
  /** Margins around every dot. */
  spacing: DotSpacing;
}

/** The theme's primary colour (the app's blue swatch). */
const PRIMARY: Argb = 0xff2196f3;

export const DotsDecorator = {
  /** Inactive dots are always circles. */
  getShape(): DotShape {
    return { kind: 'circle' };
  },
  spacingAll(value: number): DotSpacing {
    return { left: value, top: value, right: value, bottom: value };
  },
};

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * Mixes the four channels separately, since blending the packed number would carry from one
 * channel into the next. The final `>>> 0` makes the result unsigned again, because an alpha of
 * 0x80 or more sets the sign bit when shifted by 24.
 */
function lerpColor(a: Argb, b: Argb, t: number): string {
  const channel = (shift: number) => Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
  return cssColor(((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0);
}

/**
 * Reduces either shape to a pixel radius so the two can be interpolated; a circle in a 6 by 10 box
 * gives 3.
 */
function cornerRadius(shape: DotShape, size: DotSize): number {
  return shape.kind === 'circle' ? Math.min(size.width, size.height) / 2 : shape.radius;
}

export interface DotsIndicatorProps {
  dotsCount: number;
  /** Index of the active dot. */
  position: number;
  decorator: DotsDecorator;
}

/** A centred row of page dots; the dot at `position` takes the active size, colour and shape. */
export function DotsIndicator({ dotsCount, position, decorator: d }: DotsIndicatorProps): ReactElement {
  const activeColor = d.activeColor ?? PRIMARY;
  return (
    <div
      data-testid="dots-indicator"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {Array.from({ length: Math.max(0, dotsCount) }, (_, i) => {
        // 0 at `position`, 1 from a whole step away. At position 1.25, dot 1 gets 0.25 and dot 2
        // gets 0.75; neither is `data-active`, which needs an exact match.
        const t = Math.min(Math.abs(position - i), 1);
        const width = lerp(d.activeSize.width, d.size.width, t);
        const height = lerp(d.activeSize.height, d.size.height, t);
        const radius = lerp(
          cornerRadius(d.activeShape, d.activeSize),
          cornerRadius(DotsDecorator.getShape(), d.size),
          t,
        );
        return (
          <span
            key={i}
            data-active={t === 0}
            style={{
              display: 'block',
              flexShrink: 0,
              width,
              height,
              borderRadius: radius,
              background: lerpColor(activeColor, d.color, t),
              margin: `${d.spacing.top}px ${d.spacing.right}px ${d.spacing.bottom}px ${d.spacing.left}px`,
            }}
          />
        );
      })}
    </div>
  );
}
