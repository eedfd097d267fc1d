import { list, model, required } from '../codec';
import { CommonPagination } from '../common/common_pagination';
import { activityFields, NoteList } from '../detail/poi_detail_result';

/** An activity in a place's note list. */
export class ActiveModel extends model(activityFields) {}

/** The answer of "/note/list": a page of a place's notes. */
export class PoiNoteListResult extends model({
  noteList: list(NoteList),
  activeList: list(ActiveModel),
  pagination: required(CommonPagination),
}) {}
