import type { RouteEntry } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { detailArguments, type DetailArguments } from '../../../common/routers/app_routes';
import type { Bindings } from '../../../common/routers/bindings';
import { DetailController } from '../controller/detail_controller';

/**
 * Each opened detail page gets its own controller under its "detailTag" ("" without one), so
 * several can stand one above the other.
 */
export class DetailBinding implements Bindings<'/detail'> {
  dependencies(route: RouteEntry<DetailArguments>): void {
    registry.put(DetailController, new DetailController(route), {
      tag: detailArguments(route.arguments).detailTag,
    });
  }
}
