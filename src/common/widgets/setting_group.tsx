import { observer } from 'mobx-react-lite';
import { Children, Fragment, type ReactElement, type ReactNode } from 'react';
import { sp, w } from '../../framework/screen_units';
import { CommonAppBar } from './common_app_bar';
import './setting_group.css';
import { tapHandler } from './tap';
import { TextWidget } from './text_widget';

/** A settings page: the white title bar with its thin line over a light grey, scrolling body. */
export function SettingScaffold({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <div className="ov-setting-page">
      <CommonAppBar title={title} showBottomLine />
      <div className="ov-setting-body">{children}</div>
    </div>
  );
}

/** Rows of one group, a 0.5-high divider inset 20 from each side between them; groups stand 10 apart. */
export const SettingGroup = observer(function SettingGroup({ children }: { children: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <div className="ov-setting-group">
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="ov-setting-divider" style={{ marginLeft: w(20), marginRight: w(20) }} />}
          {row}
        </Fragment>
      ))}
    </div>
  );
});

/** A white row of at least 60 with its title centred and no arrow ("退出登录", "注销账号"). */
export const SettingActionItem = observer(function SettingActionItem({
  title,
  onTap,
}: {
  title: string;
  onTap: () => void;
}) {
  return (
    <div role="button" className="ov-setting-action" onClick={tapHandler(onTap)}>
      <TextWidget text={title} color={0xff222222} fontSize={sp(16)} />
    </div>
  );
});
