import { model } from '../codec';

/** The answer of the like operations: the body is ignored, the writer writes {}. */
export class ZanEmptyResult extends model({}, { ignoreBody: true }) {}
