/*
 * Puts a CardSwiper on a page with buttons for its controller, numbered cards and a running log.
 * The buttons either call the controller and log what it returns, or change the loop and count
 * state that is passed down as props. The swiper answers through onSwipe and onUndo, which write
 * to the same log and move the front index, so the log shows callbacks and controller results in
 * the order they arrived. The data-testid attributes give automated tests fixed handles on the
 * buttons, cards and readouts.
 */
import { useEffect, useState } from 'react';
import { h, w } from '../../framework/screen_units';
import { CardSwiperController } from '../../common/widgets/card_swiper/controller/card_swiper_controller';
import { AllowedSwipeDirection } from '../../common/widgets/card_swiper/properties/allowed_swipe_direction';
import { CardSwiper } from '../../common/widgets/card_swiper/widget/card_swiper';

/**
 * Hue angles for the card backgrounds, picked by index modulo 8, so card 8 has the colour of card
 * 0 and added cards never run past the array.
 */
const hues = [152, 205, 28, 280, 340, 95, 50, 185];
/**
 * Built once at module level, so every render hands the swiper the same object; only left and
 * right are allowed.
 */
const allowed = AllowedSwipeDirection.only({ left: true, right: true });

/** Drives the card swiper by finger, mouse or its controller, and lists what it reports. */
export default function CardSwiperHarness() {
  // The initialiser function runs for the first render only, so later renders keep the same
  // controller. Passing a new instance directly would construct another one on each render.
  const [controller] = useState(() => new CardSwiperController());
  // Starts at 5 and only grows, by 5 a time, so Math.min(count, 2) below comes to 2.
  const [count, setCount] = useState(5);
  const [loop, setLoop] = useState(false);
  const [index, setIndex] = useState(0);
  const [log, setLog] = useState<string[]>([]);
  // Keeps the last 11 lines and adds the new one, so the log holds at most 12. The updater form
  // matters: two notes made before the next render both land, where a captured array would lose
  // the first.
  const note = (line: string) => setLog((lines) => [...lines.slice(-11), line]);

  // This component creates the controller, so it also disposes of it, in the cleanup that runs on
  // unmount.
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
            allowedSwipeDirection={allowed}
            onSwipe={(previous, current, direction, byController) => {
              // A null current means no card follows, and is logged as "-": swiping card 4 away
              // with nothing after it starts the line with "swipe 4→-".
              note(`swipe ${previous}→${current ?? '-'} ${direction}${byController ? ' controller' : ''}`);
              // With no following card the readout falls back to 0.
              setIndex(current ?? 0);
              return true;
            }}
            onUndo={(current, previous, direction) => {
              note(`undo ${current ?? '-'}→${previous} ${direction}`);
              // An undo brings the earlier card back to the front, so going from 2 to 1 sets the
              // readout to 1.
              setIndex(previous);
            }}
            cardBuilder={(i) => (
              <div
                role="button"
                tabIndex={0}
                data-testid={`card-${i}`}
                onClick={() => note(`tap ${i}`)}
                style={{
                  height: '100%',
                  borderRadius: 16,
                  background: `hsl(${hues[i % hues.length]} 70% 55%)`,
                  boxShadow: '0 6px 18px rgba(0,0,0,0.3)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 36,
                  fontWeight: 700,
                }}
              >
                {i}
              </div>
            )}
          />
        </div>
      </div>
      <ol data-testid="harness-log" style={{ margin: 8, paddingLeft: 20, fontFamily: 'monospace' }}>
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
