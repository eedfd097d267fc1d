import { useEffect, useState } from 'react';
import { h, w } from '../framework/screen_units';
import { CardSwiperController } from '../common/widgets/card_swiper/controller/card_swiper_controller';
import { CardSwiper } from '../common/widgets/card_swiper/widget/card_swiper';
import { cardHue, HarnessLog, NumberedCard, SIDEWAYS, useHarnessLog } from './harness_parts';

/** Drives the card swiper by finger, mouse or its controller, and lists what it reports. */
export default function CardSwiperHarness() {
  const [controller] = useState(() => new CardSwiperController());
  const [count, setCount] = useState(5);
  const [loop, setLoop] = useState(false);
  const [index, setIndex] = useState(0);
  const [log, note] = useHarnessLog(12);

  useEffect(() => () => controller.dispose(), [controller]);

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
        <button
          type="button"
          data-testid="harness-swipe"
          onClick={() => void controller.swipe().then((swiped) => note(`controller swipe ${swiped}`))}
        >
          swipe
        </button>
        <button
          type="button"
          data-testid="harness-undo"
          onClick={() => note(`controller undo ${controller.undo()}`)}
        >
          undo
        </button>
        <button
          type="button"
          data-testid="harness-move"
          onClick={() => note(`controller moveTo ${controller.moveTo()}`)}
        >
          moveTo
        </button>
        <button
          type="button"
          data-testid="harness-reset"
          onClick={() => note(`controller reset ${controller.reset()}`)}
        >
          reset
        </button>
        <button type="button" data-testid="harness-loop" onClick={() => setLoop((value) => !value)}>
          loop {loop ? 'on' : 'off'}
        </button>
        <button type="button" data-testid="harness-more" onClick={() => setCount((value) => value + 5)}>
          +5 cards
        </button>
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
              setIndex(current ?? 0);
              return true;
            }}
            onUndo={(current, previous, direction) => {
              note(`undo ${current ?? '-'}→${previous} ${direction}`);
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
