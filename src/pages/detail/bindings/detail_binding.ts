import type { RouteArguments, RouteEntry } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { DetailController } from '../controller/detail_controller';

/** The tag of a detail page's controller: its "detailTag" argument, "" when there is none. */
export function detailTagOf(args: RouteArguments | undefined): string {
  const tag = args?.detailTag;
  return typeof tag === 'string' ? tag : '';
}

/** Each opened detail page gets its own controller, so several can stand one above the other. */
export class DetailBinding implements Bindings {
  dependencies(route: RouteEntry): void {
    registry.put(DetailController, new DetailController(), { tag: detailTagOf(route.arguments) });
  }
}
