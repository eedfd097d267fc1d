// The user centre's scroll-driven header, as pure functions of the outer scroll offset. Every
// length here is in design height units (px divided by the height ratio), so the rules read the
// same on every screen.

/** The profile row above the empty header. */
export const PROFILE_ROW_HEIGHT = 80;
/** The empty header that scrolls away; its shrink fades the title bar's avatar in. */
export const EMPTY_HEADER_HEIGHT = 25;
/** The avatar is fully shown once the empty header has scrolled this far. */
export const TITLE_FADE_SPAN = 10;
/** The banner has faded out once the pinned header has shrunk this far. */
export const BANNER_FADE_SPAN = 36;
/** The light strip over the background band never grows beyond this. */
export const BG_STRIP_MAX = 130;
/** The pinned header's least extent. */
export const PINNED_MIN_EXTENT = 54;

export interface HeaderMetrics {
  /** The pinned header's full extent: screen width / 3.07, in design height units. */
  pinnedMax: number;
  pinnedMin: number;
}

export interface HeaderEffects {
  appBarOpacity: number;
  bannerOpacity: number;
  bgOffset: number;
  /** How far the pinned header has shrunk from its full extent. */
  pinnedShrink: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function headerMetrics(screenWidthPx: number, heightRatio: number): HeaderMetrics {
  return { pinnedMax: screenWidthPx / 3.07 / heightRatio, pinnedMin: PINNED_MIN_EXTENT };
}

/** From the empty header's shrink s: 0 at or below 0, s / 10 up to 10, 1 beyond. */
export function titleBarOpacity(shrink: number): number {
  if (shrink <= 0) return 0;
  if (shrink <= TITLE_FADE_SPAN) return shrink / TITLE_FADE_SPAN;
  return 1;
}

/** From the pinned header's shrink s: 1 at or below 0, (36 - s) / 36 up to 36, 0 beyond. */
export function bannerOpacity(shrink: number): number {
  if (shrink <= 0) return 1;
  if (shrink <= BANNER_FADE_SPAN) return (BANNER_FADE_SPAN - shrink) / BANNER_FADE_SPAN;
  return 0;
}

export function backgroundStrip(offset: number): number {
  return clamp(offset, 0, BG_STRIP_MAX);
}

export function emptyHeaderShrink(offset: number): number {
  return clamp(offset - PROFILE_ROW_HEIGHT, 0, EMPTY_HEADER_HEIGHT);
}

export function pinnedHeaderShrink(offset: number, m: HeaderMetrics): number {
  return clamp(offset - PROFILE_ROW_HEIGHT - EMPTY_HEADER_HEIGHT, 0, Math.max(0, m.pinnedMax - m.pinnedMin));
}

/** The offset from which the header is pinned at its least extent and only the tab page scrolls. */
export function pinnedOffset(m: HeaderMetrics): number {
  return PROFILE_ROW_HEIGHT + EMPTY_HEADER_HEIGHT + Math.max(0, m.pinnedMax - m.pinnedMin);
}

export function headerEffects(offset: number, m: HeaderMetrics): HeaderEffects {
  const pinnedShrink = pinnedHeaderShrink(offset, m);
  return {
    appBarOpacity: titleBarOpacity(emptyHeaderShrink(offset)),
    bannerOpacity: bannerOpacity(pinnedShrink),
    bgOffset: backgroundStrip(offset),
    pinnedShrink,
  };
}

/**
 * Where the outer scroller goes when the other tab page is shown: while the header is still
 * (partly) open both pages start at its foot, so the offset stays; once it is pinned, the page
 * comes back where it was left, never above the pin.
 */
export function offsetForTab(current: number, saved: number | undefined, m: HeaderMetrics): number {
  const pin = pinnedOffset(m);
  if (current < pin) return current;
  return Math.max(pin, saved ?? pin);
}
