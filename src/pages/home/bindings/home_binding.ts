/*
 * Registers a factory for the home controller, so neither it nor its default dependencies are
 * created at the moment of registration.
 */
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { HomeController } from '../controller/home_controller';
import { defaultHomeDeps } from '../controller/home_deps';

export class HomeBinding implements Bindings<'/home'> {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController(defaultHomeDeps()));
  }
}
