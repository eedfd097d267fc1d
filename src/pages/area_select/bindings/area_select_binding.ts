/*
 * Hands the registry a factory rather than an instance, so the default collaborators are gathered
 * when that factory runs.
 */
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { AreaSelectController, defaultAreaSelectDeps } from '../controller/area_select_controller';

export class AreaSelectBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AreaSelectController, () => new AreaSelectController(defaultAreaSelectDeps()));
  }
}
