import { int, model, required } from '../codec';

/** Body of "/collect/add" and "/collect/delete". */
export class CollectRequestParams extends model({
  poiId: required(int),
}) {}
