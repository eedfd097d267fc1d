import { int, list, model, num, sameFields, str } from '../codec';

/** One tag of a group (a sub tab of the flow style). */
export class Tags extends model({
  id: int,
  name: str,
}) {}

/** One major tag of the flow style. */
export class TagGroups extends model({
  id: int,
  name: str,
  /** Tab icon; empty or absent shows a grey square. */
  icon: str,
  childList: list(Tags),
}) {}

/** One metro station (despite the name). */
export class StationList extends model({
  name: str,
  lng: num,
  lat: num,
}) {
  equals(other: StationList): boolean {
    return sameFields(this, other);
  }
}

/** One metro line. */
export class MetroLines extends model({
  name: str,
  stationList: list(StationList),
}) {}

/** One township of a district. */
export class Township extends model({
  areaType: int,
  areaId: int,
  name: str,
}) {
  equals(other: Township): boolean {
    return sameFields(this, other);
  }
}

/** One district of the city. */
export class District extends model({
  areaType: int,
  areaId: int,
  name: str,
  childList: list(Township),
}) {}

/** Root of the area tree (the city). Same keys and writer as `District`. */
export class AreaSelectList extends model({
  areaType: int,
  areaId: int,
  name: str,
  childList: list(District),
}) {}

/**
 * The server's filter configuration, also the text stored under "search_condition_sp_key".
 */
export class ConditionConfig extends model({
  tagGroups: list(TagGroups),
  hotKeywords: list(str),
  metroLines: list(MetroLines),
  /** One object, not a list. */
  areaSelectList: AreaSelectList,
  /** Radius choices of the nearby filter, in kilometres. */
  locationRadiusSelectList: list(int),
}) {}
