/*
 * Runs HomeGuideController against a fake home page and checks the show flags, the stored counts
 * and the events its swiper receives. Two clocks drive it separately: vitest's fake timers move
 * the 2 s start delay and the 550 ms undo, while the ManualTicker moves the animations. Advancing
 * one leaves the other where it was, so a test steps whichever clock its expectation depends on.
 * The swipe count and the shown flag live on HomeGuideManager itself and outlast a controller, so
 * they are set back before each test.
 */
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualTicker } from '../../../framework/animation';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { Storage } from '../../../common/utils/storage';
import { CardSwiperController } from '../../../common/widgets/card_swiper/controller/card_swiper_controller';
import type { ControllerEvent } from '../../../common/widgets/card_swiper/controller/controller_event';
import { HomeGuideController, type HomeGuideOwner, type HomeGuideState } from './home_guide_controller';
import { HomeGuideManager } from './home_guide_manager';

/**
 * The defaults meet all three conditions of _startCardGuide: card style, a successful load and a
 * deck that isn't empty. A test overrides just the fields it wants to fail.
 */
function fakeHome(over: Partial<HomeGuideState> = {}) {
  const state: HomeGuideState = makeAutoObservable({
    isCardGuideShowing: false,
    isSearchGuideShowing: false,
    isCardStyle: true,
    cardLoadStatus: BasePageLoadingEnum.success,
    cardList: [{}, {}, {}],
    ...over,
  });
  const cardSwiperController = new CardSwiperController();
  const events: string[] = [];
  let swipeResult = true;
  // Stands in for the deck: it logs what the controller asks for and answers a swipe with a
  // promise, which startAutoCardSwiper waits on before it undoes.
  cardSwiperController.events.listen((event: ControllerEvent) => {
    events.push(event.kind);
    return event.kind === 'swipe' ? Promise.resolve(swipeResult) : true;
  });
  const owner: HomeGuideOwner = { state, cardSwiperController };
  return {
    owner,
    state,
    events,
    // Call this before the guide starts. The answer is read when the swipe event arrives, so a
    // later call would not change a swipe already made.
    failSwipes: () => (swipeResult = false),
  };
}

