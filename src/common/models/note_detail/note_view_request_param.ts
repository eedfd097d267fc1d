import { int, model, required } from '../codec';

/** A body that names one note; shared with `ZanRequestParams`. */
export const noteIdFields = {
  id: required(int),
};

/** Body of "/note/view" and "/note/delete". */
export class NoteViewRequestParam extends model(noteIdFields) {}
