import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

export type SliverHeaderBuilder = (shrinkOffset: number, overlapsContent: boolean) => ReactNode;

/** A scroll view header whose extent shrinks from `maxHeight` to `minHeight` as the view scrolls. */
export class SliverHeaderDelegate {
  constructor(
    readonly maxHeight: number,
    readonly minHeight: number,
    readonly builder: SliverHeaderBuilder,
  ) {}

  /** One fixed extent whose view is `child`. */
  static fixedHeight(height: number, child: ReactNode): SliverHeaderDelegate {
    return new SliverHeaderDelegate(height, height, () => child);
  }

  get maxExtent(): number {
    return this.maxHeight;
  }

  get minExtent(): number {
    return Math.min(this.minHeight, this.maxHeight);
  }

  /** A new delegate rebuilds the header only when an extent differs (a new builder alone does not). */
  shouldRebuild(old: SliverHeaderDelegate): boolean {
    return old.maxHeight !== this.maxHeight || old.minHeight !== this.minHeight;
  }
}

function scrollParent(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return undefined;
}

// An observer inside the memo: a builder that sizes its view in screen units builds again when the
// screen changes size, even though the delegate stays the same.
const HeaderBody = memo(
  observer(function HeaderBody(props: {
    delegate: SliverHeaderDelegate;
    shrinkOffset: number;
    overlapsContent: boolean;
  }) {
    return <>{props.delegate.builder(props.shrinkOffset, props.overlapsContent)}</>;
  }),
  (prev, next) =>
    prev.shrinkOffset === next.shrinkOffset &&
    prev.overlapsContent === next.overlapsContent &&
    !next.delegate.shouldRebuild(prev.delegate),
);

export interface SliverPersistentHeaderProps {
  delegate: SliverHeaderDelegate;
  /** Stays at the top (below `pinnedTop` px of earlier pinned headers) once scrolled there. */
  pinned?: boolean;
  pinnedTop?: number;
}

/**
 * Renders a header delegate as a direct child of a scrolling element. Pinned, it sticks and
 * shrinks to its smallest extent while the content scrolls on beneath it.
 */
export function SliverPersistentHeader({
  delegate,
  pinned = false,
  pinnedTop = 0,
}: SliverPersistentHeaderProps): ReactElement {
  const marker = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(0);

  useLayoutEffect(() => {
    const el = marker.current;
    const scroller = el && scrollParent(el);
    if (!el || !scroller) return;
    const read = () => {
      const offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setScrolled(Math.max(0, pinnedTop - offset));
    };
    read();
    scroller.addEventListener('scroll', read, { passive: true });
    return () => scroller.removeEventListener('scroll', read);
  }, [pinnedTop]);

  const range = delegate.maxExtent - delegate.minExtent;
  const shrinkOffset = Math.min(scrolled, pinned ? range : delegate.maxExtent);
  const extent = pinned ? delegate.maxExtent - shrinkOffset : delegate.maxExtent;
  const overlapsContent = pinned && scrolled > range;

  return (
    <>
      <div ref={marker} style={{ height: 0 }} />
      <div
        data-testid="sliver-header"
        style={{
          position: pinned ? 'sticky' : 'relative',
          top: pinned ? pinnedTop : undefined,
          zIndex: pinned ? 1 : undefined,
          height: extent,
          marginBottom: delegate.maxExtent - extent,
          overflow: 'hidden',
        }}
      >
        <HeaderBody delegate={delegate} shrinkOffset={shrinkOffset} overlapsContent={overlapsContent} />
      </div>
    </>
  );
}
