import { timeLimit } from '../framework/time_limit';
import { NATIVE_ANSWER_TIMEOUT_MS, PlatformError } from '../platform/method_channel';

/**
 * `work`'s answer, or a PlatformError with the code "timeout" when the native side stays silent for
 * `ms`. Silence thus takes the same road as a native failure in every caller.
 */
export function withTimeout<T>(
  work: Promise<T>,
  what: string,
  ms: number = NATIVE_ANSWER_TIMEOUT_MS,
): Promise<T> {
  return timeLimit(
    () => work,
    ms,
    () => new PlatformError('timeout', `${what} did not answer within ${ms} ms`),
  );
}

/** An answer of the wrong type from the native side. */
export class ChannelAnswerError extends TypeError {
  constructor(method: string, expected: string, answer: unknown) {
    // The answer's type only: answers may carry a ticket or a uid.
    super(`${method} answered ${answer === null ? 'null' : typeof answer} where ${expected} was expected`);
    this.name = 'ChannelAnswerError';
  }
}

export function boolAnswer(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new ChannelAnswerError(method, 'a bool', answer);
  return answer;
}

export function nullableBoolAnswer(method: string, answer: unknown): boolean | null {
  return answer === null || answer === undefined ? null : boolAnswer(method, answer);
}

export function stringAnswer(method: string, answer: unknown): string {
  if (typeof answer !== 'string') throw new ChannelAnswerError(method, 'a text', answer);
  return answer;
}

export function nullableStringAnswer(method: string, answer: unknown): string | null {
  return answer === null || answer === undefined ? null : stringAnswer(method, answer);
}
