import { model, required, str } from '../codec';

/** The encrypted request envelope: {"postData": encrypted JSON text of the real request}. */
export class CommonEncryptRequestParam extends model({
  postData: required(str),
}) {}
