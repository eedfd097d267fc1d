import { bool, int, list, model, num, required, str } from '../codec';
import { CommonMedia } from '../common/common_media';
import { LngLat } from '../detail/lng_lat';
import { UserInfo } from '../detail/poi_detail_result';
import { ShareInfo } from '../detail/share_info';

/** One note. Date-time texts are kept as sent; `parseDateTime` reads them. */
export class NoteDetail extends model({
  id: int,
  poiId: int,
  poiName: str,
  lngLat: LngLat,
  mediaList: list(CommonMedia),
  title: str,
  content: str,
  noteTime: str,
  hotNum: int,
  zanNum: int,
  viewNum: int,
  shareNum: int,
  commentNum: int,
  isZan: bool,
  /** 0 awaiting review, 1 under review, 2 published, 3 rejected. */
  status: int,
  /** Why the note was rejected (status 3). */
  failReason: str,
  activeNameList: list(str),
  activeIdList: list(int),
  activeOtherName: str,
  /** 0 not chosen, 1 introverts, 2 extroverts. */
  ieType: int,
  lastModifyTime: str,
  score: num,
}) {}

/** The answer of "/note/detail". */
export class NoteDetailResult extends model({
  userInfo: UserInfo,
  noteDetail: required(NoteDetail),
  /** The server's current date-time: the "now" of the note's relative time texts. */
  serviceTime: str,
  shareInfo: ShareInfo,
}) {}
