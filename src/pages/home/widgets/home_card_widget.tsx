/*
 * Lays out the card style of the home page: a deck area below the top bar, the bar itself, and a
 * search guide laid over both while its flag is set. Everything reads one controller from
 * HomeContext; its state decides what is drawn, and taps and swipes go back to it as calls. The
 * deck area passes through BaseGetView, which is given the card load status and a refresh
 * callback. Inside it, the card at currentIndex decides whether the collect bar, an action button
 * or nothing stands below the deck. The deck redraws by two routes, observable state and an
 * explicit update by id.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Rebuild } from '../../../framework/rebuild';
import { h, r, sp, w } from '../../../framework/screen_units';
import { BaseGetView } from '../../../common/widgets/base_get_view';
import { ButtonWidget } from '../../../common/widgets/button_widget';
import { AllowedSwipeDirection } from '../../../common/widgets/card_swiper/properties/allowed_swipe_direction';
import { CardSwiper } from '../../../common/widgets/card_swiper/widget/card_swiper';
import { CollectGuideBar } from '../../../common/widgets/collect_guide_bar';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { HOME_CARD_SWIPER_ID } from '../controller/home_card_feed';
import { bannerOf, placeOf } from '../controller/home_items';
import { HomeContext } from '../view/home_context';
import { HomeCardGuideAnim } from './home_card_guide_anim';
import { HomeCardParkWidget } from './home_card_park_widget';
import { HomeSearchGuideAnim } from './home_search_guide_anim';

/**
 * Used twice, as the top offset of the deck area and as the height of the bar, so the deck starts
 * exactly where the bar ends. It is an unscaled number; both uses pass it through h().
 */
const TOP_BAR_HEIGHT = 115;
/**
 * Built once for the module, so each render hands the swiper the same object.
 */
const leftAndRight = AllowedSwipeDirection.only({ left: true, right: true });

/** The card style's body: the deck with its button and collect bar, the top bar and the search guide. */
export const HomeCardWidget = observer(function HomeCardWidget(): ReactElement {
  const controller = HomeContext.use();
  const { state } = controller;
  return (
    <div data-testid="home-card-widget" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: h(TOP_BAR_HEIGHT), bottom: 0 }}>
        <BaseGetView
          loadStatus={() => state.cardLoadStatus}
          isWhiteBg={false}
          onRefresh={() => controller.onRefresh()}
        >
          <CardLayout />
        </BaseGetView>
      </div>
      <TopBar />
      {state.isSearchGuideShowing ? (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <HomeSearchGuideAnim guide={controller.homeGuideController} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Not an observer, because it reads no observable state and only calls the controller. The bar
 * itself ignores pointers and just the button column turns them on again, so touches on the logo
 * and the empty space reach what lies below. At scale one the column ends at 5 + 47 + 8 + 47 =
 * 107, inside the bar's 115.
 */
function TopBar(): ReactElement {
  const controller = HomeContext.use();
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
        <IconButton
          label="我的"
          testId="home-user-center"
          image="assets/images/home_page_user_center.png"
          size={r(47)}
          onTap={() => void controller.openUserCenter()}
        />
        <IconButton
          label="切换样式"
          testId="home-change-style"
          image="assets/images/home_page_change_style.png"
          size={h(47)}
          onTap={() => controller.toFlowStyle()}
        />
      </div>
    </div>
  );
}

/** A round picture button of the top bar. */
function IconButton({
  label,
  testId,
  image,
  size,
  onTap,
}: {
  label: string;
  testId: string;
  image: string;
  /**
   * Already scaled by the caller, and used for both width and height of the button and its
   * picture, so do not scale it again here.
   */
  size: number;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ width: size, height: size, padding: 0, border: 0, background: 'transparent' }}
    >
      <ImageWidget imageUrl={image} imageType={ImageWidgetType.asset} width={size} height={size} />
    </button>
  );
}

/** The deck, its action button, the paper plane and the collect bar. */
const CardLayout = observer(function CardLayout() {
  const controller = HomeContext.use();
  const { state } = controller;
  // Undefined when the list is empty or the index points past its end; hasFront keeps that case
  // apart from a front card that is a banner.
  const front = state.cardList[state.currentIndex];
  const hasFront = front !== undefined;
  // With a front card the guide flag alone is not enough: the card must also hold a place, so a
  // banner in front keeps its own button. With no front card the flag decides alone, and the bar
  // then gets an empty title through the fallback below. The paper plane needs a front card and no
  // bar.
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
          <HomeCardContainerWidget />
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
          <CollectGuideBar
            title={placeOf(front)?.name ?? ''}
            subtitle="纠结的话先收藏一下"
            onCollect={() => controller.onCollectGuideClick()}
          />
        ) : (
          <ActionButton />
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

const ActionButton = observer(function ActionButton(): ReactElement | null {
  const controller = HomeContext.use();
  const { state } = controller;
  const front = state.cardList[state.currentIndex];
  const place = placeOf(front);
  const banner = bannerOf(front);
  let text: string;
  let onPressed: () => void;
  // A place is tested first, so an item yielding both a place and a banner would open the map
  // options. The handlers close over the item of this render, and a change of front card renders
  // new ones.
  if (place) {
    text = '立即Kesmo';
    onPressed = () => void controller.cards.showMapOptions(place);
  } else if (banner) {
    text = '立即参加';
    onPressed = () => controller.openBanner(banner);
  } else {
    // Covers an empty deck as well as an item with neither a place nor a banner; the slot below
    // the deck then stays empty.
    return null;
  }
  // Called as a plain function that returns the element, not used as a JSX tag. Colours are
  // numbers with alpha in the top byte. The width is a 375-unit row less 24 on each side, so 327
  // units.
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
});

/** The swipeable deck, built again when the controller updates "home_card_swiper". */
function HomeCardContainerWidget(): ReactElement {
  // The render function makes a new Deck element on each update of the id, which covers changes
  // the controller announces without touching observable state. Deck is an observer too, so the
  // state it reads also redraws it.
  const controller = HomeContext.use();
  return (
    <Rebuild controller={controller} id={HOME_CARD_SWIPER_ID}>
      {() => <Deck />}
    </Rebuild>
  );
}

const Deck = observer(function Deck() {
  const controller = HomeContext.use();
  const { state } = controller;
  const cards = state.cardList;
  // Without cards the swiper is not mounted at all, so when cards arrive it starts afresh from
  // index 0. It also keeps the displayed count at one or more: one card gives min(1, 2) = 1, five
  // give 2.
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
          // An index without an item, or an item with neither place nor banner, still gets an
          // empty box, so the builder returns an element for whatever index the swiper asks for.
          if (!item || (!placeOf(item) && !bannerOf(item)))
            return <div style={{ width: w(300), height: h(500) }} />;
          return <HomeCardParkWidget index={index} item={item} />;
        }}
      />
      {state.isCardGuideShowing ? <HomeCardGuideAnim guide={controller.homeGuideController} /> : null}
    </>
  );
});
