/*
 * Draws the code page: the number the code went to, the input cells and a resend link. A completed
 * code goes straight to the controller's onInputVerifyCode, so there is no confirm button.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { registry } from '../../../framework/registry';
import { h } from '../../../framework/screen_units';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { TextWidget } from '../../../common/widgets/text_widget';
import { LoginController } from '../controller/login_controller';
import { LoginFrame } from '../widgets/login_frame';
import { VerifyCodeInput } from '../widgets/verify_code_input';

/** "/login/verify_code": the six digits of the SMS code, and "重新获取". */
export const LoginVerifyCodePage = observer(function LoginVerifyCodePage(): ReactElement {
  // Has to be the controller the phone page used, because its state holds the phoneNumber shown
  // here.
  const controller = registry.find(LoginController);
  // Both controller calls are started without waiting for them. The digits live inside
  // VerifyCodeInput, so a resend leaves them as they are.
  return (
    <LoginFrame testId="login-verify-code-page" title="输入验证码">
      <div className="ov-login-hint">验证码已通过短信发送至：</div>
      <div className="ov-login-phone">{`+86 ${controller.state.phoneNumber}`}</div>
      <VerifyCodeInput onCompleted={(code) => void controller.onInputVerifyCode(code)} />
      {/* Pressing it leaves the focus (and the keyboard) on the code cells. */}
      <div
        className="ov-login-resend"
        role="button"
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => void controller.onSendVerifyCode()}
      >
        <TextWidget text="重新获取" fontWeight={700} color={0xff111111} />
        <IconWidget iconPath="assets/images/login_verify_code_refresh.png" size={h(14)} />
      </div>
    </LoginFrame>
  );
});
