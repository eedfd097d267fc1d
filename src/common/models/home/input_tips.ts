import { list, model, sameFields, str } from '../codec';

/**
 * One place of the map service's text search; also the stored form of the area
 * search history ("areaSelectHistoryTags", a JSON array of these).
 */
export class AmapPois extends model({
  name: str,
  id: str,
  /** Longitude, a comma, latitude. */
  location: str,
  type: str,
  typecode: str,
  district: str,
  adcode: str,
  address: str,
}) {
  equals(other: AmapPois): boolean {
    return sameFields(this, other);
  }
}

/** The answer of the map service's place text search (every value but "pois" is a text). */
export class InputTips extends model({
  pois: list(AmapPois),
  /** "1" when the search succeeded. */
  status: str,
  info: str,
  infocode: str,
  count: str,
}) {}
