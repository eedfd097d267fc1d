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

/** Far enough past an edge to hold anything a list scrolls out of sight. */
const FAR_PX = 1_000_000;

/**
 * The root margins of a band just past the scroller's top (everything above what it shows) or
 * past its bottom by `beyond` (of its height): an element reaches past that edge when it meets
 * the band.
 */
export function pastEdgeMargin(edge: 'top' | 'bottom', beyond = '0%'): string {
  return edge === 'top'
    ? `${FAR_PX}px 0px -100% 0px`
    : `-${100 + Number.parseFloat(beyond)}% 0px ${FAR_PX}px 0px`;
}

/**
 * An intersection observer over what the scroller shows, grown or cut by `rootMargin`: it hands
 * over geometry measured with the page's own layout, so nothing is read from layout in a scroll
 * handler. An element that only touches the area does not meet it (`meets`). Undefined where the
 * browser has none.
 */
export function observeWithin(
  scroller: HTMLElement,
  rootMargin: string,
  onEntries: (entries: IntersectionObserverEntry[]) => void,
): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined;
  return new IntersectionObserver(onEntries, {
    root: isDocumentScroller(scroller) ? null : scroller,
    rootMargin,
    // Above 0, so an element that only touches the area's edge does not count.
    threshold: [0, 1e-9],
  });
}

/** The entry's element shares some area with the observed area, not just an edge. */
export const meets = (entry: IntersectionObserverEntry): boolean => entry.intersectionRatio > 0;
