/*
 * Draws the search guide's bubble, circle and paw and moves the latter two from the guide
 * controller's values. React renders the static layout once, and the animation then writes
 * transforms directly to the two images. The component keeps no timing of its own: starting,
 * stopping and hiding lie with its owner.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { h, sp, w } from '../../../framework/screen_units';
import { cssColor } from '../../../common/style/color';
import { assetUrl } from '../../../common/widgets/assets';
import { IconWidget } from '../../../common/widgets/icon_widget';
import type { HomeGuideController } from '../controller/home_guide_controller';

export interface HomeSearchGuideAnimProps {
  /**
   * Source of the scales and the offset, read again on each animation tick.
   */
  guide: HomeGuideController;
}

/**
 * The search guide over the top of the card page: a bubble pointing at the style button, a
 * pulsing circle over that button and a tapping paw. Touches pass through.
 */
export const HomeSearchGuideAnim = observer(function HomeSearchGuideAnim({
  guide,
}: HomeSearchGuideAnimProps) {
  const circle = useRef<HTMLImageElement>(null);
  const paw = useRef<HTMLImageElement>(null);
  // May be absent; the guide is then painted once in its current pose, and the effect has no
  // listener to remove.
  const animation = guide.searchAnimationController;

  // A layout effect, so the first pose is set before the images are seen. The listener's remover
  // is returned as the cleanup, which detaches it on unmount or when the guide or animation
  // changes.
  useLayoutEffect(() => {
    const paint = () => {
      if (circle.current) circle.current.style.transform = `scale(${guide.searchCircleScale})`;
      if (paw.current) {
        // One value serves both axes, so the paw moves diagonally. Translate comes before scale,
        // so the distance is not scaled: an offset of 10 at scale 0.8 moves 10px, not 8.
        const x = guide.searchHandTranslateX;
        paw.current.style.transform = `translate(${x}px, ${x}px) scale(${guide.searchHandScale})`;
      }
    };
    paint();
    return animation?.addListener(paint);
  }, [guide, animation]);

  // Rounds three corners; the bottom right one stays square and forms the tip towards the button.
  // The bubble's right edge is h(56) left of the circle's right edge, and the circle is h(47)
  // wide, which leaves a gap of h(9).
  const corner = w(22);
  return (
    <div
      data-testid="home-search-guide"
      aria-hidden
      style={{ position: 'absolute', left: 0, right: 0, top: 0, height: h(226), pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          top: h(45),
          right: w(25) + h(56),
          width: w(263),
          height: h(45),
          boxSizing: 'border-box',
          borderRadius: `${corner}px ${corner}px 0 ${corner}px`,
          background: `linear-gradient(to right, ${cssColor(0xffffffff)}, ${cssColor(0xffc8f8ff)})`,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: w(19),
        }}
      >
        <IconWidget iconPath="assets/images/search_bar_search_icon.png" size={20} />
        <span
          style={{
            marginLeft: w(2),
            fontSize: sp(16),
            color: cssColor(0xff393939),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          在这里可搜索/筛选更多哦～
        </span>
      </div>
      <img
        ref={circle}
        src={assetUrl('assets/images/home_page_guide_btn2.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', right: w(25), top: h(64), width: h(47), height: h(47) }}
      />
      <img
        ref={paw}
        data-testid="home-search-guide-paw"
        src={assetUrl('assets/images/home_guide_cat_hand.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', right: -w(12), top: h(89), width: w(74), height: h(82) }}
      />
    </div>
  );
});
