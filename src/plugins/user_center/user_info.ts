import { errorMessage, logger } from '../../framework/log';

const log = logger('UserInfo');

const INT_KEYS = ['gid', 'code', 'gender', 'email_status', 'userType'] as const;
const TEXT_KEYS = [
  'passid',
  'phone_redundancy',
  'avatar',
  'regIp',
  'uid',
  'regTime',
  'phone',
  'extra',
  'nickname',
  'email',
  'username',
] as const;

/** The account centre's user record. Every key is optional and takes its default when absent or null. */
export class UserInfo {
  gid = 0;
  code = 0;
  gender = 0;
  passid = '';
  phone_redundancy = '';
  avatar = '';
  email_status = 0;
  regIp = '';
  uid = '';
  regTime = '';
  phone = '';
  extra = '';
  nickname = '';
  userType = 0;
  email = '';
  username = '';

  /** A value of the wrong type makes the whole record fall back to its defaults. */
  static fromJson(json: unknown): UserInfo {
    const info = new UserInfo();
    try {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('a user record must be a JSON object');
      }
      const record = json as Record<string, unknown>;
      for (const key of INT_KEYS) {
        const value = record[key];
        if (value === undefined || value === null) continue;
        if (typeof value !== 'number' || !Number.isInteger(value))
          throw new TypeError(`"${key}" is not an int`);
        info[key] = value;
      }
      for (const key of TEXT_KEYS) {
        const value = record[key];
        if (value === undefined || value === null) continue;
        if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
        info[key] = value;
      }
      return info;
    } catch (e) {
      log.warn(`Error parsing UserInfo from JSON: ${errorMessage(e)}`);
      return new UserInfo();
    }
  }

  /** Reads the JSON text of a record; text that is not JSON also gives the defaults. */
  static fromText(text: string): UserInfo {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (e) {
      log.warn(`Error parsing UserInfo from JSON: ${errorMessage(e)}`);
      return new UserInfo();
    }
    return UserInfo.fromJson(json);
  }
}
