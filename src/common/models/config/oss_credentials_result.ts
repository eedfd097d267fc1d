import { model, required, str } from '../codec';

/**
 * Temporary object-storage credentials (answer of "/config/getUploadCredentials").
 * The id, secret and token stay in memory: never log, show or store them.
 */
export class OssCredentialsResult extends model({
  accessKeyId: required(str),
  accessKeySecret: required(str),
  securityToken: required(str),
  /** Handed to the upload client unchanged. */
  expiration: required(str),
  /** First part of every object key. */
  dirPrefix: required(str),
  bucket: required(str),
  endpoint: required(str),
}) {}
