/*
 * Draws the consent line with its checkbox and the links to the agreement pages. The tick lives in
 * the controller's state: a click on the line asks the controller to change it, and the observer
 * redraws the icon. A click on a link opens "/web_view" with an address taken from the current
 * configuration.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import agreeIcon from '../../../assets/images/login_page_agreement_agree_icon.svg?raw';
import disagreeIcon from '../../../assets/images/login_page_agreement_disagree_icon.svg?raw';
import { nav } from '../../../framework/navigator';
import { h } from '../../../framework/screen_units';
import { Config, type IConfig } from '../../../common/config/config';
import { RoutePages } from '../../../common/routers/route_pages';
import { InlineSvg } from '../../../common/widgets/inline_svg';
import { tapHandler } from '../../../common/widgets/tap';
import type { LoginController } from '../controller/login_controller';

/** The agreement pages the line links to, by the text of their link. */
interface AgreementLink {
  text: string;
  title: string;
  /**
   * A function, so the address is read from the configuration at the tap and not fixed when the
   * module loads.
   */
  url: (c: IConfig) => string;
}

/**
 * Typed as a tuple of three, so the indexes 0 to 2 used below are known to exist. The order is the
 * reading order of the sentence.
 */
export const LOGIN_AGREEMENT_LINKS: readonly [AgreementLink, AgreementLink, AgreementLink] = [
  { text: '《用户协议》', title: 'Ottervale《用户协议》', url: (c) => c.userAgreementUrl },
  { text: '《隐私政策》', title: 'Ottervale《隐私政策》', url: (c) => c.privacyPolicyUrl },
  {
    text: '《青少年信息保护协议》',
    title: 'Ottervale《青少年信息保护协议》',
    url: (c) => c.minorsProtectionUrl,
  },
];

function Link({ link }: { link: AgreementLink }): ReactElement {
  const open = () =>
    void nav.toNamed(RoutePages.webView, {
      arguments: { url: link.url(Config.getConfig()), title: link.title },
    });
  // The link sits inside the clickable line, so a click that bubbled on would toggle the box as
  // well.
  return (
    <span className="ov-login-agreement-link" role="link" tabIndex={0} onClick={tapHandler(open)}>
      {link.text}
    </span>
  );
}

/** The box and the agreement text; a title opens its page, the rest of the line toggles the box. */
export const LoginAgreementWidget = observer(function LoginAgreementWidget({
  controller,
}: {
  controller: LoginController;
}): ReactElement {
  // Picks the icon and sets aria-checked, so the picture and the accessible state agree.
  const agree = controller.state.agree;
  return (
    <div
      className="ov-login-agreement"
      data-testid="login-agreement"
      role="checkbox"
      aria-checked={agree}
      onClick={() => void controller.onAgreementIconClick()}
    >
      <InlineSvg
        markup={agree ? agreeIcon : disagreeIcon}
        width={h(14)}
        height={h(14)}
        className="ov-login-agreement-icon"
      />
      <span>
        我已阅读并同意Ottervale
        <Link link={LOGIN_AGREEMENT_LINKS[0]} />和<Link link={LOGIN_AGREEMENT_LINKS[1]} />及
        <Link link={LOGIN_AGREEMENT_LINKS[2]} />
      </span>
    </div>
  );
});
