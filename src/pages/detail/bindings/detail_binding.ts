import type { RouteOf } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { DetailController, defaultDetailDeps } from '../controller/detail_controller';

/**
 * Each opened detail page gets its own controller under its route's tag, so several can stand one
 * above the other.
 */
export class DetailBinding implements Bindings<'/detail'> {
  dependencies(route: RouteOf<'/detail'>): void {
    registry.put(DetailController, new DetailController(route, defaultDetailDeps()), { tag: route.tag });
  }
}
