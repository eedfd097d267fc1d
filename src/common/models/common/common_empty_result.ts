import { model } from '../codec';

/** The result of write operations: the body is ignored, the writer writes {}. */
export class CommonEmptyResult extends model({}, { ignoreBody: true }) {}
