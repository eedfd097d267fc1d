import type { RouteEntry } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { ActivityNotesArguments } from '../../../common/routers/app_routes';
import type { Bindings } from '../../../common/routers/bindings';
import { ActivityNotesController, activityNotesTag } from '../controller/activity_notes_controller';

/** Each opening gets its own controller, so two such pages on the stack never share their tabs. */
export class ActivityNotesBinding implements Bindings<'/activity_notes'> {
  dependencies(route: RouteEntry<ActivityNotesArguments>): void {
    registry.lazyPut(ActivityNotesController, () => new ActivityNotesController(route), {
      tag: activityNotesTag(route),
    });
  }
}
