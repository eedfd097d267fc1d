import type { CSSProperties, ReactElement } from 'react';
import { cssColor, type Argb } from '../style/color';

/** The parts of a text style the app's views set. Sizes in px (callers scale with sp()). */
export interface TextStyle {
  color?: Argb;
  fontSize?: number;
  fontWeight?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
}

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';

export interface TextWidgetProps {
  text: string;
  style?: TextStyle;
  color?: Argb;
  fontSize?: number;
  fontWeight?: number;
  /** null: no line limit. */
  maxLines?: number | null;
  softWrap?: boolean;
  overflow?: TextOverflow;
  textAlign?: TextAlign;
}

/** The given overrides replace the base style's values where they are given. */
export function mergeTextStyle(
  base: TextStyle | undefined,
  over: Pick<TextStyle, 'color' | 'fontSize' | 'fontWeight'>,
): TextStyle {
  return {
    ...base,
    ...(over.color !== undefined && { color: over.color }),
    ...(over.fontSize !== undefined && { fontSize: over.fontSize }),
    ...(over.fontWeight !== undefined && { fontWeight: over.fontWeight }),
  };
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    color: style.color === undefined ? undefined : cssColor(style.color),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.height,
  };
}

function layoutCss(maxLines: number | null, softWrap: boolean, overflow: TextOverflow): CSSProperties {
  const clip = overflow !== 'visible' && maxLines !== null;
  const css: CSSProperties = {
    display: 'block',
    minWidth: 0,
    maxWidth: '100%',
    // Without soft wrapping only explicit line breaks start a new line.
    whiteSpace: softWrap ? 'pre-wrap' : 'pre',
    overflowWrap: softWrap ? 'anywhere' : undefined,
    overflow: clip ? 'hidden' : undefined,
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
  };
  if (clip && (softWrap || maxLines > 1)) {
    return { ...css, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
  }
  return css;
}

/** A text with the app's defaults: one line, no soft wrap, ellipsis. "" takes no space. */
export function TextWidget({
  text,
  style,
  color,
  fontSize,
  fontWeight,
  maxLines = 1,
  softWrap = false,
  overflow = 'ellipsis',
  textAlign,
}: TextWidgetProps): ReactElement | null {
  if (text === '') return null;
  const merged = mergeTextStyle(style, { color, fontSize, fontWeight });
  return (
    <span
      className="ov-text"
      style={{ ...layoutCss(maxLines, softWrap, overflow), ...textStyleCss(merged), textAlign }}
    >
      {text}
    </span>
  );
}

/** The label of a button: one line, clipped, bold, on a 14 / w500 base in `textColor`. */
TextWidget.button = function buttonLabel(
  textColor: Argb,
  text: string,
  fontSize: number,
): ReactElement | null {
  return (
    <TextWidget
      text={text}
      style={{ color: textColor, fontSize: 14, fontWeight: 500 }}
      fontSize={fontSize}
      fontWeight={700}
      overflow="clip"
    />
  );
};
