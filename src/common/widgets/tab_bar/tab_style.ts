import type { Argb } from '../../style/color';
import type { TextStyle } from '../text_widget';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export const edgeInsetsZero: EdgeInsets = {};

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Per channel, alpha included. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    out = out * 256 + Math.min(255, Math.max(0, channel));
  }
  return out;
}

/** Weights step through the nine standard weights, as text styles interpolate them. */
export function lerpFontWeight(a: number | undefined, b: number | undefined, t: number): number {
  const step = Math.round(lerp((a ?? 400) / 100, (b ?? 400) / 100, t));
  return Math.min(9, Math.max(1, step)) * 100;
}

/** The part of the tab controller the styling reads. */
export interface TabAnimationState {
  index: number;
  previousIndex: number;
  indexIsChanging: boolean;
  /** The controller's animation value, between tab indices. */
  value: number;
}

/**
 * How far tab `tab` looks selected, 0 to 1. During a change the new and the old tab trade places
 * with the change's progress; otherwise a tab is as selected as the animation value is near it.
 */
export function tabSelectedness(state: TabAnimationState, tab: number): number {
  const { index, previousIndex, indexIsChanging, value } = state;
  if (indexIsChanging && index !== previousIndex) {
    // 1 at the start of the change, 0 at its end.
    const remaining = Math.abs(value - index) / Math.abs(index - previousIndex);
    if (tab === index) return 1 - remaining;
    if (tab === previousIndex) return remaining;
    return 0;
  }
  if (Math.abs(tab - index) > 1) return 0;
  return Math.max(0, 1 - Math.min(1, Math.abs(value - tab)));
}

/** The selected and unselected label looks of a bar, resolved once per build. */
export interface ResolvedTabStyles {
  selected: TextStyle & { color: Argb; fontSize: number };
  unselected: TextStyle & { color: Argb; fontSize: number };
  /** Selected font size ÷ unselected font size: how much larger the selected label is drawn. */
  ratio: number;
}

const defaultLabelColor: Argb = 0xff000000;
const defaultFontSize = 14;

/**
 * Label colours win over the styles' colours; an unselected colour defaults to the selected one
 * at 70 % opacity. Both styles need a font size; a missing one takes the other's.
 */
export function resolveTabStyles(options: {
  labelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  labelColor?: Argb;
  unselectedLabelColor?: Argb;
}): ResolvedTabStyles {
  const selectedStyle = options.labelStyle ?? {};
  // Without an unselected style the selected one is used, apart from its colour.
  const unselectedStyle = options.unselectedLabelStyle ?? selectedStyle;
  const selectedColor = options.labelColor ?? selectedStyle.color ?? defaultLabelColor;
  const unselectedColor =
    options.unselectedLabelColor ??
    options.unselectedLabelStyle?.color ??
    ((0xb2 << 24) | (selectedColor & 0xffffff)) >>> 0;
  const selectedSize = selectedStyle.fontSize ?? unselectedStyle.fontSize ?? defaultFontSize;
  const unselectedSize = unselectedStyle.fontSize ?? selectedSize;
  return {
    selected: { ...selectedStyle, color: selectedColor, fontSize: selectedSize },
    unselected: { ...unselectedStyle, color: unselectedColor, fontSize: unselectedSize },
    ratio: selectedSize / unselectedSize,
  };
}

export interface TabLabelLook {
  color: Argb;
  fontWeight: number;
  /** Always the unselected size, so that layout never moves. */
  fontSize: number;
  /** Drawn scale about the label's centre. */
  scale: number;
}

/** The look of a label that is `selectedness` of the way from unselected to selected. */
export function tabLabelLook(styles: ResolvedTabStyles, selectedness: number): TabLabelLook {
  const s = selectedness;
  return {
    color: lerpColor(styles.unselected.color, styles.selected.color, s),
    fontWeight: lerpFontWeight(styles.unselected.fontWeight, styles.selected.fontWeight, s),
    fontSize: styles.unselected.fontSize,
    scale: lerp(1, styles.ratio, s),
  };
}

export function deflateRect(rect: Rect, insets: EdgeInsets): Rect {
  const left = insets.left ?? 0;
  const top = insets.top ?? 0;
  return {
    left: rect.left + left,
    top: rect.top + top,
    width: rect.width - left - (insets.right ?? 0),
    height: rect.height - top - (insets.bottom ?? 0),
  };
}

/** Laid-out extent of one tab within the row: the whole tab and its label. */
export interface TabExtent {
  left: number;
  width: number;
  labelLeft: number;
  labelWidth: number;
}

/** The rectangle the indicator is painted for, for one tab. */
export function tabIndicatorRect(
  extent: TabExtent,
  size: 'tab' | 'label',
  barHeight: number,
  indicatorPadding: EdgeInsets,
): Rect {
  const rect =
    size === 'label'
      ? { left: extent.labelLeft, top: 0, width: extent.labelWidth, height: barHeight }
      : { left: extent.left, top: 0, width: extent.width, height: barHeight };
  return deflateRect(rect, indicatorPadding);
}

/** The indicator's rectangle between the tabs the animation value lies between. */
export function indicatorRectAt(rects: readonly Rect[], index: number, value: number): Rect | undefined {
  if (rects.length === 0) return undefined;
  const max = rects.length - 1;
  const towardsHigher = index > value;
  const from = Math.min(max, Math.max(0, towardsHigher ? Math.floor(value) : Math.ceil(value)));
  const to = Math.min(max, Math.max(0, towardsHigher ? from + 1 : from - 1));
  const t = Math.abs(value - from);
  const a = rects[from];
  const b = rects[to];
  // Absent only for a value that is not a number.
  if (!a || !b) return undefined;
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/** Scroll offset that centres tab `index` in a viewport, within the scrollable range. */
export function tabCenteredScrollOffset(
  extent: TabExtent,
  viewportWidth: number,
  contentWidth: number,
): number {
  const max = Math.max(0, contentWidth - viewportWidth);
  const centre = extent.left + extent.width / 2;
  return Math.min(max, Math.max(0, centre - viewportWidth / 2));
}
