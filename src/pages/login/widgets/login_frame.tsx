import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { sp } from '../../../framework/screen_units';
import type { Argb } from '../../../common/style/color';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { CommonBackgroundWidget } from '../../../common/widgets/common_background_widget';
import { TextWidget } from '../../../common/widgets/text_widget';
import '../view/login.css';

/** The app's green of the login buttons. */
export const LOGIN_GREEN: Argb = 0xff00d4a3;

/** A login sub-page: the white background, a transparent bar with only the back button, a bold title. */
export const LoginFrame = observer(function LoginFrame({
  testId,
  title,
  onTapOutside,
  children,
}: {
  testId: string;
  title: string;
  /** A tap on the page outside its fields. */
  onTapOutside?: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="ov-login" data-testid={testId} onClick={onTapOutside}>
      <CommonBackgroundWidget />
      <CommonAppBar title="" backgroundColor={0x00000000} />
      <div className="ov-login-content">
        <div className="ov-login-title">
          <TextWidget text={title} fontSize={sp(24)} fontWeight={700} color={0xff111111} />
        </div>
        {children}
      </div>
    </div>
  );
});
