import { PlaceholderPage } from '../../../common/routers/placeholder_page';
import { useRouteController } from '../../../framework/navigator_view';
import { SystemPermissionController } from '../controller/system_permission_controller';

export function SystemPermissionPage() {
  useRouteController(SystemPermissionController, () => new SystemPermissionController());
  return <PlaceholderPage route="/system_permission" />;
}
