import { action, makeObservable, observable, observableRef } from 'mobx';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { UserProfileModel } from '../models/user/user_profile_model';
import { RoutePages } from '../routers/route_pages';
import { Storage } from '../utils/storage';
import { HttpDioService } from './http_dio_service';

const TICKET_KEY = 'ticket';
const PASSID_KEY = 'passid';
const PROFILE_KEY = 'profile';

/** The account id as decimal text; a JS number is taken only while it is exact. */
function passidText(passid: string | bigint | number): string {
  if (typeof passid === 'bigint') return passid.toString();
  if (typeof passid === 'number') {
    if (!Number.isSafeInteger(passid)) throw new RangeError('passid is not an exact integer');
    return String(passid);
  }
  if (!/^-?\d+$/.test(passid)) throw new TypeError('passid is not decimal text');
  return passid;
}

/** Login state: ticket, passid and profile, in memory and in the store. Never logged. */
export class UserService {
  /** Set at start from the stored login; cleared by `logout`. */
  isLogin = false;
  ticket = '';
  passid = '';
  profile = new UserProfileModel();

  constructor() {
    makeObservable<UserService, 'restore' | 'clear'>(this, {
      isLogin: observable,
      ticket: observable,
      passid: observable,
      profile: observableRef,
      restore: action,
      clear: action,
      setTicket: action,
      setPassid: action,
      setProfile: action,
    });
  }

  static get to(): UserService {
    return registry.find(UserService);
  }

  async init(): Promise<this> {
    this.restore();
    return this;
  }

  async setTicket(ticket: string): Promise<void> {
    this.ticket = ticket;
    await Storage.setString(TICKET_KEY, ticket);
  }

  /** Takes the decimal text (or a bigint) so ids beyond 2^53 stay exact. */
  async setPassid(passid: string | bigint | number): Promise<void> {
    this.passid = passidText(passid);
    await Storage.setString(PASSID_KEY, this.passid);
  }

  async setProfile(profile: UserProfileModel): Promise<void> {
    this.profile = profile;
    await Storage.setString(PROFILE_KEY, JSON.stringify(profile.toJson()));
  }

  /**
   * A login reported by the account centre: stores the ticket and then the passid, then gives the
   * HTTP client the new identity headers before anything else is requested.
   */
  async saveLogin(ticket: string, passid: string | bigint | number): Promise<void> {
    await this.setTicket(ticket);
    await this.setPassid(passid);
    await registry.tryFind(HttpDioService)?.updateOptions();
  }

  /** Signs out at once: memory and the identity headers first, the store removals in the background. */
  async logout(): Promise<void> {
    this.clear();
    // The header update recomputes "tickerv1" and "passidv1" before its first await.
    void registry.tryFind(HttpDioService)?.updateOptions();
    for (const key of [TICKET_KEY, PASSID_KEY, PROFILE_KEY]) void Storage.remove(key);
  }

  /** True when signed in; otherwise clears the stack to "/login" and yields false. */
  async checkIsLogin(): Promise<boolean> {
    if (this.isLogin) return true;
    void nav.offAllNamed(RoutePages.login);
    return false;
  }

  private restore(): void {
    this.ticket = Storage.getString(TICKET_KEY);
    this.passid = Storage.getString(PASSID_KEY);
    const stored = Storage.getString(PROFILE_KEY);
    const profile = stored === '' ? undefined : readProfile(stored);
    if (profile) this.profile = profile;
    else if (stored !== '') {
      // Unreadable: drop it, so the user starts signed out instead of failing every start.
      console.log('[UserService] init() the stored profile was unreadable and has been removed');
      void Storage.remove(PROFILE_KEY);
    }
    this.isLogin = this.ticket !== '' && profile !== undefined;
  }

  private clear(): void {
    this.profile = new UserProfileModel();
    this.isLogin = false;
    this.ticket = '';
    this.passid = '';
  }
}

function readProfile(text: string): UserProfileModel | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    return UserProfileModel.fromJson(json as Record<string, unknown>);
  } catch {
    return undefined;
  }
}
