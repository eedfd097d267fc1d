import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { nav } from '../../../framework/navigator';
import { Rebuild } from '../../../framework/rebuild';
import { h, r, sp, w } from '../../../framework/screen_units';
import type { CommonPois } from '../../../common/models/common/common_pois';
import { RoutePages } from '../../../common/routers/route_pages';
import { installedMapApps } from '../../../common/utils/map_navigation_util';
import { QmrEventBuilder, Statistic } from '../../../common/utils/statistic';
import { showToast } from '../../../common/utils/toast';
import { BaseGetView } from '../../../common/widgets/base_get_view';
import { ButtonWidget } from '../../../common/widgets/button_widget';
import { AllowedSwipeDirection } from '../../../common/widgets/card_swiper/properties/allowed_swipe_direction';
import { CardSwiper } from '../../../common/widgets/card_swiper/widget/card_swiper';
import { HomeCollectGuide } from '../../../common/widgets/home_collect_guide';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { HOME_CARD_SWIPER_ID, HomeController, bannerOf, placeOf } from '../controller/home_controller';
import { HomeGuideManager } from '../controller/home_guide_manager';
import { HomeCardGuideAnim } from './home_card_guide_anim';
import { HomeCardParkWidget } from './home_card_park_widget';
import { HomeMapOptionsSheet } from './home_map_options_sheet';
import { HomeSearchGuideAnim } from './home_search_guide_anim';

const TOP_BAR_HEIGHT = 115;
const leftAndRight = AllowedSwipeDirection.only({ left: true, right: true });

/** The map-app chooser for a place; without an installed app, a toast says to install one. */
export async function showMapOptions(place: CommonPois): Promise<void> {
  const keys = await installedMapApps();
  void Statistic.sendEvent(
    new QmrEventBuilder({ actionID: 'click', type: 'toSaunter', pageName: 'homePage' }),
  );
  if (keys.length === 0) {
    showToast('请先安装地图APP');
    return;
  }
  await nav.bottomSheet(<HomeMapOptionsSheet keys={keys} place={place} />);
}

/** The card style's body: the deck with its button and collect bar, the top bar and the search guide. */
export const HomeCardWidget = observer(function HomeCardWidget({
  controller,
}: {
  controller: HomeController;
}): ReactElement {
  const { state } = controller;
  return (
    <div data-testid="home-card-widget" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: h(TOP_BAR_HEIGHT), bottom: 0 }}>
        <BaseGetView
          loadStatus={() => state.cardLoadStatus}
          isWhiteBg={false}
          onRefresh={() => controller.onRefresh()}
        >
          <CardLayout controller={controller} />
        </BaseGetView>
      </div>
      <TopBar controller={controller} />
      {state.isSearchGuideShowing ? (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <HomeSearchGuideAnim guide={controller.homeGuideController} />
        </div>
      ) : null}
    </div>
  );
});

function TopBar({ controller }: { controller: HomeController }): ReactElement {
  const openUserCenter = () => {
    controller.stopAllGuideOnCardStyle();
    controller.dismissCurrentCollectGuide();
    void nav.toNamed(RoutePages.userCenter);
  };
  const toFlowStyle = () => {
    HomeGuideManager.stopSearchGuideForever();
    controller.stopAllGuideOnCardStyle();
    controller.changeStyle(false);
    controller.dismissCurrentCollectGuide();
  };
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: h(TOP_BAR_HEIGHT),
        pointerEvents: 'none',
      }}
    >
      <div style={{ position: 'absolute', left: w(18), top: h(50) }}>
        <ImageWidget
          imageUrl="assets/images/splash_bg_icon_1.png"
          imageType={ImageWidgetType.asset}
          width={w(140)}
          height={h(60)}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          right: w(18),
          top: h(5),
          display: 'flex',
          flexDirection: 'column',
          gap: h(8),
          pointerEvents: 'auto',
        }}
      >
        <button
          type="button"
          aria-label="我的"
          data-testid="home-user-center"
          onClick={openUserCenter}
          style={iconButton(r(47))}
        >
          <ImageWidget
            imageUrl="assets/images/home_page_user_center.png"
            imageType={ImageWidgetType.asset}
            width={r(47)}
            height={r(47)}
          />
        </button>
        <button
          type="button"
          aria-label="切换样式"
          data-testid="home-change-style"
          onClick={toFlowStyle}
          style={iconButton(h(47))}
        >
          <ImageWidget
            imageUrl="assets/images/home_page_change_style.png"
            imageType={ImageWidgetType.asset}
            width={h(47)}
            height={h(47)}
          />
        </button>
      </div>
    </div>
  );
}

