import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { PostNotesController } from '../controller/post_notes_controller';

export class PostNotesBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(PostNotesController, () => new PostNotesController());
  }
}
