/*
 * Lays out an icon and one line of text in a row of fixed height, then wraps the row in a rounded
 * card through the `ex` builder. It holds no state; callers supply the icon, its size and the
 * finished text.
 */
import type { ReactElement } from 'react';
import { h, sp, w } from '../../../framework/screen_units';
import { ex } from '../../extension/ex_widget';
import { cssColor } from '../../style/color';
import { IconWidget } from '../icon_widget';

export interface PoiChipProps {
  iconPath: string;
  /** Side of the icon in px. */
  iconSize: number;
  text: string;
  /**
   * Left out, the pill gets no tap handler at all.
   */
  onTap?: () => void;
  testId?: string;
}

/** The small grey pill of a place card: an icon and one short text. */
export function PoiChip({ iconPath, iconSize, text, onTap, testId }: PoiChipProps): ReactElement {
  const row = (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: h(24),
        width: 'max-content',
      }}
    >
      <div style={{ margin: `${h(2)}px ${w(2)}px ${h(2)}px ${w(6)}px`, display: 'flex' }}>
        <IconWidget iconPath={iconPath} size={iconSize} />
      </div>
      <span
        style={{
          marginRight: w(9),
          fontSize: sp(11),
          color: cssColor(0xff444444),
          whiteSpace: 'nowrap',
          lineHeight: 1,
        }}
      >
        {text}
      </span>
    </div>
  );
  const pill = ex(row).card(w(20), { color: 0xfff2f2f2, blurRadius: 0, offsetY: 0, shadowColor: 0 });
  // `build()` has to come last: the tap handler is added to the builder, not to the finished
  // element.
  return (onTap ? pill.onTap(onTap) : pill).build();
}
