import axios, { AxiosError } from 'axios';
import { errorMessage, type Logger } from '../../framework/log';

/** What went wrong with a request, as the client reports it. */
export enum HttpErrorKind {
  cancel = 'cancel',
  connectionTimeout = 'connectionTimeout',
  receiveTimeout = 'receiveTimeout',
  connectionError = 'connectionError',
  badResponse = 'badResponse',
  other = 'other',
}

/** Error codes of our own, beside axios's. */
export const HttpErrorCode = {
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  /** A success status other than 200 and 201. */
  unacceptedStatus: 'ERR_UNACCEPTED_STATUS',
  /** A Base64 body that does not decrypt to a JSON object. */
  undecryptableBody: 'ERR_UNDECRYPTABLE_BODY',
} as const;

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

// Socket-level codes (ECONNREFUSED, ENOTFOUND, EAI_AGAIN…) and the browser's network error.
function isConnectionCode(code: string): boolean {
  return code === AxiosError.ERR_NETWORK || (/^E[A-Z_]+$/.test(code) && !code.startsWith('ERR_'));
}

export function httpErrorKind(error: unknown): HttpErrorKind {
  if (axios.isCancel(error)) return HttpErrorKind.cancel;
  if (!(error instanceof AxiosError)) return HttpErrorKind.other;
  const code = error.code ?? '';
  if (code === HttpErrorCode.connectTimeout) return HttpErrorKind.connectionTimeout;
  if (
    code === HttpErrorCode.receiveTimeout ||
    code === AxiosError.ETIMEDOUT ||
    code === AxiosError.ECONNABORTED
  ) {
    return HttpErrorKind.receiveTimeout;
  }
  if (error.response) {
    return isSuccessStatus(error.response.status) ? HttpErrorKind.other : HttpErrorKind.badResponse;
  }
  return isConnectionCode(code) ? HttpErrorKind.connectionError : HttpErrorKind.other;
}

/** True for a request whose cancel signal fired: such a failure must change nothing on the page. */
export function isRequestCancelled(error: unknown): boolean {
  return httpErrorKind(error) === HttpErrorKind.cancel;
}

/**
 * Logs a failed request under `message`: a cancellation (a superseded request) is no fault and
 * only reaches the debug log; any other failure is an error.
 */
export function logRequestFailure(log: Logger, message: string, error: unknown): void {
  if (isRequestCancelled(error)) log.debug(`${message}: ${errorMessage(error)}`);
  else log.error(message, error);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The server's "message" for a toast: only from a client error that carries an answer whose body is
 * a JSON object with a non-empty text under "message". Reader failures, text bodies and failures
 * without an answer give nothing.
 */
export function serverMessage(error: unknown): string | undefined {
  if (!(error instanceof AxiosError) || !error.response) return undefined;
  const body: unknown = error.response.data;
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** What a failure says to the user when the server sent no message of its own. */
export const NETWORK_ERROR_TEXT = '网络异常，请检查网络';

/** The words of a failed user action: the server's "message", else the app's network text. */
export function failureMessage(error: unknown): string {
  return serverMessage(error) ?? NETWORK_ERROR_TEXT;
}

/**
 * Whether the server refused the request with an error answer. Any other failure (no answer in
 * time, a lost connection, an answer that cannot be read) leaves open whether it was applied.
 */
export function isRefusedByServer(error: unknown): boolean {
  return httpErrorKind(error) === HttpErrorKind.badResponse;
}

/**
 * No answer came (time-out, lost or refused connection): a write may still have reached the
 * server and land there later, so what the screen shows has to be read again.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  const kind = httpErrorKind(error);
  return (
    kind === HttpErrorKind.connectionTimeout ||
    kind === HttpErrorKind.receiveTimeout ||
    kind === HttpErrorKind.connectionError
  );
}

/** The server answered that the thing asked for does not exist (any more). */
export function isNotFound(error: unknown): boolean {
  return error instanceof AxiosError && error.response?.status === 404;
}

/** How a page reacts to a failed operation. */
export interface ApiErrorReaction {
  /** The page's own reaction: its error state, a failed refresh, an undone change, a log line. */
  onError?(error: unknown): void;
  /** Shows what the failure says; leave out for a silent request. */
  toast?(message: string): void;
  /**
   * The failure of a user's action (a write, a submit): it is always told, the server's "message"
   * or else the app's network text. A load tells only what the server said.
   */
  isAction?: boolean;
}

/**
 * The one error rule of every page: a cancelled request changes nothing; any other failure gets
 * the page's reaction and a toast: the server's message, or, for an action, the network text
 * without one.
 */
export function handleApiError(error: unknown, reaction: ApiErrorReaction): void {
  if (isRequestCancelled(error)) return;
  reaction.onError?.(error);
  const message = reaction.isAction === true ? failureMessage(error) : serverMessage(error);
  if (message !== undefined) reaction.toast?.(message);
}
