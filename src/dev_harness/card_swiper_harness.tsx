/*
 * Puts a card swiper between a row of buttons and a log, so that gestures and controller calls can
 * be compared by what they report. The buttons act on the same controller that is handed to the
 * deck, and each notes the answer it gets. The deck reports completed moves through onSwipe and
 * onUndo, which write a log line and set the front index shown above it. Card count and looping
 * are plain state passed down, so they can change while the deck stays mounted.
 */
import { useEffect, useState } from 'react';
import { h, w } from '../framework/screen_units';
import { CardSwiperController } from '../common/widgets/card_swiper/controller/card_swiper_controller';
import { CardSwiper } from '../common/widgets/card_swiper/widget/card_swiper';
import { cardHue, harnessButton, HarnessLog, NumberedCard, SIDEWAYS, useHarnessLog } from './harness_parts';

/** Drives the card swiper by finger, mouse or its controller, and lists what it reports. */
export default function CardSwiperHarness() {
  // The initialiser function runs for the first render only, so later renders keep the same
  // controller; creating it inline would hand the deck a new one at each log line.
  const [controller] = useState(() => new CardSwiperController());
  const [count, setCount] = useState(5);
  const [loop, setLoop] = useState(false);
  const [index, setIndex] = useState(0);
  const [log, note] = useHarnessLog(12);

  // The effect does nothing on mount and returns the cleanup, so the controller is disposed when
  // the harness unmounts.
  useEffect(() => () => controller.dispose(), [controller]);

  // swipe answers with a promise, so its line is noted only once that resolves and can come after
  // the deck's own swipe line; undo, moveTo and reset answer at once.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#1d2b2a',
        color: '#fff',
        fontSize: 13,
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8 }}>
        {harnessButton(
          'harness-swipe',
          'swipe',
          () => void controller.swipe().then((swiped) => note(`controller swipe ${swiped}`)),
        )}
        {harnessButton('harness-undo', 'undo', () => note(`controller undo ${controller.undo()}`))}
        {harnessButton('harness-move', 'moveTo', () => note(`controller moveTo ${controller.moveTo()}`))}
        {harnessButton('harness-reset', 'reset', () => note(`controller reset ${controller.reset()}`))}
        {harnessButton('harness-loop', `loop ${loop ? 'on' : 'off'}`, () => setLoop((value) => !value))}
        {harnessButton('harness-more', '+5 cards', () => setCount((value) => value + 5))}
      </div>
      <div style={{ padding: '0 8px' }}>
        front <span data-testid="harness-index">{index}</span> of {count}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(16) }}>
        <div style={{ width: w(300), height: h(460) }}>
          <CardSwiper
            cardsCount={count}
            controller={controller}
            duration={200}
            maxAngle={30}
            threshold={50}
            scale={0.8}
            isLoop={loop}
            numberOfCardsDisplayed={Math.min(count, 2)}
            allowedSwipeDirection={SIDEWAYS}
            onSwipe={(previous, current, direction, byController) => {
              note(`swipe ${previous}→${current ?? '-'} ${direction}${byController ? ' controller' : ''}`);
              // With no next card current is empty: the log shows "-" and the index falls back to
              // 0, so a 0 here can mean either the first card or none.
              setIndex(current ?? 0);
              return true;
            }}
            onUndo={(current, previous, direction) => {
              note(`undo ${current ?? '-'}→${previous} ${direction}`);
              // An undo goes back to previous: from card 4 to card 3 it logs "undo 4→3" and shows
              // 3.
              setIndex(previous);
            }}
            cardBuilder={(i) => (
              <NumberedCard
                index={i}
                background={`hsl(${cardHue(i)} 70% 55%)`}
                shadow="0 6px 18px rgba(0,0,0,0.3)"
                onTap={() => note(`tap ${i}`)}
              />
            )}
          />
        </div>
      </div>
      <HarnessLog lines={log} />
    </div>
  );
}
