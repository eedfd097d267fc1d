import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { nav } from '../../framework/navigator';
import { h, w } from '../../framework/screen_units';
import { cssColor, type Argb } from '../style/color';
import './app_bar.css';
import { TapIcon } from './tap_icon';
import { TextWidget, type TextStyle } from './text_widget';

export interface CommonAppBarProps {
  title: string;
  backgroundColor?: Argb;
  /** Asset path of the back icon. */
  backIcon?: string;
  /** Asset path of the right icon; "" shows none. */
  rightIcon?: string;
  onRightTap?: () => void;
  /** Without it the back icon navigates back. */
  onBack?: () => void;
  /** Size of both icons in design height units. */
  iconSize?: number;
  titleOpacity?: number;
  showBottomLine?: boolean;
  titleStyle?: TextStyle;
}

/** The common title bar below the status bar: centred title, back icon, optional right icon. */
export const CommonAppBar = observer(function CommonAppBar({
  title,
  backgroundColor = 0xffffffff,
  backIcon = 'assets/images/ic_appbar_back.png',
  rightIcon = '',
  onRightTap,
  onBack,
  iconSize = 24,
  titleOpacity = 1,
  showBottomLine = false,
  titleStyle = { fontSize: 18, fontWeight: 700 },
}: CommonAppBarProps): ReactElement {
  const size = h(iconSize);
  return (
    <div
      className="ov-app-bar"
      data-testid="common-app-bar"
      style={{ background: cssColor(backgroundColor) }}
    >
      <div className="ov-app-bar-title" style={{ opacity: titleOpacity }}>
        <TextWidget text={title} style={titleStyle} />
      </div>
      <div className="ov-app-bar-row">
        <TapIcon
          iconPath={backIcon}
          size={size}
          padding={h(10)}
          marginLeft={w(5)}
          label="返回"
          onTap={onBack ?? (() => nav.back())}
        />
        <div className="ov-app-bar-spacer" />
        {rightIcon !== '' && (
          <TapIcon iconPath={rightIcon} size={size} padding={h(10)} marginRight={w(8)} onTap={onRightTap} />
        )}
      </div>
      {showBottomLine && <div className="ov-app-bar-line" />}
    </div>
  );
});
