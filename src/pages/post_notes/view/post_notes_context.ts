import { pageContext } from '../../../framework/page_context';
import type { PostNotesController } from '../controller/post_notes_controller';

/** The posting page's controller, for the form views it places. */
export const PostNotesContext = pageContext<PostNotesController>('PostNotesController');
