/*
 * Lays out the start page in layers and switches between the card deck and the flow grid on
 * state.isCardStyle. The page gets its controller once and hands it down through HomeContext, from
 * which the nested views take it. The deck is only hidden when the style changes, whereas the grid
 * is mounted and unmounted. While mounted, the page also answers the route's back action through
 * the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useRoute } from '../../../framework/navigator_view';
import { Offstage } from '../../../framework/offstage';
import { RoutePages } from '../../../common/routers/route_pages';
import { useGetController } from '../../../common/widgets/base_get_view';
import '../../../common/widgets/spin.css';
import { HomeController } from '../controller/home_controller';
import { FLOW_BACKDROP_OFFSET } from '../controller/home_flow';
import { HomeCardWidget } from '../widgets/home_card_widget';
import { headerBottom, HomeCommonHeaderWidget } from '../widgets/home_common_header_widget';
import { HomeStaggeredWidget } from '../widgets/home_staggered_widget';
import { HomeContext } from './home_context';

/** The start page: the location header over the card deck or the flow grid. */
export const HomePage = observer(function HomePage() {
  const controller = useGetController(HomeController);
  const route = useRoute(RoutePages.home);
  // Only the state object is taken out here. Its fields are read during render, which is what
  // makes the observer follow them.
  const { state } = controller;

  useEffect(() => {
    route.backHandler = () => controller.onBackPressed();
    // Without this the route would go on calling the controller after the page has been unmounted.
    return () => {
      route.backHandler = undefined;
    };
  }, [route, controller]);

  return (
    <HomeContext.Provider value={controller}>
      <div data-testid="home-page" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
        {state.isCardStyle ? <HomeCardBgWidget /> : <HomeStaggeredBgWidget />}
        {state.isCardStyle ? null : <HomeFlowBackdrop />}
        <HomeCommonHeaderWidget />
        {/* The deck stays mounted, hidden, while the flow style shows. */}
        <Offstage offstage={!state.isCardStyle} style={{ position: 'absolute', inset: 0 }}>
          <HomeCardWidget />
        </Offstage>
        {!state.isCardStyle ? (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              top: headerBottom(),
            }}
          >
            <HomeStaggeredWidget />
          </div>
        ) : null}
      </div>
    </HomeContext.Provider>
  );
});

/** White behind the header, fading in over the first 60 px of flow scrolling. */
const HomeFlowBackdrop = observer(function HomeFlowBackdrop() {
  // The scroll offset is read here and not in HomePage, so scrolling redraws this strip without
  // rendering the whole page again.
  const controller = HomeContext.use();
  // With a range of 60, an offset of 30 gives 0.5. The clamp keeps a negative offset at 0 and a
  // larger one at 1.
  const opacity = Math.min(1, Math.max(0, controller.state.flowScrollOffset / FLOW_BACKDROP_OFFSET));
  return (
    <div
      data-testid="home-flow-backdrop"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: headerBottom(),
        background: '#fff',
        opacity,
      }}
    />
  );
});

/** Two bands: blue over green. */
export function HomeCardBgWidget() {
  // The bands share the height 5 to 2: on a page 700 px high, blue takes 500 and green 200.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 5, background: '#00B7D2' }} />
      <div style={{ flex: 2, background: '#00AA61' }} />
    </div>
  );
}

/** Blue at the top, white from two fifths down. */
export function HomeStaggeredBgWidget() {
  // On a page 800 px high the lighter blue is reached at 160 px and plain white at 320 px.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(#00B7D2 0%, #38C7DC 20%, #fff 40%, #fff 100%)',
      }}
    />
  );
}
