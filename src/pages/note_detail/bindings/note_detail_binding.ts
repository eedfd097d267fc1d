import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { NoteDetailController } from '../controller/note_detail_controller';

export class NoteDetailBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(NoteDetailController, () => new NoteDetailController());
  }
}
