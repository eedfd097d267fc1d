/*
 * Builds the flow style's page around one vertical scroll container: logo and buttons, search bar,
 * group card, tag strip and pager. The container element is kept in state and handed to both the
 * scroll controller and the pager, which need the real node. The scroll offset comes back through
 * the home state and switches the backdrops of the two pinned bars. The tag panel is drawn beside
 * the container, so it does not scroll with it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { h, r, w } from '../../../framework/screen_units';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { tapHandler } from '../../../common/widgets/tap';
import { FLOW_BACKDROP_OFFSET } from '../controller/home_flow';
import { HomeContext } from '../view/home_context';
import { SEARCH_HEADER, SUB_TAG_HEADER } from './home_flow_layout';
import { FlowPager } from './home_flow_pager';
import { SearchBar } from './home_flow_search_bar';
import { MajorTagCard, SubTagStrip } from './home_flow_tags';
import { SubTagPanel } from './home_sub_tag_panel';
import './home_staggered_widget.css';

/** White once the body has scrolled past 60, transparent before. */
const PinnedBackdrop = observer(function PinnedBackdrop() {
  // Reading the offset in this small observer means scrolling redraws only the backdrops, not the
  // whole body. The comparison is strict, so exactly at the threshold the bar is still
  // transparent.
  const white = HomeContext.use().state.flowScrollOffset > FLOW_BACKDROP_OFFSET;
  // Stays mounted and changes only its opacity, so the stylesheet has an element to work on in
  // both states.
  return <div className="hs-backdrop" style={{ opacity: white ? 1 : 0 }} />;
});

/** The flow style's body: one scroll container with the pinned search bar and sub-tag strip. */
export const HomeStaggeredWidget = observer(function HomeStaggeredWidget(): ReactElement {
  const controller = HomeContext.use();
  const { state } = controller;
  // Held in state, not in a ref, because setting it must render again: on the first pass it is
  // null, and the attach effect and the pager need the later pass with the element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Returns what attach gives back as the cleanup, so the controller lets go of the element when
  // it changes or the body unmounts.
  useLayoutEffect(
    () => (scroller ? controller.staggeredScrollController.attach(scroller) : undefined),
    [controller, scroller],
  );
  // A panel left open goes with the body.
  useEffect(() => () => controller.flow.closeSubTagPanel(), [controller]);

  // The strip's sticky offset equals the search bar's height, so the two stack without a gap: at
  // scale one 0 to 46, then 46 to 91. The pager subtracts the same two heights, so keep all three
  // in step. Its key is the group id, which drops the pages, measured height and page controller
  // of the old group when another is selected.
  return (
    <div className="hs-root" data-testid="home-staggered-widget">
      <div ref={setScroller} className="hs-scroll" data-testid="flow-scroll">
        <div style={{ position: 'relative', height: h(125) }}>
          <div style={{ position: 'absolute', left: w(34), top: h(24) }}>
            <ImageWidget
              imageUrl="assets/images/splash_bg_icon_1.png"
              imageType={ImageWidgetType.asset}
              width={w(180)}
              height={h(76)}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              right: w(25),
              top: h(5),
              display: 'flex',
              flexDirection: 'column',
              gap: h(12),
            }}
          >
            <div
              role="button"
              aria-label="个人中心"
              onClick={tapHandler(() => void controller.openUserCenter())}
              style={{ display: 'flex' }}
            >
              <ImageWidget
                imageUrl="assets/images/home_page_user_center.png"
                imageType={ImageWidgetType.asset}
                width={r(47)}
                height={r(47)}
              />
            </div>
            <div
              role="button"
              aria-label="切换样式"
              data-testid="flow-style-button"
              onClick={tapHandler(() => void controller.flow.toCardStyle())}
              style={{ display: 'flex' }}
            >
              <ImageWidget
                imageUrl="assets/images/home_page_change_style2.png"
                imageType={ImageWidgetType.asset}
                width={r(47)}
                height={r(47)}
              />
            </div>
          </div>
        </div>
        <div
          className="hs-pinned"
          data-testid="flow-search-header"
          style={{ top: 0, height: SEARCH_HEADER() }}
        >
          <PinnedBackdrop />
          <div style={{ position: 'relative' }}>
            <SearchBar />
          </div>
        </div>
        <MajorTagCard />
        <div
          className="hs-pinned"
          data-testid="flow-sub-tag-header"
          style={{ top: SEARCH_HEADER(), height: SUB_TAG_HEADER() }}
        >
          <PinnedBackdrop />
          <SubTagStrip />
        </div>
        <FlowPager key={state.flowGroupTagId} scroller={scroller} />
      </div>
      {state.isSubTagPanelVisible ? <SubTagPanel /> : null}
    </div>
  );
});
