/*
 * Gives the registry a factory for UserCenterController; its default deps are built when that
 * factory runs, not at registration.
 */
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { UserCenterController, defaultUserCenterDeps } from '../controller/user_center_controller';

export class UserCenterBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(UserCenterController, () => new UserCenterController(defaultUserCenterDeps()));
  }
}
