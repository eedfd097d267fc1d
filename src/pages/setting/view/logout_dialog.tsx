/*
 * Builds the logout confirmation and opens it as a navigator dialog over the current page. The
 * caller supplies what confirming should do; nothing here signs anyone out, and closing the dialog
 * in another way leaves that callback uncalled.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../framework/navigator';
import { h, sp, w } from '../../../framework/screen_units';
import { ChoiceButtons } from '../../../common/ui/dialog_parts';
import { TextWidget } from '../../../common/widgets/text_widget';

/** "是否确定退出登录": "取消" closes it, "确认" closes it and then runs `onConfirm`. */
const LogoutDialog = observer(function LogoutDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div
      data-testid="logout-dialog"
      style={{
        boxSizing: 'border-box',
        width: w(300),
        padding: `${h(30)}px ${w(20)}px ${h(25)}px`,
        background: '#fff',
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ marginBottom: h(20) }}>
        <TextWidget text="是否确定退出登录" fontSize={sp(17)} fontWeight={700} color={0xff111111} />
      </div>
      <ChoiceButtons left={{ text: '取消' }} right={{ text: '确认', onTap: onConfirm }} />
    </div>
  );
});

/** A tap outside or the back key closes it like "取消". */
export function logoutDialog(onConfirm: () => void): Promise<unknown> {
  // The promise is the navigator's own and typed unknown, so callers learn of a confirmation
  // through onConfirm, not through its result.
  return nav.dialog(<LogoutDialog onConfirm={onConfirm} />, { barrierDismissible: true });
}
