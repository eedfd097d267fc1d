import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { HomeController } from '../controller/home_controller';

export class HomeBinding implements Bindings<'/home'> {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
