/*
 * Draws the account-and-password login form and leaves the login itself to the LoginController.
 * Typed text goes into the controller's two text controllers, and the page reads back the two
 * validity flags from its state; being an observer, it redraws when either flag changes. A tap
 * outside the fields drops the focus, while a tap in a field's box stops there and keeps it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { registry } from '../../../framework/registry';
import { h, sp, w } from '../../../framework/screen_units';
import { assetUrl } from '../../../common/widgets/assets';
import { ButtonWidget } from '../../../common/widgets/button_widget';
import { TextFormWidget } from '../../../common/widgets/text_form_widget';
import { LoginController } from '../controller/login_controller';
import { LOGIN_GREEN, LoginFrame } from '../widgets/login_frame';

/**
 * A function rather than a constant, so sp(16) is worked out at render time and not once at
 * import.
 */
const fieldStyle = () => ({ fontSize: sp(16), fontWeight: 700, color: 0xff111111 });

function hideKeyboard(): void {
  // activeElement can be null, or an element that is no HTMLElement; the check rules out both
  // before blur() is called.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** "/login/email": account and password; no screen of the app opens it. */
export const LoginEmailPage = observer(function LoginEmailPage(): ReactElement {
  const controller = registry.find(LoginController);
  // Both flags must hold: this enables the button and moves the dog's top from h(-20) to h(200).
  const filled = controller.state.userNameIsValid && controller.state.passwordIsValid;
  return (
    <LoginFrame testId="login-email-page" title="账号密码登陆" onTapOutside={hideKeyboard}>
      <img
        className="ov-login-side-dog"
        src={assetUrl('assets/images/login_phone_dog.png')}
        alt=""
        draggable={false}
        style={{ top: filled ? h(200) : h(-20) }}
      />
      <div className="ov-login-box" onClick={(e) => e.stopPropagation()}>
        <TextFormWidget
          controller={controller.userNameController}
          decoration={{ hintText: '手机/账号/邮箱', hintStyle: { color: 0xffbbbbbb }, counterText: '' }}
          keyboardType="email"
          maxLength={20}
          style={fieldStyle()}
        />
      </div>
      <div className="ov-login-box" onClick={(e) => e.stopPropagation()}>
        <TextFormWidget
          controller={controller.passwordController}
          decoration={{ hintText: '输入密码', hintStyle: { color: 0xffbbbbbb }, counterText: '' }}
          obscureText
          maxLines={1}
          style={fieldStyle()}
        />
      </div>
      {ButtonWidget.text({
        text: '进入Ottervale',
        color: LOGIN_GREEN,
        // Takes no arguments, since the controller already holds both fields' text controllers.
        onPressed: () => controller.onAccountLoginClick(),
        textColor: 0xffffffff,
        radius: h(25),
        height: h(50),
        fontSize: sp(16),
        width: w(315),
        enabled: filled,
      })}
    </LoginFrame>
  );
});
