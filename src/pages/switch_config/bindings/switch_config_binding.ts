/*
 * Hands the registry a factory instead of an instance, so the controller reads the stored choices
 * when that factory runs.
 */
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { SwitchConfigController, defaultSwitchConfigDeps } from '../controller/switch_config_controller';

export class SwitchConfigBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(SwitchConfigController, () => new SwitchConfigController(defaultSwitchConfigDeps()));
  }
}
