import { useLayoutEffect, useRef } from 'react';
import { assetUrl } from '../../../common/widgets/assets';
import type { HomeGuideController } from '../controller/home_guide_controller';

export interface HomeCardGuideAnimProps {
  guide: HomeGuideController;
}

const CIRCLE = 45;
const PAW = 100;

/**
 * The card guide over the deck: a pulsing circle and a cat's paw that sweeps and taps. Touches
 * pass through to the deck. Each frame writes the transforms straight to the pictures.
 */
export function HomeCardGuideAnim({ guide }: HomeCardGuideAnimProps) {
  const circle = useRef<HTMLImageElement>(null);
  const paw = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const paint = () => {
      if (circle.current) circle.current.style.transform = `scale(${guide.cardCircleScale})`;
      if (paw.current) {
        const tap = guide.cardHandTranslate2X;
        const x = guide.cardHandTranslate1X + tap;
        const y = guide.cardHandTranslate1Y + tap;
        paw.current.style.transform = `translate(${x}px, ${y}px) scale(${guide.cardHandScale})`;
      }
    };
    paint();
    return guide.cardAnimationController.addListener(paint);
  }, [guide]);

  return (
    <div
      data-testid="home-card-guide"
      aria-hidden
      style={{ position: 'absolute', left: 0, right: 0, top: 110, height: 200, pointerEvents: 'none' }}
    >
      <img
        ref={circle}
        src={assetUrl('assets/images/home_page_guide_btn.png')}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          width: CIRCLE,
          height: CIRCLE,
          left: `calc(50% - ${CIRCLE / 2}px)`,
          top: `calc(50% - ${CIRCLE / 2}px)`,
        }}
      />
      {/* Inset 40 from the left and 60 from the top of a centred box. */}
      <img
        ref={paw}
        data-testid="home-card-guide-paw"
        src={assetUrl('assets/images/home_guide_cat_hand.png')}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          width: PAW,
          height: PAW,
          left: `calc(50% - ${PAW / 2 - 20}px)`,
          top: `calc(50% - ${PAW / 2 - 30}px)`,
        }}
      />
    </div>
  );
}
