/*
 * Asks for consent to the agreements and records it as one stored flag. The first dialog either
 * stores the flag or hands over to the second, which stores it through its callback or tries to
 * end the app. The stored flag, not a value passed back by the dialogs, carries the answer:
 * showAgreementDialog reads it once a dialog has closed. The buttons therefore have to write the
 * flag before they close their dialog.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { nav } from '../../framework/navigator';
import { sp } from '../../framework/screen_units';
import { exitApp } from '../../platform/platform';
import { Config } from '../config/config';
import { Storage } from '../utils/storage';
import { StorageKeys } from '../utils/storage_keys';
import { tapHandler } from '../widgets/tap';
import { TextWidget } from '../widgets/text_widget';
import { DialogButtons, useCloseDialog } from './dialog_parts';
import './dialogs.css';

type Page = 'userAgreement' | 'privacyPolicy' | 'minorsProtection';

/**
 * The addresses are functions so that the configuration is read when a link is tapped, not when
 * this module loads.
 */
const LINKS: Record<Page, { text: string; title: string; url: () => string }> = {
  userAgreement: {
    text: '《用户协议》',
    title: 'Ottervale《用户协议》',
    url: () => Config.getConfig().userAgreementUrl,
  },
  privacyPolicy: {
    text: '《隐私政策》',
    title: 'Ottervale《隐私政策》',
    url: () => Config.getConfig().privacyPolicyUrl,
  },
  minorsProtection: {
    text: '《儿童/青少年个人信息保护规则》',
    title: '儿童/青少年个人信息保护规则',
    url: () => Config.getConfig().minorsProtectionUrl,
  },
};

/** Opens an agreement page in the in-app web page; the dialog stays below it. */
function Link({ page }: { page: Page }) {
  const link = LINKS[page];
  const open = () => void nav.toNamed('/web_view', { arguments: { url: link.url(), title: link.title } });
  return (
    <span className="ov-link" role="link" tabIndex={0} onClick={tapHandler(open)}>
      {link.text}
    </span>
  );
}

const Title = observer(function Title({ text }: { text: string }) {
  return (
    <div className="ov-agreement-title">
      <TextWidget text={text} fontSize={sp(17)} fontWeight={700} color={0xff111111} />
    </div>
  );
});

/**
 * Callers pass the copy as string expressions in braces, which makes each \n a real line break; in
 * plain JSX text it would show as a backslash and an n.
 */
function RichText({ children, className = '' }: { children: ReactNode; className?: string }) {
  return (
    <div className={`ov-rich-text ${className}`} data-testid="agreement-text">
      {children}
    </div>
  );
}

/**
 * The button handlers don't wait for this promise, so the flow relies on getBool seeing the new
 * value as soon as setBool has been called.
 */
function storeAgreed(): Promise<boolean> {
  return Storage.setBool(StorageKeys.agreement, true);
}

/** The personal-information protection dialog of the first start; "不同意" offers a second chance. */
export function AgreementDialog({ onDecline }: { onDecline: () => void }): ReactElement {
  // Bound to this dialog's own route, so it removes this dialog even when another route lies on
  // top of it.
  const close = useCloseDialog();
  return (
    <div className="ov-agreement-card" data-testid="agreement-dialog">
      <Title text="个人信息保护提示" />
      <div className="ov-agreement-scroll">
        <RichText>
          {'欢迎使用Ottervale！\n我们将通过'}
          <Link page="userAgreement" />
          {'和'}
          <Link page="privacyPolicy" />
          {
            '，帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。\n我们重视青少年/儿童的个人信息保护，若您是未满18周岁的未成年人，请在监护人的指导下阅读并同意以上协议以及'
          }
          <Link page="minorsProtection" />
          {
            '。\n以下为权限说明，将告知您使用过程中可能会申请的权限，在未同意隐私政策前，不会获取任何权限。\n点击“同意“按钮，表示您已知情并同意以上协议和以下约定。\n1.  我们会申请位置权限，用于为您推荐您可能感兴趣的内容。\n2.  上传或拍摄图片、视频，需要使用您的媒体影音、图片、视频、音频、相机、麦克风权限。\n3.  为了保障软件的安全运行和账户安全，我们会申请收集您的设备信息、IP地址、WLAN MAC地址。\n4.  我们尊重您的选择权，您可以访问、修改、删除您的个人信息并管理您的授权，我们也为您提供注销、投诉渠道。'
          }
        </RichText>
      </div>
      <DialogButtons
        width={110}
        height={43}
        fontSize={16}
        left={{
          text: '不同意',
          // Closing first takes this dialog off the stack before the second one is pushed, so the
          // two are never stacked.
          onTap: () => {
            close();
            onDecline();
          },
        }}
        right={{
          text: '同意',
          // The flag is written before closing because showAgreementDialog checks it when this
          // dialog's promise settles; still unset there, it would be taken for a refusal and the
          // caller would get no answer.
          onTap: () => {
            void storeAgreed();
            close();
          },
        }}
      />
    </div>
  );
}

/** The second chance after "不同意": agree and continue, or leave the app. */
export function ReAgreementDialog({ onAgree }: { onAgree: () => void }): ReactElement {
  const close = useCloseDialog();
  return (
    <div className="ov-agreement-card" data-testid="re-agreement-dialog">
      <Title text="温馨提示" />
      <RichText className="ov-rich-text-plain">
        {'如果您不同意'}
        <Link page="userAgreement" />
        {'和'}
        <Link page="privacyPolicy" />
        {
          '，很遗憾我们将无法为您提供服务。您需要同意以上协议后，才能使用Ottervale。\n我们将严格按照相关法律法规要求，坚决保障您的个人隐私和信息安全。'
        }
      </RichText>
      <DialogButtons
        width={120}
        height={43}
        fontSize={14}
        left={{
          text: '放弃使用',
          // The dialog is gone before the app is asked to end, so if the first dialog has to
          // return it doesn't open over this one.
          onTap: () => {
            close();
            // Where the app cannot end (a browser tab), it must not go on without consent.
            void exitApp().then((ended) => {
              if (!ended) void showAgreementDialog();
            });
          },
        }}
        right={{
          text: '同意并继续',
          // Agreeing runs before closing for the same reason as in the first dialog: the answer is
          // read from storage once this one has closed.
          onTap: () => {
            onAgree();
            close();
          },
        }}
      />
    </div>
  );
}

/**
 * Shows the agreement dialog modally (no barrier tap, no back key), and after "不同意" the second
 * chance. Resolves once the last of them has closed: true when the user agreed in either.
 */
export function showAgreementDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    // Reads the flag at the moment of the call, so it gives true after either agreement and false
    // after leaving the app was chosen.
    const answered = () => resolve(Storage.getBool(StorageKeys.agreement));
    const secondChance = () => void showReAgreementDialog(() => void storeAgreed()).then(answered);
    // After "不同意" this callback also runs, but the flag is still unset, so it stays silent and
    // leaves the answer to the second chance.
    void nav.dialog(<AgreementDialog onDecline={secondChance} />, { barrierDismissible: false }).then(() => {
      if (Storage.getBool(StorageKeys.agreement)) answered();
    });
  });
}

/**
 * Its promise settles on closing whichever button was tapped, so a caller has to read the outcome
 * elsewhere, as showAgreementDialog does from storage.
 */
export function showReAgreementDialog(onAgree: () => void): Promise<unknown> {
  return nav.dialog(<ReAgreementDialog onAgree={onAgree} />, { barrierDismissible: false });
}
