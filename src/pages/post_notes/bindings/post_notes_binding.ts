import type { RouteEntry } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { PostNotesArguments } from '../../../common/routers/app_routes';
import type { Bindings } from '../../../common/routers/bindings';
import { PostNotesController } from '../controller/post_notes_controller';

export class PostNotesBinding implements Bindings<'/post_notes'> {
  dependencies(route: RouteEntry<PostNotesArguments>): void {
    registry.lazyPut(PostNotesController, () => new PostNotesController(route));
  }
}
