import { createContext } from 'react';

/**
 * The element that scrolls a list's content: the list's own, or one outer container for a whole
 * page. Views that window their content read it to know what is on screen.
 */
export const ScrollParentContext = createContext<HTMLElement | null>(null);

const isDocumentScroller = (el: HTMLElement) =>
  el === document.scrollingElement || el === document.documentElement;

/** The nearest ancestor that scrolls upright, or the document's scroller. */
export function nearestScrollParent(el: HTMLElement): HTMLElement {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Where the scroller's scroll events arrive. */
export function scrollEventTarget(scroller: HTMLElement): HTMLElement | Window {
  return isDocumentScroller(scroller) ? window : scroller;
}

/** The part of the screen the scroller shows. */
export function scrollViewport(scroller: HTMLElement): {
  top: number;
  bottom: number;
  left: number;
  right: number;
} {
  if (isDocumentScroller(scroller))
    return { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth };
  const rect = scroller.getBoundingClientRect();
  return {
    top: rect.top + scroller.clientTop,
    bottom: rect.top + scroller.clientTop + scroller.clientHeight,
    left: rect.left,
    right: rect.right,
  };
}
