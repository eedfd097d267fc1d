import { PlaceholderPage } from '../../../common/routers/placeholder_page';
import { registry } from '../../../framework/registry';
import { LoginController } from '../controller/login_controller';

export function LoginPage() {
  // Building the page creates its controller, whose onReady gates the first run on the agreement.
  registry.find(LoginController);
  return <PlaceholderPage route="/login" />;
}
