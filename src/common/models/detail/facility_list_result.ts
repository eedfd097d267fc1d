import { list, model } from '../codec';
import { FacilityList } from './poi_detail_result';

/** The answer of "/poi/facility/list": the facilities of the requested type. */
export class FacilityListResult extends model({
  list: list(FacilityList),
}) {}
