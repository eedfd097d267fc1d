import { int, model, required } from '../codec';

/** Body of "/collect/list"; pages count from 1. */
export class CollectListRequestParams extends model({
  page: required(int),
}) {}
