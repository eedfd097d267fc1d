import { useEffect, useState } from 'react';

function fieldFocused(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/**
 * The height in px a page keeps while the on-screen keyboard is open: where the web view shrinks
 * for the keyboard (the visual viewport, or the whole window on some devices) the page stays as it
 * was instead of jumping. A change of width (rotation, a new window) takes the new height.
 */
export function useKeyboardSteadyHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    let width = window.innerWidth;
    const onResize = () => {
      if (window.innerWidth !== width || !fieldFocused()) {
        width = window.innerWidth;
        setHeight(window.innerHeight);
        return;
      }
      setHeight((kept) => Math.max(kept, window.innerHeight));
    };
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.visualViewport?.removeEventListener('resize', onResize);
    };
  }, []);
  return height;
}
