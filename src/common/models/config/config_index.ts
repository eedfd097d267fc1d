import { int, list, model, required, str } from '../codec';

/** Upload limits inside `ConfigIndex`. */
export class UploadMedia extends model({
  /** Accepted file extensions, lower case, without the dot. */
  extList: list(str),
  /** Largest picture in bytes, after compression. */
  imgMaxSize: required(int),
  /** Largest video in bytes. */
  videoMaxSize: required(int),
  /** Longest video in seconds. */
  videoTimeLimit: required(int),
}) {}

/** The answer of "/config/index". */
export class ConfigIndex extends model({
  weChatGroupQrCodeUrl: str,
  uploadMedia: UploadMedia,
  /** Category names offered when reporting a note. */
  reportCategory: list(str),
}) {}
