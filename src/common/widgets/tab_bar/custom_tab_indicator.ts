import { cssColor, type Argb } from '../../style/color';
import { deflateRect, edgeInsetsZero, type EdgeInsets, type Rect } from './tab_style';
import type { IndicatorPaint, TabIndicatorDecoration } from './underline_tab_indicator';

export interface CustomTabIndicatorOptions {
  /** The gradient of the line, left to right. */
  colors?: readonly Argb[];
  strokeWidth?: number;
  /** Shrink the tab's rectangle before the line is placed. */
  insets?: EdgeInsets;
  /** Height of the indicator rectangle at the bottom of the shrunk rectangle. */
  height?: number;
}

export const tabIndicatorGradient: readonly Argb[] = [0xff04e192, 0xffe5ffa8];

/** The app's indicator: a short gradient line with square ends under the selected label. */
export class CustomTabIndicator implements TabIndicatorDecoration {
  readonly colors: readonly Argb[];
  readonly strokeWidth: number;
  readonly insets: EdgeInsets;
  readonly height: number;

  constructor(options: CustomTabIndicatorOptions = {}) {
    this.colors = options.colors && options.colors.length > 0 ? options.colors : tabIndicatorGradient;
    this.strokeWidth = options.strokeWidth ?? 2;
    this.insets = options.insets ?? edgeInsetsZero;
    this.height = options.height ?? 0;
  }

  indicatorRectFor(rect: Rect): Rect {
    const inner = deflateRect(rect, this.insets);
    const bottom = inner.top + inner.height;
    return { left: inner.left, top: bottom - this.height, width: inner.width, height: this.height };
  }

  /**
   * The line from the rectangle's bottom-left to its bottom-right corner; the square caps reach
   * half the stroke beyond both ends, in the gradient's end colours.
   */
  paint(rect: Rect): IndicatorPaint {
    const indicator = this.indicatorRectFor(rect);
    const half = this.strokeWidth / 2;
    const bottom = indicator.top + indicator.height;
    const colors = this.colors.length === 1 ? [...this.colors, ...this.colors] : this.colors;
    const stops = colors.map(
      (color, i) => `${cssColor(color)} ${half + (indicator.width * i) / (colors.length - 1)}px`,
    );
    return {
      left: indicator.left - half,
      top: bottom - half,
      width: indicator.width + this.strokeWidth,
      height: this.strokeWidth,
      background: `linear-gradient(to right, ${stops.join(', ')})`,
    };
  }
}
