import { action, makeObservable, observable } from 'mobx';

/** What the login pages show; in memory only, fresh for every visit of "/login". */
export class LoginState {
  /** The agreement box under the login buttons is ticked. */
  agree = false;
  /** The trimmed phone field is a mainland mobile number. */
  phoneNumberIsValid = false;
  userNameIsValid = false;
  passwordIsValid = false;
  /** The number the last code was sent to, shown on the code page. */
  phoneNumber = '';

  constructor() {
    makeObservable(this, {
      agree: observable,
      phoneNumberIsValid: observable,
      userNameIsValid: observable,
      passwordIsValid: observable,
      phoneNumber: observable,
      set: action,
    });
  }

  set<K extends 'agree' | 'phoneNumberIsValid' | 'userNameIsValid' | 'passwordIsValid' | 'phoneNumber'>(
    key: K,
    value: LoginState[K],
  ): void {
    (this as LoginState)[key] = value;
  }
}
