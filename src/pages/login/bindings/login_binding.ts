/*
 * Registers a factory for the login controller rather than an instance, so defaultLoginDeps() is
 * evaluated only when the factory runs.
 */
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { LoginController, defaultLoginDeps } from '../controller/login_controller';

export class LoginBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController(defaultLoginDeps()));
  }
}
