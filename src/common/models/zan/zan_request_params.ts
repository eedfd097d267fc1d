import { model } from '../codec';
import { noteIdFields } from '../note_detail/note_view_request_param';

/** Body of "/note/zan" and "/note/zan_cancel". */
export class ZanRequestParams extends model(noteIdFields) {}
