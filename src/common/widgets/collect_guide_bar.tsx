/*
 * Lays out an icon, two stacked texts and a pill in one row, and holds no state of its own. The
 * texts come in as props, and a tap goes out through `tapHandler` to `onCollect` from the pill
 * alone.
 */
import type { ReactElement } from 'react';
import { h, sp, w } from '../../framework/screen_units';
import { IconWidget } from './icon_widget';
import { tapHandler } from './tap';
import { TextWidget } from './text_widget';

export interface CollectGuideBarProps {
  /**
   * Held to one line, since the bar's height is fixed.
   */
  title: string;
  /**
   * Also one line; its colour's alpha of 0xcc, 204 of 255, makes it 80% opaque.
   */
  subtitle: string;
  /** The red "收藏" pill. */
  onCollect: () => void;
}

/** The dark bar that invites the user to mark a place as a favourite. */
export function CollectGuideBar({ title, subtitle, onCollect }: CollectGuideBarProps): ReactElement {
  // `minWidth: 0` lets the text column shrink below its content's width, so a long title doesn't
  // push the pill out of the bar.
  return (
    <div
      data-testid="collect-guide-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: w(343),
        height: h(60),
        padding: `0 ${w(12)}px`,
        boxSizing: 'border-box',
        borderRadius: 12,
        background: 'rgba(0, 0, 0, 0.85)',
      }}
    >
      <IconWidget iconPath="assets/images/ic_collect_guide_icon.png" size={w(36)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
        <TextWidget text={title} fontSize={sp(15)} fontWeight={700} color={0xffffffff} maxLines={1} />
        <TextWidget text={subtitle} fontSize={sp(12)} color={0xccffffff} maxLines={1} />
      </div>
      <div
        role="button"
        onClick={tapHandler(onCollect)}
        style={{
          marginLeft: w(10),
          padding: `${h(6)}px ${w(16)}px`,
          borderRadius: 999,
          background: '#ff4d4f',
          cursor: 'pointer',
        }}
      >
        <TextWidget text="收藏" fontSize={sp(14)} fontWeight={700} color={0xffffffff} />
      </div>
    </div>
  );
}
