import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
  const [slotWidths, setSlotWidths] = useState<readonly number[]>([]);
  const measuredKey = measured.join(',');
  const count = children.length;

  // The chips' laid-out widths as the page's own layout reports them, before the frame is painted
  // (also after new screen ratios resize them): read in a layout effect they would force a second
  // layout of a card just built.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observed = slots.current.slice(0, count);
    const resizes = new ResizeObserver((entries) => {
      flushSync(() =>
        setSlotWidths((prev) => {
          const next = Array.from({ length: count }, (_, i) => prev[i] ?? 0);
          for (const entry of entries) {
            const i = observed.indexOf(entry.target as HTMLDivElement);
            if (i >= 0) next[i] = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
          }
          return prev.length === next.length && prev.every((v, i) => v === next[i]) ? prev : next;
        }),
      );
    });
    for (const el of observed) if (el) resizes.observe(el, { box: 'border-box' });
    return () => resizes.disconnect();
  }, [count, measuredKey]);

  const widths = children.map((_, i) => {
    const laidOut = slotWidths[i] ?? 0;
    return measured[i] && laidOut > 0 ? laidOut + w(12) : w(74);
  });
  const shown = width === undefined ? 0 : countThatFitOneLine(widths, width);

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