function iconButton(size: number) {
  return { width: size, height: size, padding: 0, border: 0, background: 'transparent' } as const;
}

/** The deck, its action button, the paper plane and the collect bar. */
const CardLayout = observer(function CardLayout({ controller }: { controller: HomeController }) {
  const { state } = controller;
  const front = state.cardList[state.currentIndex];
  const hasFront = front !== undefined;
  const showBar = hasFront
    ? state.isCollectGuideShowing && placeOf(front) !== undefined
    : state.isCollectGuideShowing;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: h(110),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'relative', width: w(300), height: '100%' }}>
          <HomeCardContainerWidget controller={controller} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(30),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {showBar ? (
          <HomeCollectGuide
            controllerType={HomeController}
            title={placeOf(front)?.name ?? ''}
            subtitle="纠结的话先收藏一下"
          />
        ) : (
          <ActionButton controller={controller} />
        )}
      </div>
      {hasFront && !showBar ? (
        <div style={{ position: 'absolute', right: w(6), bottom: h(80), pointerEvents: 'none' }}>
          <ImageWidget
            imageUrl="assets/images/home_page_airplane.png"
            imageType={ImageWidgetType.asset}
            width={w(60)}
            height={w(60)}
          />
        </div>
      ) : null}
    </div>
  );
});

function ActionButton({ controller }: { controller: HomeController }): ReactElement | null {
  const { state } = controller;
  const front = state.cardList[state.currentIndex];
  const place = placeOf(front);
  const banner = bannerOf(front);
  let text: string;
  let onPressed: () => void;
  if (place) {
    text = '立即Kesmo';
    onPressed = () => void showMapOptions(place);
  } else if (banner) {
    text = '立即参加';
    onPressed = () => controller.openBanner(banner);
  } else {
    return null;
  }
  return ButtonWidget.text({
    text,
    color: 0xff00d4a3,
    onPressed,
    textColor: 0xffffffff,
    radius: h(28),
    height: h(55),
    fontSize: sp(20),
    width: w(375) - 2 * w(24),
  });
}

/** The swipeable deck, built again when the controller updates "home_card_swiper". */
function HomeCardContainerWidget({ controller }: { controller: HomeController }): ReactElement {
  return (
    <Rebuild controller={controller} id={HOME_CARD_SWIPER_ID}>
      {() => <Deck controller={controller} />}
    </Rebuild>
  );
}

const Deck = observer(function Deck({ controller }: { controller: HomeController }) {
  const { state } = controller;
  const cards = state.cardList;
  if (cards.length === 0) return null;
  return (
    <>
      <CardSwiper
        cardsCount={cards.length}
        initialIndex={0}
        controller={controller.cardSwiperController}
        duration={200}
        maxAngle={30}
        threshold={50}
        scale={0.8}
        allowedSwipeDirection={leftAndRight}
        isLoop={state.noMoreCards}
        numberOfCardsDisplayed={Math.min(cards.length, 2)}
        backCardOffset={{ dx: 0, dy: 0 }}
        onSwipe={controller.onCardSwipe}
        onUndo={controller.onCardUndo}
        onSwipeDirectionChange={controller.onSwipeDirectionChange}
        cardBuilder={(index) => {
          const item = cards[index];
          if (!item || (!placeOf(item) && !bannerOf(item)))
            return <div style={{ width: w(300), height: h(500) }} />;
          return <HomeCardParkWidget controller={controller} index={index} item={item} />;
        }}
      />
      {state.isCardGuideShowing ? <HomeCardGuideAnim guide={controller.homeGuideController} /> : null}
    </>
  );
});
