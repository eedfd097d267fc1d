import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import { ModelError } from '../models/codec';
import { HttpErrorCode } from './http_error';

function answered(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
  const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  return new AxiosError(
    `Request failed with status code ${status}`,
    code,
    undefined,
    undefined,
    response as AxiosResponse,
  );
}

/** The failures of an operation, as the app's client and readers report them. */
export const failures = {
  /** An error answer whose JSON body carries the server's "message". */
  serverMessage: (message: string) => answered(500, { message }),
  /** An error answer with an empty body. */
  serverSilent: () => answered(500, ''),
  notFound: (message = '笔记不存在或已删除') => answered(404, { message }),
  /** No answer within the client's limit. */
  timeout: () => new AxiosError('No answer data for 10000 ms', HttpErrorCode.receiveTimeout),
  /** The connection went before an answer came. */
  dropped: () => new AxiosError('Network Error', AxiosError.ERR_NETWORK),
  /** An answer that is not what the operation's reader takes (malformed JSON, a list, a missing key). */
  unreadable: () => new ModelError('the answer of a write is not a JSON object'),
  cancelled: () => new CanceledError('Request cancelled'),
};

export type FailureName = keyof typeof failures;
