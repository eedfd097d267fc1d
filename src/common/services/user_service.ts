import { action, makeObservable, observable, observableRef } from 'mobx';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { UserProfileModel } from '../models/user/user_profile_model';
import { RoutePages } from '../routers/route_pages';
import { Storage } from '../utils/storage';
import { StorageKeys } from '../utils/storage_keys';
import { HttpDioService } from './http_dio_service';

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
    await Storage.setString(StorageKeys.ticket, ticket);
  }

  /** Takes the decimal text (or a bigint) so ids beyond 2^53 stay exact. */
  async setPassid(passid: string | bigint | number): Promise<void> {
    this.passid = passidText(passid);
    await Storage.setString(StorageKeys.passid, this.passid);
  }

  async setProfile(profile: UserProfileModel): Promise<void> {
    this.profile = profile;
    await Storage.setJson(StorageKeys.profile, profile);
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
    for (const key of [StorageKeys.ticket, StorageKeys.passid, StorageKeys.profile]) void Storage.remove(key);
  }

  /** True when signed in; otherwise clears the stack to "/login" and yields false. */
  async checkIsLogin(): Promise<boolean> {
    if (this.isLogin) return true;
    void nav.offAllNamed(RoutePages.login);
    return false;
  }

  private restore(): void {
    this.ticket = Storage.getString(StorageKeys.ticket);
    this.passid = Storage.getString(StorageKeys.passid);
    // An unreadable profile is dropped by the store, so the user starts signed out instead of
    // failing every start.
    const profile = Storage.getJson(StorageKeys.profile);
    if (profile) this.profile = profile;
    this.isLogin = this.ticket !== '' && profile !== undefined;
  }

  private clear(): void {
    this.profile = new UserProfileModel();
    this.isLogin = false;
    this.ticket = '';
    this.passid = '';
  }
}
