import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { sp, w } from '../../framework/screen_units';
import {
  canvasMeasureText,
  countThatFit,
  searchChipWidths,
  tagChipWidths,
  type MeasureText,
} from './line_fit';
import './tags_line_wrap.css';
import { useWidth } from './use_width';

interface LineWrapProps {
  children: readonly ReactNode[];
  /** One text per child, same order and length. */
  tagTexts: readonly string[];
  /** Text widths; the canvas by default. */
  measureText?: MeasureText;
}

// Observers: the estimates are in screen units, so a size change counts the chips again.
const FittingWrap = observer(function FittingWrap({
  children,
  widthsOf,
  maxLines,
  spacing,
  runSpacing,
  testId,
  offered,
}: {
  children: readonly ReactNode[];
  widthsOf: () => number[];
  maxLines: number;
  spacing: number;
  runSpacing: number;
  testId: string;
  /** The wrap's width when the parent knows it; measured otherwise. */
  offered?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref, offered);
  const shown = width === undefined ? 0 : countThatFit(widthsOf(), width, maxLines);
  return (
    <div
      ref={ref}
      className="ov-line-wrap"
      data-testid={testId}
      style={{ columnGap: spacing, rowGap: runSpacing }}
    >
      {children.slice(0, shown).map((child, i) => (
        <div className="ov-line-wrap-item" key={i}>
          {child}
        </div>
      ))}
    </div>
  );
});

/** The leading tag chips that fit in `maxLines` lines of the offered width; later chips are dropped. */
export const TagsLineWrap = observer(function TagsLineWrap({
  children,
  tagTexts,
  maxLines,
  measureText = canvasMeasureText,
  width,
}: LineWrapProps & {
  maxLines: number;
  /** The width the parent offers, in px, when it knows it (a grid's column); measured otherwise. */
  width?: number;
}) {
  return (
    <FittingWrap
      testId="tags-line-wrap"
      offered={width}
      maxLines={maxLines}
      spacing={w(8)}
      runSpacing={w(8)}
      widthsOf={() => tagChipWidths(tagTexts, measureText, sp(11))}
    >
      {children}
    </FittingWrap>
  );
});

/** The search-history and hot-word chips that fit in `maxLines` (9) lines. */
export const SearchTagsLineWrap = observer(function SearchTagsLineWrap({
  children,
  tagTexts,
  maxLines = 9,
  measureText = canvasMeasureText,
}: LineWrapProps & { maxLines?: number }) {
  return (
    <FittingWrap
      testId="search-tags-line-wrap"
      maxLines={maxLines}
      spacing={w(10)}
      runSpacing={w(12)}
      widthsOf={() => searchChipWidths(tagTexts, measureText, sp(11))}
    >
      {children}
    </FittingWrap>
  );
});
