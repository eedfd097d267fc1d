/*
 * Registers a factory for the note page's controller, which ties the controller to the route being
 * opened and gives it the default dependencies.
 */
import type { RouteOf } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { NoteDetailController, defaultNoteDetailDeps } from '../controller/note_detail_controller';

export class NoteDetailBinding implements Bindings<'/note_detail'> {
  dependencies(route: RouteOf<'/note_detail'>): void {
    registry.lazyPut(NoteDetailController, () => new NoteDetailController(route, defaultNoteDetailDeps()));
  }
}
