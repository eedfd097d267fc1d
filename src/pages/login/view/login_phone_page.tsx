/*
 * Draws the phone number form, the step before the code page. The field writes to the controller's
 * phoneController, the page reads phoneNumberIsValid back from the controller's state, and a tap
 * on the button hands over to onGetVerifyCodeClick. The "+86" is a label beside the field and not
 * part of its text.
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

/** "/login/phone": the number, then "获取验证码". */
export const LoginPhonePage = observer(function LoginPhonePage(): ReactElement {
  const controller = registry.find(LoginController);
  // Read during render so that the observer follows it; it enables the button and moves the dog's
  // top from h(-20) to h(130).
  const valid = controller.state.phoneNumberIsValid;
  return (
    <LoginFrame testId="login-phone-page" title="输入手机号">
      <img
        className="ov-login-side-dog"
        src={assetUrl('assets/images/login_phone_dog.png')}
        alt=""
        draggable={false}
        style={{ top: valid ? h(130) : h(-20) }}
      />
      <div className="ov-login-box">
        <span className="ov-login-prefix">+86</span>
        <TextFormWidget
          controller={controller.phoneController}
          decoration={{ hintText: '手机号登陆/注册', hintStyle: { color: 0xffbbbbbb }, counterText: '' }}
          keyboardType="phone"
          maxLength={11}
          maxLines={1}
          style={{ fontSize: sp(16), fontWeight: 700, color: 0xff111111 }}
        />
      </div>
      {ButtonWidget.text({
        text: '获取验证码',
        color: LOGIN_GREEN,
        // Passes no number, since the controller owns the field's text controller. With enabled
        // false the button ignores taps, so this runs for a valid number.
        onPressed: () => controller.onGetVerifyCodeClick(),
        textColor: 0xffffffff,
        radius: h(25),
        height: h(50),
        fontSize: sp(16),
        width: w(315),
        enabled: valid,
      })}
    </LoginFrame>
  );
});
