import { field, int, model, required } from '../codec';

/** Body of "/poi/recommendActive/list". */
export class RecommendActivityRequestParams extends model({
  /** The place id, sent under "id". */
  poiId: field(int, { key: 'id', required: true }),
  page: required(int),
  pageSize: required(int),
}) {}
