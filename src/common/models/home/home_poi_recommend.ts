import { list, model, str } from '../codec';
import { CommonPagination } from '../common/common_pagination';
import { CommonPois } from '../common/common_pois';

/** One page of the user's favourite places (the answer of "/collect/list"). */
export class HomePoiRecommend extends model({
  poiList: list(CommonPois),
  pagination: CommonPagination,
  noDataToast: str,
}) {}
