import { observer } from 'mobx-react-lite';
import { nav, type RouteEntry } from '../../framework/navigator';
import { useRoute } from '../../framework/navigator_view';
import { h, sp, w } from '../../framework/screen_units';
import { ButtonWidget } from '../widgets/button_widget';
import './dialogs.css';

export const DIALOG_GREEN = 0xff00d4a3;
const WHITE = 0xffffffff;

/** Closes this dialog's own route, wherever it is on the stack. */
export function closeRoute(route: RouteEntry): void {
  if (nav.current === route) nav.back();
  else nav.removeRoute(route);
}

/** A closer for the dialog being rendered. */
export function useCloseDialog(): () => void {
  const route = useRoute();
  return () => closeRoute(route);
}

export interface DialogButton {
  text: string;
  onTap: () => void;
}

export interface DialogButtonsProps {
  /** Outlined. */
  left: DialogButton;
  /** Filled. */
  right: DialogButton;
  /** Design units: w for the width, h for the height, sp for the label. */
  width: number;
  height: number;
  fontSize: number;
}

/** The dialogs' two buttons in a centred row: outlined on the left, filled on the right. */
export const DialogButtons = observer(function DialogButtons({
  left,
  right,
  width,
  height,
  fontSize,
}: DialogButtonsProps) {
  const common = { radius: 13, width: w(width), height: h(height), fontSize: sp(fontSize) };
  return (
    <div className="ov-dialog-buttons">
      <div className="ov-outlined">
        {ButtonWidget.text({
          ...common,
          text: left.text,
          color: WHITE,
          textColor: DIALOG_GREEN,
          onPressed: left.onTap,
        })}
      </div>
      <div>
        {ButtonWidget.text({
          ...common,
          text: right.text,
          color: DIALOG_GREEN,
          textColor: WHITE,
          onPressed: right.onTap,
        })}
      </div>
    </div>
  );
});

export interface DialogChoice {
  text: string;
  /** Runs once the dialog has closed; a choice without one only closes it. */
  onTap?: () => void;
}

/**
 * The two choices of a dialog being rendered, as the app's dialogs offer them (110 × 43, 16):
 * each closes the dialog first, then runs its own action.
 */
export function ChoiceButtons({ left, right }: { left: DialogChoice; right: DialogChoice }) {
  const close = useCloseDialog();
  const choose = (choice: DialogChoice) => ({
    text: choice.text,
    onTap: () => {
      close();
      choice.onTap?.();
    },
  });
  return <DialogButtons width={110} height={43} fontSize={16} left={choose(left)} right={choose(right)} />;
}
