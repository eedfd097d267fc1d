/*
 * Registers how the account security controller is built; its dependencies are created inside the
 * factory, not when the binding runs.
 */
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { AccountSecureController, defaultAccountSecureDeps } from '../controller/account_secure_controller';

export class AccountSecureBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AccountSecureController, () => new AccountSecureController(defaultAccountSecureDeps()));
  }
}
