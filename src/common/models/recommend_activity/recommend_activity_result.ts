import { list, model } from '../codec';
import { CommonPagination } from '../common/common_pagination';
import { activityFields } from '../detail/poi_detail_result';

/** An activity of the recommended-activity list. */
export class Activity extends model(activityFields) {}

/** The answer of "/poi/recommendActive/list". */
export class RecommendActivityResult extends model({
  list: list(Activity),
  pagination: CommonPagination,
}) {}
