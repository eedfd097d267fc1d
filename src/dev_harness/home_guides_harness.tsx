// Development builds only: the two home guides over a stand-in deck (/dev_harness?c=home_guides).
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { h, w } from '../framework/screen_units';
import { MemoryKvBackend } from '../platform/kv_backend';
import { BasePageLoadingEnum } from '../common/models/base_page_loading_enum';
import { Storage } from '../common/utils/storage';
import { CardSwiperController } from '../common/widgets/card_swiper/controller/card_swiper_controller';
import { CardSwiper } from '../common/widgets/card_swiper/widget/card_swiper';
import {
  HomeGuideController,
  type HomeGuideOwner,
  type HomeGuideState,
} from '../pages/home/controller/home_guide_controller';
import { HomeCardGuideAnim } from '../pages/home/widgets/home_card_guide_anim';
import { HomeSearchGuideAnim } from '../pages/home/widgets/home_search_guide_anim';
import { cardHue, harnessButton, HarnessLog, NumberedCard, SIDEWAYS, useHarnessLog } from './harness_parts';

/**
 * Used for both the state's card list and the deck's cardsCount, so the guide controller and the
 * swiper work from the same number of cards.
 */
const CARDS = 5;

/**
 * Supplies what the guide controller asks of its owner: a state and a swiper controller. The state
 * starts as a loaded, non-empty deck in card style with both guides hidden, so no page loading has
 * to happen first.
 */
class HarnessHome implements HomeGuideOwner {
  /**
   * Observable, so when a showing flag changes, the observer component below redraws and mounts or
   * removes the matching animation.
   */
  readonly state: HomeGuideState = makeAutoObservable({
    isCardGuideShowing: false,
    isSearchGuideShowing: false,
    isCardStyle: true,
    cardLoadStatus: BasePageLoadingEnum.success,
    cardList: Array.from({ length: CARDS }, (_, i) => i),
  });
  /**
   * The same instance goes to the deck below, so whatever moves cards through the owner moves the
   * deck on screen.
   */
  readonly cardSwiperController = new CardSwiperController();
}

/** Storage in memory, so the harness never touches the device's own guide counters. */
export default function HomeGuidesHarnessPage() {
  // Holds back the inner component until Storage.init has resolved; the guide controller is
  // created during that component's first render, and so comes after the storage is in place.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Storage.init(new MemoryKvBackend()).then(() => setReady(true));
  }, []);
  return ready ? <HomeGuidesHarness /> : null;
}

/** Starts and stops the guides; the deck reports every swipe and tap below it. */
const HomeGuidesHarness = observer(function HomeGuidesHarness() {
  const [home] = useState(() => new HarnessHome());
  // Built on the home created one line above, once per mount; the order of these two lines
  // matters.
  const [guide] = useState(() => new HomeGuideController(home));
  const [log, note] = useHarnessLog(10);

  useEffect(
    () => () => {
      // The guide goes first because it was given home and can reach the swiper controller through
      // it; disposing in the other order would leave it for a moment with a controller already
      // disposed.
      guide.dispose();
      home.cardSwiperController.dispose();
    },
    [guide, home],
  );

  // The relative position makes this box the frame for the absolutely placed style button. The
  // card animation is mounted inside the deck's own relative box and the search animation directly
  // in this one, so each is laid out against a different frame.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: '#1d2b2a',
        color: '#fff',
        fontSize: 13,
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8, width: w(260) }}>
        {harnessButton('start-card-guide', '卡片引导', () => guide.startGuideNoDelay())}
        {harnessButton('start-card-guide-delay', '2秒后卡片引导', () => guide.startGuideDelay())}
        {harnessButton('start-search-guide', '搜索引导', () => guide.startSearchGuide())}
        {harnessButton('stop-guides', '停止', () => guide.stopAllGuides())}
      </div>
      {/* Where the card page's style button sits. */}
      <div
        data-testid="style-button"
        style={{
          position: 'absolute',
          right: w(25),
          top: h(64),
          width: h(47),
          height: h(47),
          borderRadius: '50%',
          background: '#00d4a3',
        }}
      />
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', marginTop: h(40) }}>
        <div style={{ width: w(300), height: h(420) }}>
          <CardSwiper
            cardsCount={CARDS}
            controller={home.cardSwiperController}
            duration={200}
            maxAngle={30}
            threshold={50}
            scale={0.8}
            isLoop
            numberOfCardsDisplayed={2}
            allowedSwipeDirection={SIDEWAYS}
            onSwipe={(previous, current, _direction, byController) => {
              // Since the deck loops, the card after 4 is 0, logged as "swipe 4→0", with "
              // controller" added when the move came from code.
              note(`swipe ${previous}→${current ?? '-'}${byController ? ' controller' : ''}`);
              // Only a swipe by hand is passed on as the user's. A swipe made through the
              // controller is logged but not reported, so a move driven by code is not taken for a
              // user's action.
              if (!byController) guide.onUserSwipe();
              return true;
            }}
            onUndo={(current, previous) => note(`undo ${current ?? '-'}→${previous}`)}
            cardBuilder={(i) => (
              <NumberedCard
                index={i}
                background={`hsl(${cardHue(i)} 60% 60%)`}
                onTap={() => {
                  note(`tap ${i}`);
                  // Called after the log line, so the tap is recorded before the guide reacts to
                  // it.
                  guide.onCardTap();
                }}
              />
            )}
          />
        </div>
        {home.state.isCardGuideShowing && <HomeCardGuideAnim guide={guide} />}
      </div>
      {home.state.isSearchGuideShowing && <HomeSearchGuideAnim guide={guide} />}
      <HarnessLog lines={log} />
    </div>
  );
});
