/*
 * Lays the selected group's tags out as sideways pages and sizes the pager to the one in view.
 * Only that page and its direct neighbours get content; the others stay empty boxes with a minimum
 * height. The page controller attaches to the pager element, and flowPageIndex from state drives
 * both mounting and measuring.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { screenHeight, w } from '../../../framework/screen_units';
import { HomeContext } from '../view/home_context';
import { SEARCH_HEADER, SUB_TAG_HEADER } from './home_flow_layout';
import { HomeStaggeredPage } from './home_staggered_page';

/** The pages of the selected group, swiped sideways; each keeps its own scroll offset. */
export const FlowPager = observer(function FlowPager({ scroller }: { scroller: HTMLDivElement | null }) {
  const controller = HomeContext.use();
  const { state } = controller;
  const tags = state.subTagList;
  const groupTagId = state.flowGroupTagId;
  // The initializer runs once per mount. The parent keys this component by group, so a new group
  // remounts it and gets a new page controller.
  const [pageController] = useState(() => controller.updatePageController());
  const pager = useRef<HTMLDivElement>(null);
  const [pageHeight, setPageHeight] = useState(0);

  useLayoutEffect(() => (pager.current ? pageController.attach(pager.current) : undefined), [pageController]);

  // The pager is as tall as its shown page, and never shorter than the screen below the pinned bars.
  const shownIndex = state.flowPageIndex;
  useLayoutEffect(() => {
    // Relies on the page boxes being the pager's direct children, one per tag in order.
    const element = pager.current?.children[shownIndex];
    if (!(element instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setPageHeight(element.offsetHeight));
    observer.observe(element);
    // Measures at once, before paint; the observer then follows later growth. Without
    // ResizeObserver the height stays 0 and minHeight applies.
    setPageHeight(element.offsetHeight);
    return () => observer.disconnect();
  }, [shownIndex, tags.length]);

  if (tags.length === 0) return null;
  // Before the scroller exists the screen height stands in. At scale one a 700px scroller gives
  // 700 - 46 - 45 = 609: a 400px page is raised to 609, a 2000px page keeps 2000.
  const minHeight = (scroller?.clientHeight ?? screenHeight()) - SEARCH_HEADER() - SUB_TAG_HEADER();
  return (
    <div
      ref={pager}
      className="hs-pager"
      data-testid="flow-pager"
      data-group={groupTagId}
      style={{ height: Math.max(minHeight, pageHeight) }}
    >
      {tags.map((tag, i) => (
        <div key={tag.id ?? `i${i}`} className="hs-page" style={{ minHeight, paddingTop: w(5) }}>
          {Math.abs(i - shownIndex) <= 1 ? (
            <HomeStaggeredPage
              groupTagId={groupTagId}
              tagId={tag.id ?? 0}
              shown={i === shownIndex}
              scrollElement={scroller}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
});
