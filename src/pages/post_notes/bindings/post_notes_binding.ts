/*
 * Registers the post-notes page's controller for its route, handing it the route and the default
 * dependencies, which are created inside the factory with each controller.
 */
import type { RouteOf } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { Bindings } from '../../../common/routers/bindings';
import { PostNotesController, defaultPostNotesDeps } from '../controller/post_notes_controller';

export class PostNotesBinding implements Bindings<'/post_notes'> {
  dependencies(route: RouteOf<'/post_notes'>): void {
    registry.lazyPut(PostNotesController, () => new PostNotesController(route, defaultPostNotesDeps()));
  }
}
