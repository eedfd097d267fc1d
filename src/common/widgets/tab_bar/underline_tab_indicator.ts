import { cssColor, type Argb } from '../../style/color';
import { deflateRect, edgeInsetsZero, type EdgeInsets, type Rect } from './tab_style';

/** A box the view draws for the indicator, in the tab row's coordinates. */
export interface IndicatorPaint {
  left: number;
  top: number;
  width: number;
  height: number;
  background: string;
}

/** How a tab bar's indicator is drawn for the selected tab's rectangle. */
export interface TabIndicatorDecoration {
  paint(rect: Rect): IndicatorPaint;
}

export interface BorderSide {
  color: Argb;
  width: number;
}

/** The standard indicator: a solid line along the bottom of the (inset) tab rectangle. */
export class UnderlineTabIndicator implements TabIndicatorDecoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor(options: { borderSide?: BorderSide; insets?: EdgeInsets } = {}) {
    this.borderSide = options.borderSide ?? { color: 0xffffffff, width: 2 };
    this.insets = options.insets ?? edgeInsetsZero;
  }

  indicatorRectFor(rect: Rect): Rect {
    const inner = deflateRect(rect, this.insets);
    const width = this.borderSide.width;
    return { left: inner.left, top: inner.top + inner.height - width, width: inner.width, height: width };
  }

  paint(rect: Rect): IndicatorPaint {
    return { ...this.indicatorRectFor(rect), background: cssColor(this.borderSide.color) };
  }
}
