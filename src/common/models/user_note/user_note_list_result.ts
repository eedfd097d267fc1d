import { bool, int, list, model, observed, str } from '../codec';
import { CommonMedia } from '../common/common_media';
import { CommonPagination } from '../common/common_pagination';

/** One of the signed-in user's own notes (not the place-list row of the same name). */
export class NoteList extends model({
  id: int,
  poiId: int,
  title: str,
  mediaList: list(CommonMedia),
  /** Changed in place after a like toggle. */
  zanNum: observed(int),
  /** Changed in place after a like toggle. */
  isZan: observed(bool),
  activeNameList: list(str),
  poiName: str,
  /** 1 under review, 2 published, 3 rejected. */
  status: int,
  /** A published note that the home feed recommends. */
  isHomeRecommend: bool,
}) {}

/** The answer of "/note/user_note_list". */
export class UserNoteListResult extends model({
  list: list(NoteList),
  pagination: CommonPagination,
}) {}
