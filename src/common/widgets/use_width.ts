import { useLayoutEffect, useState, type RefObject } from 'react';
import { screenRatios } from '../../framework/screen_units';

/**
 * The element's width in px, measured before the first paint and again whenever it changes. Read
 * in an observer view, it also measures again before paint when the screen ratios change, so an
 * estimate in the new units is never compared with the width of the old layout. A width the
 * parent already knows (`known`) is taken as it is, and nothing is measured.
 */
export function useWidth(ref: RefObject<HTMLElement | null>, known?: number): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const ratios = screenRatios();
  const measures = known === undefined;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !measures) return;
    setWidth(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, ratios, measures]);
  return known ?? width;
}
