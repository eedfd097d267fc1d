import { bool, int, list, model, num, observed, str } from '../codec';
import { CommonMedia } from './common_media';

/** A place as listed in the feeds, the favourites and the search results. */
export class CommonPois extends model({
  id: int,
  name: str,
  /** Longitude (the key is "lon" here, "lng" in `LngLat`). */
  lon: num,
  lat: num,
  comment: str,
  /** Changed in place after a favourite toggle. */
  isCollected: observed(bool),
  tags: list(str),
  mediaList: list(CommonMedia),
}) {}
