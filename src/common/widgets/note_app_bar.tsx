import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { h, w } from '../../framework/screen_units';
import './app_bar.css';
import { isHttpUrl } from './image_cache';
import { TapIcon } from './tap_icon';
import { TextWidget } from './text_widget';

export interface NoteAppBarProps {
  /** The author's name. */
  title: string;
  /** Network URL; "" shows no avatar. */
  avatarUrl: string;
  /** Asset path; "" shows none. */
  rightIcon: string;
  onRightTap?: () => void;
  onBack: () => void;
}

/** The note detail page's bar: back icon, the author's avatar and name, a right icon button. */
export const NoteAppBar = observer(function NoteAppBar({
  title,
  avatarUrl,
  rightIcon,
  onRightTap,
  onBack,
}: NoteAppBarProps): ReactElement {
  return (
    <div className="ov-app-bar" data-testid="note-app-bar" style={{ background: '#fff' }}>
      <div className="ov-app-bar-row">
        <TapIcon
          iconPath="assets/images/ic_appbar_back.png"
          size={24}
          padding={h(10)}
          marginLeft={w(5)}
          label="返回"
          onTap={onBack}
        />
        {avatarUrl !== '' && (
          // Straight from the network, not through the picture cache; only http(s) is loaded.
          <img
            className="ov-avatar"
            src={isHttpUrl(avatarUrl) ? avatarUrl : undefined}
            alt=""
            draggable={false}
            style={{ width: 38, height: 38, marginRight: 10 }}
          />
        )}
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <TextWidget text={title} fontSize={18} fontWeight={700} />
        </div>
        {rightIcon !== '' && (
          <TapIcon iconPath={rightIcon} size={24} padding={8} marginRight={12} onTap={onRightTap} />
        )}
      </div>
    </div>
  );
});
