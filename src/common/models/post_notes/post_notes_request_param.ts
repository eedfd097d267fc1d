import { int, list, model, num, required, str } from '../codec';

/** The note to create or change (sent encrypted); absent optional keys are left out. */
export class PostNotesRequestParam extends model(
  {
    poiId: required(int),
    activeIds: list(int),
    title: str,
    content: required(str),
    /** Object keys of the note's pictures and videos, in display order. */
    imgUriList: required(list(str)),
    score: num,
    /** 1 or 2 as in `NoteDetail`. */
    ieType: int,
    activeOthers: str,
    /** Only when an existing note is edited. */
    id: int,
  },
  { omitEmpty: true },
) {}
