/*
 * Registers a factory for the settings controller; the app's own collaborators are gathered only
 * when that factory runs.
 */
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { SettingController, defaultSettingDeps } from '../controller/setting_controller';

export class SettingBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(SettingController, () => new SettingController(defaultSettingDeps()));
  }
}
