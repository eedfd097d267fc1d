/*
 * Registers a factory for the about page's controller; `defaultAboutDeps()` is evaluated only when
 * that factory runs.
 */
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { AboutController, defaultAboutDeps } from '../controller/about_controller';

export class AboutBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(AboutController, () => new AboutController(defaultAboutDeps()));
  }
}
