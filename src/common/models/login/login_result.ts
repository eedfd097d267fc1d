import { int64Text, model, parseKeepingDigits, required, str } from '../codec';

/** The account centre's login answer. */
export class LoginResult extends model({
  ticket: required(str),
  /** An integer (any JSON number, cut toward zero), kept as decimal text so ids beyond 2^53 keep their digits. */
  passid: required(int64Text),
}) {
  /** Reads the answer text; prefer this to `fromJson`, which only sees the passid as a JS number. */
  static fromText(text: string): LoginResult {
    return LoginResult.fromJson(parseKeepingDigits(text, ['passid']));
  }
}
