import { bool, field, int, list, model, num, observed, required, str } from '../codec';
import { CommonMedia } from '../common/common_media';
import { LngLat } from './lng_lat';
import { ShareInfo } from './share_info';

/** Opening state and hours (the JSON keys begin with capitals). */
export class OpenTimeInfo extends model({
  openStatusName: field(str, { key: 'OpenStatusName' }),
  openTimeFormat: field(str, { key: 'OpenTimeFormat' }),
}) {}

/** Ranking badge: shown as name, "·第", position, "名". */
export class Rank extends model({
  name: str,
  iconUrl: str,
  rank: int,
}) {}

/** One gallery picture. */
export class ImgList extends model({
  smallImgUrl: str,
  bigImgUrl: str,
  downloadImgUrl: str,
}) {}

/** Current weather at the place ("Code", "Description", "JumpUrl" begin with capitals). */
export class WeatherInfo extends model({
  code: field(int, { key: 'Code' }),
  isNight: bool,
  description: field(str, { key: 'Description' }),
  jumpUrl: field(str, { key: 'JumpUrl' }),
}) {}

/** One facility. */
export class FacilityList extends model({
  id: int,
  name: str,
  tags: list(str),
  iconUrl: str,
  lngLat: LngLat,
}) {}

/** One facility type with its facilities. */
export class FacilityGroupList extends model({
  /** Sent back in `FacilityListRequestParams`. */
  facilityTypeId: int,
  facilityTypeName: str,
  facilityList: list(FacilityList),
}) {}

/** Map bounds of the place; an object without both corners fails the whole answer. */
export class MapArea extends model({
  leftBottomPoint: required(LngLat),
  rightTopPoint: required(LngLat),
}) {}

/** The fields of an activity, shared with the note-list and recommended-activity formats. */
export const activityFields = {
  id: int,
  name: str,
  imgUrl: str,
  recommendedNumber: int,
};

/** One recommended activity at a place. */
export class RecommendActivityList extends model(activityFields) {}

/** A note's author (not the account-centre user record). */
export class UserInfo extends model({
  passid: str,
  nickname: str,
  avatar: str,
}) {}

/** A note as listed under a place. */
export class NoteInfo extends model({
  id: int,
  poiId: int,
  title: str,
  /** The cover picture or video. */
  mediaInfo: CommonMedia,
  activeNameList: list(str),
  poiName: str,
  /** Changed in place after a like toggle. */
  zanNum: observed(int),
  /** Changed in place after a like toggle. */
  isZan: observed(bool),
  status: int,
}) {}

/** One note row of a place (not the user's own note row of the same name). */
export class NoteList extends model({
  userInfo: UserInfo,
  noteInfo: NoteInfo,
}) {}

/** The place of a detail answer. */
export class PoiDetailInfo extends model({
  id: int,
  name: str,
  /** Shown as a short tag when non-empty. */
  chargeTypeName: str,
  score: num,
  /** A grade of a scenic area; below 1 means none. */
  aLevel: int,
  address: str,
  lngLat: LngLat,
  openTimeInfo: OpenTimeInfo,
  /** Changed in place after a favourite toggle. */
  isCollected: observed(bool),
  imgList: list(ImgList),
  mediaList: list(CommonMedia),
  rank: Rank,
}) {}

/** The answer of "/poi/detail". */
export class PoiDetailResult extends model({
  poiDetailInfo: PoiDetailInfo,
  recommendActivityList: list(RecommendActivityList),
  weatherInfo: WeatherInfo,
  /** An empty list is valid; an absent or null key fails the whole answer. */
  facilityGroupList: required(list(FacilityGroupList)),
  mapArea: MapArea,
  noteList: list(NoteList),
  shareInfo: ShareInfo,
}) {}
