/*
 * Shows the phone and account name supplied by the controller and sends taps on the phone and
 * deletion rows back to it. The account name row takes no tap.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useGetController } from '../../../common/widgets/base_get_view';
import { SettingItem } from '../../../common/widgets/setting_item';
import { SettingActionItem, SettingGroup, SettingScaffold } from '../../../common/widgets/setting_group';
import { AccountSecureController } from '../controller/account_secure_controller';

/** "/account_secure": the values are read once when the page is built. */
export const AccountSecurePage = observer(function AccountSecurePage() {
  const controller = useGetController(AccountSecureController);
  // The initialiser runs on the first render only, so later renders reuse these strings and a
  // changed phone appears when the page is next built.
  const [values] = useState(() => ({ phone: controller.getUserPhone(), name: controller.getUserName() }));
  return (
    <SettingScaffold title="账号与安全">
      <SettingGroup>
        <SettingItem title="手机号" value={values.phone} onTap={() => controller.modifyPhoneNum()} />
        <SettingItem title="用户账号" value={values.name} />
      </SettingGroup>
      <SettingGroup>
        <SettingActionItem title="注销账号" onTap={() => controller.deleteAccount()} />
      </SettingGroup>
    </SettingScaffold>
  );
});
