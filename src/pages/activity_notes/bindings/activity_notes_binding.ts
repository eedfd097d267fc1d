import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { ActivityNotesController } from '../controller/activity_notes_controller';

export class ActivityNotesBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(ActivityNotesController, () => new ActivityNotesController());
  }
}
