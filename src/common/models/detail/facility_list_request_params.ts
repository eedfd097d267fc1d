import { int, model, required } from '../codec';

/** Body of "/poi/facility/list". */
export class FacilityListRequestParams extends model({
  poiId: required(int),
  facilityTypeId: required(int),
}) {}
