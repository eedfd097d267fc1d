/*
 * Shows the location and phone permissions as two switches that report but can't be flipped here.
 * The controller checks both once the page is ready and again on each "resumed" event, and its
 * observable flags redraw the rows. A tap only opens the system settings, so a change made there
 * appears after the user comes back.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { h, sp, w } from '../../../framework/screen_units';
import { useRouteController } from '../../../framework/navigator_view';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { SettingGroup } from '../../../common/widgets/setting_group';
import { TextWidget } from '../../../common/widgets/text_widget';
import {
  defaultSystemPermissionDeps,
  SystemPermissionController,
} from '../controller/system_permission_controller';

/**
 * The cast is needed because CSSProperties has no entries for custom properties such as "--width",
 * through which the antd-mobile switch is sized and coloured.
 */
const SWITCH_STYLE = {
  '--width': '50px',
  '--height': '25px',
  '--border-width': '2.5px',
  '--checked-color': '#2196f3',
} as CSSProperties;

interface RowProps {
  title: string;
  subtitle: string;
  granted: boolean;
  onTap: () => void;
}

/** A tap on the row or its switch opens the system settings; the switch shows the last check only. */
const PermissionRow = observer(function PermissionRow({ title, subtitle, granted, onTap }: RowProps) {
  // The switch has no handler of its own: its click bubbles up to the row, so the settings open
  // once. A second handler on it would open them twice. As "checked" is controlled by granted, a
  // tap can't move it.
  return (
    <div
      role="button"
      data-testid="permission-row"
      onClick={onTap}
      style={{
        height: h(60),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}px`,
        background: '#fff',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <TextWidget text={title} fontSize={sp(16)} color={0xff222222} />
        <div style={{ marginTop: h(2) }}>
          <TextWidget text={subtitle} fontSize={sp(12)} color={0xff999999} />
        </div>
      </div>
      <Switch checked={granted} style={SWITCH_STYLE} />
    </div>
  );
});

/** "/system_permission": registers its own controller for as long as the route lives. */
export const SystemPermissionPage = observer(function SystemPermissionPage() {
  // The factory is used only when the route holds no controller of this type yet, which lets a
  // test put in one with faked deps first.
  const controller = useRouteController(
    SystemPermissionController,
    () => new SystemPermissionController(defaultSystemPermissionDeps()),
  );
  const { state } = controller;
  // Both rows call the same openSettings, which takes no argument: which permission changes is
  // decided in the system settings, not by the row tapped.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f2f5f9' }}>
      <CommonAppBar title="系统权限设置" />
      <div style={{ padding: w(12) }}>
        <TextWidget
          text="关闭后，部分功能将无法使用，您可以随时重新打开"
          fontSize={sp(12)}
          color={0xff999999}
          maxLines={null}
          softWrap
        />
      </div>
      <SettingGroup>
        <PermissionRow
          title="允许位置信息权限访问"
          subtitle="用于推荐周边的公园景点、使用地图导航功能等"
          granted={state.locationGranted}
          onTap={() => controller.openSettings()}
        />
        <PermissionRow
          title="允许设备信息访问"
          subtitle="用于保障软件与服务的安全运行等"
          granted={state.phoneGranted}
          onTap={() => controller.openSettings()}
        />
      </SettingGroup>
    </div>
  );
});
