/*
 * Lays out the settings as three groups of rows and forwards their taps to the settings
 * controller. The agreement rows are drawn from the controller's list, so another agreement is
 * added there and not here. Logout alone takes a detour: its row opens the confirmation dialog,
 * and controller.logout() runs once that is confirmed.
 */
import { observer } from 'mobx-react-lite';
import { useGetController } from '../../../common/widgets/base_get_view';
import { SettingItem } from '../../../common/widgets/setting_item';
import { SettingActionItem, SettingGroup, SettingScaffold } from '../../../common/widgets/setting_group';
import { SettingController } from '../controller/setting_controller';
import { logoutDialog } from './logout_dialog';

/** "/setting": account, feedback and permissions; the agreements and about; the logout. */
export const SettingPage = observer(function SettingPage() {
  const controller = useGetController(SettingController);
  // An agreement's title is also its React key, so no two agreements may share a title.
  return (
    <SettingScaffold title="设置">
      <SettingGroup>
        <SettingItem title="账号与安全" value="" onTap={() => controller.openAccountSecure()} />
        <SettingItem title="留言板" value="" onTap={() => controller.openFeedback()} />
        <SettingItem title="权限设置" value="" onTap={() => controller.openSystemPermission()} />
      </SettingGroup>
      <SettingGroup>
        {controller.agreementRows.map((row) => (
          <SettingItem
            key={row.title}
            title={row.title}
            value=""
            onTap={() => controller.openAgreement(row)}
          />
        ))}
        <SettingItem title="关于Ottervale" value="" onTap={() => controller.openAbout()} />
      </SettingGroup>
      <SettingGroup>
        <SettingActionItem title="退出登录" onTap={() => void logoutDialog(() => void controller.logout())} />
      </SettingGroup>
    </SettingScaffold>
  );
});
