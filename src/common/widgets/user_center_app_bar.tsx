/*
 * Draws the user centre's top bar: a back icon, the avatar in the title area, then the contact and
 * settings icons. The parent passes in one opacity and one scale, which drive the avatar and the
 * contact icon together, while back and settings keep their full size. Back and contact navigate
 * from here; the settings tap is handed to the parent.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { h, w } from '../../framework/screen_units';
import { UserService } from '../services/user_service';
import './app_bar.css';
import { isHttpUrl } from './image_cache';
import { TapIcon } from './tap_icon';

export interface UserCenterAppBarProps {
  onRightTap: () => void;
  /** 0 to 1: the user centre's collapse progress. */
  avatarOpacity: number;
  /**
   * Multiplies the full sizes of the avatar and the contact icon. At 0 both leave the tree, so the
   * contact icon cannot be tapped either.
   */
  avatarScale: number;
}

/** The user centre's transparent bar; the avatar and the contact icon grow and fade in with the progress. */
export const UserCenterAppBar = observer(function UserCenterAppBar({
  onRightTap,
  avatarOpacity,
  avatarScale,
}: UserCenterAppBarProps): ReactElement {
  const avatar = registry.find(UserService).profile.avatar ?? '';
  // Straight from the network: only an http(s) picture is drawn, anything else leaves the place empty.
  const drawn = isHttpUrl(avatar);
  // A scale of 0.5 gives half of h(30). A picture that is not drawn still gets this size, because
  // its element is hidden rather than removed.
  const diameter = h(30) * avatarScale;
  // The contact icon has no padding, so its tap area is exactly this size and shrinks with the
  // scale.
  const contactSize = h(24) * avatarScale;
  return (
    <div
      className="ov-app-bar"
      data-testid="user-center-app-bar"
      style={{ background: 'transparent', paddingBottom: h(10) }}
    >
      <div className="ov-app-bar-title" style={{ bottom: h(10) }}>
        {diameter > 0 && (
          <img
            className="ov-avatar"
            data-testid="user-center-avatar"
            src={drawn ? avatar : undefined}
            alt=""
            draggable={false}
            style={{
              width: diameter,
              height: diameter,
              opacity: avatarOpacity,
              visibility: drawn ? undefined : 'hidden',
            }}
          />
        )}
      </div>
      <div className="ov-app-bar-row">
        <TapIcon
          iconPath="assets/images/ic_appbar_back.png"
          size={h(24)}
          padding={h(10)}
          marginLeft={w(5)}
          label="返回"
          onTap={() => nav.back()}
        />
        <div className="ov-app-bar-spacer" />
        {contactSize > 0 && (
          <div style={{ opacity: avatarOpacity, marginRight: w(5), display: 'flex' }}>
            <TapIcon
              iconPath="assets/images/user_center_contact.png"
              size={contactSize}
              padding={0}
              label="联系我们"
              onTap={() => void nav.toNamed('/group_barcode')}
            />
          </div>
        )}
        <TapIcon
          iconPath="assets/images/user_center_setting.png"
          size={h(24)}
          padding={h(10)}
          marginRight={w(8)}
          label="设置"
          onTap={onRightTap}
        />
      </div>
    </div>
  );
});
