import { field, int, model, required } from '../codec';

/** Body of "/poi/detail": the place and the screen size in physical pixels. */
export class PoiDetailRequestParams extends model({
  /** The place id, sent under "id". */
  poiId: field(int, { key: 'id', required: true }),
  screenWidth: required(int),
  screenHeight: required(int),
}) {}
