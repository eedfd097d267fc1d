import { observer } from 'mobx-react-lite';
import { sp, w } from '../../../framework/screen_units';
import { TextWidget } from '../../../common/widgets/text_widget';

export interface RadioTileProps {
  text: string;
  /** This row's index in its list. */
  value: number;
  /** The list's selected index; the row is marked when they are equal. */
  groupValue: number;
  onTap: () => void;
}

/** One choice of a single-choice list: a radio button and the entry's text; the whole row taps. */
export const RadioTile = observer(function RadioTile({ text, value, groupValue, onTap }: RadioTileProps) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        padding: `0 ${w(12)}px`,
        cursor: 'pointer',
      }}
    >
      <input
        type="radio"
        checked={value === groupValue}
        onChange={onTap}
        style={{ width: 20, height: 20, margin: `0 ${w(16)}px 0 0`, accentColor: '#2196f3', flexShrink: 0 }}
      />
      <span style={{ minWidth: 0, flex: '1 1 0' }}>
        <TextWidget text={text} fontSize={sp(15)} color={0xff222222} maxLines={null} softWrap />
      </span>
    </label>
  );
});