describe('HomeGuideController', () => {
  let ticker: ManualTicker;

  beforeEach(async () => {
    vi.useFakeTimers();
    // A new backend for each test, so guide counts saved by one test don't reach the next.
    await Storage.init(new MemoryKvBackend());
    HomeGuideManager.swipeCount = 0;
    HomeGuideManager.hasShownSearchGuide = false;
    HomeGuideManager.isLaunchCardStyle = true;
    ticker = new ManualTicker();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the card guide 2 s after the start, demonstrates a swipe and ends with its 5 s animation', async () => {
    const home = fakeHome();
    const guide = new HomeGuideController(home.owner, { ticker });
    guide.startGuideDelay();
    // Stops 1 ms short of CARD_GUIDE_DELAY_MS; the next step of 1 ms fires the timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(home.state.isCardGuideShowing).toBe(false);
    expect(HomeGuideManager.getCardGuideCount()).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(home.state.isCardGuideShowing).toBe(true);
    expect(HomeGuideManager.getCardGuideCount()).toBe(1);
    expect(home.events).toEqual(['swipe']);
    // The undo is due 550 ms after the swipe, so 549 ms must still show the swipe alone. The async
    // advance also lets promise callbacks run, which matters because the undo is called from the
    // swipe promise's then.
    await vi.advanceTimersByTimeAsync(549);
    expect(home.events).toEqual(['swipe']);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.events).toEqual(['swipe', 'undo']);

    ticker.tick();
    // The 550 ms spent on the fake timers don't count here: the animation has only the ticker's
    // time, 4990 ms and then 5010 ms against a length of 5000 ms. Its completed status is what
    // clears the flag.
    ticker.advance(4990);
    expect(home.state.isCardGuideShowing).toBe(true);
    ticker.advance(20);
    expect(home.state.isCardGuideShowing).toBe(false);
  });

  it('a stop during the wait cancels the guide: nothing shows and nothing is counted', async () => {
    const home = fakeHome();
    const guide = new HomeGuideController(home.owner, { ticker });
    guide.startGuideDelay();
    await vi.advanceTimersByTimeAsync(1000);
    guide.stopCardGuide();
    await vi.advanceTimersByTimeAsync(5000);
    expect(home.state.isCardGuideShowing).toBe(false);
    expect(HomeGuideManager.getCardGuideCount()).toBe(0);
    expect(home.events).toEqual([]);
  });

  it.each<[string, Partial<HomeGuideState>]>([
    ['in the flow style', { isCardStyle: false }],
    ['while the deck loads', { cardLoadStatus: BasePageLoadingEnum.loading, cardList: [] }],
    ['after a failed load', { cardLoadStatus: BasePageLoadingEnum.networkError, cardList: [] }],
    ['with an empty deck', { cardLoadStatus: BasePageLoadingEnum.noData, cardList: [] }],
  ])('never starts %s: no swipe of an unseen deck and no count', async (_name, over) => {
    const home = fakeHome(over);
    const guide = new HomeGuideController(home.owner, { ticker });
    guide.startGuideDelay();
    // Long enough for the 2 s delay to fire, so the refusal comes from the checks in
    // _startCardGuide, which return before the count is saved.
    await vi.advanceTimersByTimeAsync(3000);
    expect(home.state.isCardGuideShowing).toBe(false);
    expect(HomeGuideManager.getCardGuideCount()).toBe(0);
    expect(home.events).toEqual([]);
  });

  it('takes back only a demonstration swipe that happened', async () => {
    const home = fakeHome();
    home.failSwipes();
    const guide = new HomeGuideController(home.owner, { ticker });
    guide.startGuideNoDelay();
    // The undo timer does fire at 550 ms, but the swipe resolved to false, so no undo follows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.events).toEqual(['swipe']);
  });

  it('the third hand swipe of a launch starts the search guide once, in place of the card guide', async () => {
    const home = fakeHome();
    const guide = new HomeGuideController(home.owner, { ticker });
    guide.startGuideNoDelay();
    guide.onUserSwipe();
    guide.onUserSwipe();
    expect(home.state.isSearchGuideShowing).toBe(false);
    guide.onUserSwipe();
    expect(home.state).toMatchObject({ isSearchGuideShowing: true, isCardGuideShowing: false });
    expect(HomeGuideManager.getSearchGuideCount()).toBe(1);

    ticker.tick();
    // Just past the 6000 ms of the search guide. The card animation still runs on the same ticker
    // and completes on the way, which merely clears its flag again.
    ticker.advance(6010);
    expect(home.state.isSearchGuideShowing).toBe(false);
    for (let i = 0; i < 5; i++) guide.onUserSwipe();
    // The count rises only while it is 3 or less, so eight swipes leave it at 4.
    expect(HomeGuideManager.swipeCount).toBe(4);
    // A card tap resets the count, yet the guide has been shown in this run.
    guide.onCardTap();
    for (let i = 0; i < 3; i++) guide.onUserSwipe();
    expect(home.state.isSearchGuideShowing).toBe(false);
    expect(HomeGuideManager.getSearchGuideCount()).toBe(1);
  });

  it('a card tap ends the card guide for good and resets the swipe count', async () => {
    const home = fakeHome();
    const guide = new HomeGuideController(home.owner, { ticker });
    guide.startGuideNoDelay();
    guide.onUserSwipe();
    guide.onUserSwipe();
    guide.onCardTap();
    expect(home.state).toMatchObject({ isSearchGuideShowing: false, isCardGuideShowing: false });
    // The start counted one showing; the tap's stopCardGuideForever brings the count to 2.
    expect(HomeGuideManager.getCardGuideCount()).toBe(2);
    expect(HomeGuideManager.isNeedShowCardGuide()).toBe(false);
    // The search guide now needs three more swipes.
    guide.onUserSwipe();
    guide.onUserSwipe();
    expect(home.state.isSearchGuideShowing).toBe(false);
    guide.onUserSwipe();
    expect(home.state.isSearchGuideShowing).toBe(true);
  });

  it('the style button ends the search guide for good, even if it never showed', () => {
    const home = fakeHome();
    const guide = new HomeGuideController(home.owner, { ticker });
    guide.onStyleButton();
    // startSearchGuide has not run, so this 2 comes from stopSearchGuideForever alone.
    expect(HomeGuideManager.getSearchGuideCount()).toBe(2);
    for (let i = 0; i < 3; i++) guide.onUserSwipe();
    expect(home.state.isSearchGuideShowing).toBe(false);
  });

  it('after dispose nothing starts or ends', async () => {
    const home = fakeHome();
    const guide = new HomeGuideController(home.owner, { ticker });
    guide.startGuideNoDelay();
    guide.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // dispose cleared the undo timer, so the swipe stays without its undo.
    expect(home.events).toEqual(['swipe']);
    ticker.advance(6000);
    // The flag keeps its last value: dispose drops the owner, and setFlags does nothing without
    // one.
    expect(home.state.isCardGuideShowing).toBe(true);

    const waiting = fakeHome();
    const other = new HomeGuideController(waiting.owner, { ticker });
    other.startGuideDelay();
    other.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(waiting.state.isCardGuideShowing).toBe(false);
    expect(ticker.active).toBe(false);
  });

  it('card curves on the clock: the circle is hidden for the first second, then pulses four times', async () => {
    const home = fakeHome();
    const guide = new HomeGuideController(home.owner, { ticker });
    guide.startGuideNoDelay();
    ticker.tick(0);
    const at = (ms: number) => {
      // Turns a time since the start into the step still to go, for example 999 - 450 = 549.
      // Sample times must therefore ascend.
      ticker.tick(ms - (ticker.now - start));
      return {
        circle: guide.cardCircleScale,
        x: guide.cardHandTranslate1X,
        tap: guide.cardHandTranslate2X,
        scale: guide.cardHandScale,
      };
    };
    const start = ticker.now;
    const samples = [0, 450, 999, 1000, 1250, 1500, 2000, 2500, 4500, 4999].map(
      (ms) => [ms, at(ms)] as const,
    );
    // From 1000 ms the circle grows from 1 to 2 in 500 ms and shrinks back in the next 500. At
    // 1250 ms that gives 1 + 250/500 = 1.5, and 1 ms before the end 1 + 1/500 = 1.002.
    expect(samples.map(([ms, s]) => [ms, +s.circle.toFixed(3)])).toEqual([
      [0, 0],
      [450, 0],
      [999, 0],
      [1000, 1],
      [1250, 1.5],
      [1500, 2],
      [2000, 1],
      [2500, 2],
      [4500, 2],
      [4999, 1.002],
    ]);
    const sample = new Map(samples);
    // At 450 ms the progress is 0.09, so sweep is 100 * 0.09 / 0.2 = 45.
    expect(sample.get(450)!.x).toBeCloseTo(-100, 6);
    // At 1250 ms the progress is 0.25, so cardTap is 800 * 0.05 / 0.8 = 50; at 1500 ms it is 100.
    expect(sample.get(1250)!.tap).toBeCloseTo(-7.5, 6);
    expect(sample.get(1500)!.scale).toBeCloseTo(0.75, 6);
    // Before the search guide has run, its curves rest.
    expect([guide.searchHandTranslateX, guide.searchHandScale, guide.searchCircleScale]).toEqual([0, 1, 1]);
  });
});
