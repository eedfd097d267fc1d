import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { screenRatios, w } from '../../framework/screen_units';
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
}

/** The distance and trip chips of a place card: the leading ones that fit one line. */
export const DisAndLocalLineWrap = observer(function DisAndLocalLineWrap({
  children,
  measured = [],
}: DisAndLocalLineWrapProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const [slotWidths, setSlotWidths] = useState<readonly number[]>([]);
  const measuredKey = measured.join(',');
  const count = children.length;
  const ratios = screenRatios();

  // New ratios resize the chips in the same render: read them again before that is painted.
  useLayoutEffect(() => {
    const read = () => {
      const next = Array.from(
        { length: count },
        (_, i) => slots.current[i]?.getBoundingClientRect().width ?? 0,
      );
      setSlotWidths((prev) =>
        prev.length === next.length && prev.every((v, i) => v === next[i]) ? prev : next,
      );
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const resizes = new ResizeObserver(read);
    for (const el of slots.current.slice(0, count)) if (el) resizes.observe(el);
    return () => resizes.disconnect();
  }, [count, measuredKey, ratios]);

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
