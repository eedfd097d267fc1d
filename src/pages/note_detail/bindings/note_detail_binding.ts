import type { RouteEntry } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { NoteDetailArguments } from '../../../common/routers/app_routes';
import type { Bindings } from '../../../common/routers/bindings';
import { NoteDetailController } from '../controller/note_detail_controller';

/** One untagged controller: the posting page finds it by its type after an edit. */
export class NoteDetailBinding implements Bindings<'/note_detail'> {
  dependencies(route: RouteEntry<NoteDetailArguments>): void {
    registry.lazyPut(NoteDetailController, () => new NoteDetailController(route));
  }
}
