import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { w } from '../../framework/screen_units';
import { countThatFitOneLine } from './line_fit';
import './tags_line_wrap.css';
import { useWidth } from './use_width';

export interface DisAndLocalLineWrapProps {
  children: readonly ReactNode[];
  /**
   * Per child: true to count its laid-out width (+12w); others count 74w. A measured child that is
   * dropped stays mounted, hidden, so its width is known when the line grows again.
   */
  measured?: readonly boolean[];
  /** The width the parent offers, in px, when it knows it (a card's content width); measured otherwise. */
  width?: number;
}

/** The distance and trip chips of a place card: the leading ones that fit one line. */
export const DisAndLocalLineWrap = observer(function DisAndLocalLineWrap({
  children,
  measured = [],
  width: offered,
}: DisAndLocalLineWrapProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref, offered);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  // The chips' laid-out widths, kept outside React: a new width draws again only when it changes
  // how many chips fit.
  const laidOut = useRef<number[]>([]);
  const [, drawAgain] = useReducer((n: number) => n + 1, 0);
  const measuredKey = measured.join(',');
  const count = children.length;

  const fitting = (): number => {
    if (width === undefined) return 0;
    const widths = children.map((_, i) => {
      const known = laidOut.current[i] ?? 0;
      return measured[i] && known > 0 ? known + w(12) : w(74);
    });
    return countThatFitOneLine(widths, width);
  };
  const shown = fitting();
  const latest = useRef({ fitting, shown });
  latest.current = { fitting, shown };

  // The widths as the page's own layout reports them, before the frame is painted (also after new
  // screen ratios resize the chips): read in a layout effect they would force a second layout of a
  // card just built.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observed = slots.current.slice(0, count);
    const resizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const i = observed.indexOf(entry.target as HTMLDivElement);
        if (i >= 0) laidOut.current[i] = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
      }
      if (latest.current.fitting() !== latest.current.shown) flushSync(drawAgain);
    });
    for (const el of observed) if (el) resizes.observe(el, { box: 'border-box' });
    return () => resizes.disconnect();
  }, [count, measuredKey]);

  return (
    <div
      ref={ref}
      className="ov-line-wrap"
      data-testid="dis-and-local-line-wrap"
      style={{ columnGap: w(8), rowGap: w(8) }}
    >
      {children.map((child, i) => {
        const visible = i < shown;
        if (!visible && !measured[i]) return null;
        return (
          <div
            className="ov-line-wrap-item"
            key={i}
            data-hidden={!visible}
            aria-hidden={!visible}
            inert={!visible}
            ref={(el) => {
              slots.current[i] = el;
            }}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
});
