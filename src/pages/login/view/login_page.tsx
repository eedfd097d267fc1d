/*
 * Draws the first login page, with its login buttons above the agreement line. Taps go to the
 * LoginController found in the registry, and the same instance is handed to the agreement widget,
 * so the buttons and the box work on one shared state. As an observer the page redraws when the
 * answer about WeChat arrives.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import loginPageDog from '../../../assets/images/login_page_dog.svg?raw';
import loginPagePhone from '../../../assets/images/login_page_phone.svg?raw';
import loginPageWechat from '../../../assets/images/login_page_wechat.svg?raw';
import { registry } from '../../../framework/registry';
import { h, sp, w } from '../../../framework/screen_units';
import { ButtonWidget } from '../../../common/widgets/button_widget';
import { CommonBackgroundWidget } from '../../../common/widgets/common_background_widget';
import { InlineSvg } from '../../../common/widgets/inline_svg';
import { LoginController } from '../controller/login_controller';
import { LoginAgreementWidget } from '../widgets/login_agreement_widget';
import { LOGIN_GREEN } from '../widgets/login_frame';
import './login.css';

/**
 * Gives the login buttons one shape: 315 wide and 50 high, with a radius of half the height so the
 * ends are fully round.
 */
function loginButton(icon: string, text: string, onPressed: () => void): ReactElement {
  return ButtonWidget.iconText({
    icon: <InlineSvg markup={icon} width={h(22)} height={h(22)} />,
    text,
    color: LOGIN_GREEN,
    onPressed,
    radius: h(25),
    height: h(50),
    fontSize: sp(16),
    width: w(315),
  });
}

/** "/login": phone and WeChat login and the agreement box; the agreement dialog may stand over it. */
export const LoginPage = observer(function LoginPage(): ReactElement {
  // The page builds no controller itself, so one must be registered before it renders. The WeChat
  // button is left out of the tree while isWeChatInstalled is false.
  const controller = registry.find(LoginController);
  return (
    <div className="ov-login" data-testid="login-page">
      <CommonBackgroundWidget />
      <InlineSvg markup={loginPageDog} fill className="ov-login-dog" />
      <div className="ov-login-buttons">
        {loginButton(loginPagePhone, '手机号登录', () => controller.onPhoneLoginClick())}
        {controller.isWeChatInstalled &&
          loginButton(loginPageWechat, '微信登录', () => controller.onWeChatLoginClick())}
        <LoginAgreementWidget controller={controller} />
      </div>
    </div>
  );
});
