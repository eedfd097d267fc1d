import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { registry } from '../../../framework/registry';
import { h, sp, w } from '../../../framework/screen_units';
import { assetUrl } from '../../../common/widgets/assets';
import { ButtonWidget } from '../../../common/widgets/button_widget';
import { CommonBackgroundWidget } from '../../../common/widgets/common_background_widget';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { LoginController } from '../controller/login_controller';
import { LoginAgreementWidget } from '../widgets/login_agreement_widget';
import { LOGIN_GREEN } from '../widgets/login_frame';
import './login.css';

function loginButton(icon: string, text: string, onPressed: () => void): ReactElement {
  return ButtonWidget.iconText({
    icon: <IconWidget iconPath={icon} size={h(22)} />,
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
  const controller = registry.find(LoginController);
  return (
    <div className="ov-login" data-testid="login-page">
      <CommonBackgroundWidget />
      <img className="ov-login-dog" src={assetUrl('assets/images/login_page_dog.png')} alt="" draggable={false} />
      <div className="ov-login-buttons">
        {loginButton('assets/images/login_page_phone.png', '手机号登录', () => controller.onPhoneLoginClick())}
        {controller.isWeChatInstalled &&
          loginButton('assets/images/login_page_wechat.png', '微信登录', () => controller.onWeChatLoginClick())}
        <LoginAgreementWidget controller={controller} />
      </div>
    </div>
  );
});
