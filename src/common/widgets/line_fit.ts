import { w } from '../../framework/screen_units';

/** Width in px of `text` on one line at `fontSize` px. */
export type MeasureText = (text: string, fontSize: number) => number;

export const TAG_FONT_STACK = '"PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

let context: CanvasRenderingContext2D | null | undefined;
let family: string | undefined;
/** Widths by font size and text: chips show the same few texts again and again. */
const measured = new Map<string, number>();
const MAX_MEASURED = 2000;

/** Text width from the canvas, in the page's font (text scale 1.0); each text is measured once. */
export const canvasMeasureText: MeasureText = (text, fontSize) => {
  const key = `${fontSize}|${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return 0;
  // The page's font is set once by its style sheet; asking for it again would restyle the page.
  family ??= getComputedStyle(document.body).fontFamily || TAG_FONT_STACK;
  const font = `${fontSize}px ${family}`;
  if (context.font !== font) context.font = font;
  const width = context.measureText(text).width;
  if (measured.size >= MAX_MEASURED) measured.clear();
  measured.set(key, width);
  return width;
};

/**
 * How many leading chips of the given estimated widths fit in `maxLines` lines of `maxWidth`.
 * Each width already holds the spacing before it; a chip that does not fit on the current line
 * opens a new one, and the first chip beyond the last line ends the list.
 */
export function countThatFit(widths: readonly number[], maxWidth: number, maxLines: number): number {
  let lines = 1;
  let used = 0;
  for (const [i, d] of widths.entries()) {
    if (used + d > maxWidth) {
      lines += 1;
      if (lines > maxLines) return i;
      used = 0;
    }
    used += d;
  }
  return widths.length;
}

/** Tag pill estimate: the text at 11sp, 18w of padding and 1w, plus 8w of spacing after the first. */
export function tagChipWidths(tagTexts: readonly string[], measure: MeasureText, fontSize: number): number[] {
  return tagTexts.map((text, i) => measure(text, fontSize) + w(18) + w(1) + (i > 0 ? w(8) : 0));
}

/** Search-history chip estimate: long texts are cut at 132w; 43w of frame, 10w of spacing after the first. */
export function searchChipWidths(
  tagTexts: readonly string[],
  measure: MeasureText,
  fontSize: number,
): number[] {
  return tagTexts.map((text, i) => {
    const t = Array.from(text).length < 11 ? measure(text, fontSize) : w(132);
    return t + w(30) + w(8) + w(5) + (i > 0 ? w(10) : 0);
  });
}

/** Leading children whose widths fit one line: the first that does not fit ends the list. */
export function countThatFitOneLine(widths: readonly number[], maxWidth: number): number {
  let used = 0;
  for (const [i, d] of widths.entries()) {
    used += d;
    if (used > maxWidth) return i;
  }
  return widths.length;
}
