/*
 * Draws one settings row that keeps no state: both texts come from the props, and a tap goes
 * through tapHandler to onTap.
 */
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../framework/screen_units';
import { IconWidget } from './icon_widget';
import { tapHandler } from './tap';
import { TextWidget } from './text_widget';

export interface SettingItemProps {
  title: string;
  /**
   * An empty string leaves the value out, so only the title and arrow show.
   */
  value: string;
  /**
   * Without it the row looks the same, arrow and pointer cursor included.
   */
  onTap?: () => void;
}

/** A white settings row: title on the left, value and forward arrow on the right; the whole row taps. */
export const SettingItem = observer(function SettingItem({ title, value, onTap }: SettingItemProps) {
  // The title takes the width left over and may shrink; the value is capped at half.
  return (
    <div
      role="button"
      data-testid="setting-item"
      onClick={tapHandler(onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 60,
        boxSizing: 'border-box',
        padding: `0 ${w(20)}px`,
        background: '#fff',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <TextWidget text={title} color={0xff222222} fontSize={sp(16)} />
      </div>
      {value !== '' && (
        <div style={{ marginRight: 7, minWidth: 0, maxWidth: '50%' }}>
          <TextWidget text={value} color={0xff666666} fontSize={sp(15)} />
        </div>
      )}
      <IconWidget iconPath="assets/images/setting_arrow_forward.png" size={16} />
    </div>
  );
});
