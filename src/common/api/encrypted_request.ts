import type { ModelBase } from '../models/codec';
import { CommonEncryptRequestParam } from '../models/common/common_encrypt_request_param';
import { AesUtil } from './aes_util';

/** The envelope {"postData": …} of a request sent encrypted (note posting, reports). */
export function encryptedRequest(request: ModelBase): CommonEncryptRequestParam {
  return new CommonEncryptRequestParam({ postData: AesUtil.aesEncode(JSON.stringify(request.toJson())) });
}
