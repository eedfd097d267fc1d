import { useEffect, useRef, type ReactElement } from 'react';
import type { Ticker } from '../../../framework/animation';
import { useFrameModel } from '../../../framework/use_frame_model';
import { IconWidget } from '../icon_widget';
import { ImageWidget, ImageWidgetType } from '../image_widget';
import { tapHandler } from '../tap';
import { LikeButtonModel } from './like_button_model';

export const COLLECT_HEART_SELECT = 'assets/images/collect_heart_select.png';
export const COLLECT_HEART_UNSELECT = 'assets/images/collect_heart_unselect.png';

export interface LikeButtonProps {
  /** The record's favourite flag. The heart shows it on every render of the parent. */
  isCollected: boolean;
  /**
   * Makes the favourite change and updates the caller's record; resolves true on success, after
   * which the heart shows the new flag. Taps while it is pending are ignored.
   */
  onTap: () => Promise<boolean>;
  /** Side of the square tap area. */
  size: number;
  /** Side of the heart. */
  iconSize: number;
  /**
   * The record the heart shows. A view given another one (a recycled grid cell) drops what a
   * tap on the last one still awaits.
   */
  record?: object;
  /** Compared with `HomeCollectFlickerEvent.tag` (home hearts: "homeLikeButton" + place id). */
  likeButtonAnimTag?: string;
  /** Follow `HomeCollectFlickerEvent`. */
  fromHomeCard?: boolean;
  /** Follow `DetailCollectEvent` (only when `fromHomeCard` is false). */
  fromDetailPage?: boolean;
  /** The detail page's "detailTag", compared with `DetailCollectEvent.detailTag`. */
  detailTag?: string;
  /** Frame source of the animations (tests). */
  ticker?: Ticker;
}

/** Writes a style only when it changes: the heart is drawn after every render of a grid cell. */
function setStyle(el: HTMLElement | null, name: 'transform' | 'display' | 'opacity', value: string): void {
  if (el && el.style[name] !== value) el.style[name] = value;
}

const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The favourite heart with its bounce and flicker guide. It never renders itself again: the
 * animation frames and the flag it shows are written to its elements directly.
 */
export function LikeButton({
  isCollected,
  onTap,
  size,
  iconSize,
  record,
  likeButtonAnimTag = '',
  fromHomeCard = false,
  fromDetailPage = false,
  detailTag,
  ticker,
}: LikeButtonProps): ReactElement {
  const root = useRef<HTMLDivElement>(null);
  const heart = useRef<HTMLDivElement>(null);
  const filled = useRef<HTMLDivElement>(null);
  const outline = useRef<HTMLDivElement>(null);
  const flickerLayer = useRef<HTMLDivElement>(null);
  const flickerHeart = useRef<HTMLDivElement>(null);

  const model = useFrameModel(
    () => new LikeButtonModel({ isCollected, record, likeButtonAnimTag, detailTag }, ticker),
    {
      // Every render comes from the parent, with the record's current values.
      configure: (m) => m.configure({ isCollected, record, likeButtonAnimTag, detailTag }),
      draw: (m) => {
        const pressed = String(m.isCollected);
        if (root.current && root.current.getAttribute('aria-pressed') !== pressed)
          root.current.setAttribute('aria-pressed', pressed);
        setStyle(heart.current, 'transform', `scale(${m.scale})`);
        setStyle(filled.current, 'display', m.isCollected ? 'block' : 'none');
        setStyle(outline.current, 'display', m.isCollected ? 'none' : 'block');
        setStyle(flickerLayer.current, 'opacity', String(m.flickerOpacity));
        setStyle(flickerHeart.current, 'opacity', String(m.fadeOpacity));
        setStyle(flickerHeart.current, 'transform', `scale(${m.pulseScale})`);
      },
    },
  );

  useEffect(() => model.listen({ fromHomeCard, fromDetailPage }), [model, fromHomeCard, fromDetailPage]);

  return (
    <div
      ref={root}
      role="button"
      data-testid="like-button"
      style={{ position: 'relative', width: size, height: size, flexShrink: 0, cursor: 'pointer' }}
      onClick={tapHandler(() => void model.tap(onTap))}
    >
      <div style={layer}>
        <div ref={heart} data-testid="like-button-heart" style={{ position: 'relative' }}>
          <div ref={filled} data-heart="filled">
            <IconWidget iconPath={COLLECT_HEART_SELECT} size={iconSize} />
          </div>
          <div ref={outline} data-heart="outline">
            <IconWidget iconPath={COLLECT_HEART_UNSELECT} size={iconSize} />
          </div>
        </div>
      </div>
      <div
        ref={flickerLayer}
        data-testid="like-button-flicker"
        style={{ ...layer, transition: 'opacity 1s' }}
      >
        <div ref={flickerHeart}>
          <ImageWidget
            imageUrl={COLLECT_HEART_SELECT}
            imageType={ImageWidgetType.asset}
            width={iconSize}
            height={iconSize}
          />
        </div>
      </div>
    </div>
  );
}
