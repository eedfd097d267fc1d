import type { RouteOf } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { ActivityNotesController, defaultActivityNotesDeps } from '../controller/activity_notes_controller';

/** Each opening gets its own controller, so two such pages on the stack never share their tabs. */
export class ActivityNotesBinding implements Bindings<'/activity_notes'> {
  dependencies(route: RouteOf<'/activity_notes'>): void {
    registry.lazyPut(
      ActivityNotesController,
      () => new ActivityNotesController(route, defaultActivityNotesDeps()),
      {
        tag: route.tag,
      },
    );
  }
}
