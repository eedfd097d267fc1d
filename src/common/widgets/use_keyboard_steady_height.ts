import { useEffect, useState } from 'react';
import { windowViewport, type Viewport } from '../../platform/viewport';

/**
 * The height in px a page keeps while the on-screen keyboard is open: where the web view shrinks
 * for the keyboard (the visual viewport, or the whole window on some devices) the page stays as it
 * was instead of jumping. A change of width (rotation, a new window) takes the new height.
 */
export function useKeyboardSteadyHeight(viewport: Viewport = windowViewport): number {
  const [height, setHeight] = useState(() => viewport.metrics().height);
  useEffect(() => {
    let width = viewport.metrics().width;
    return viewport.onChange(() => {
      const now = viewport.metrics();
      if (now.width !== width || !now.fieldFocused) {
        width = now.width;
        setHeight(now.height);
        return;
      }
      setHeight((kept) => Math.max(kept, now.height));
    });
  }, [viewport]);
  return height;
}
