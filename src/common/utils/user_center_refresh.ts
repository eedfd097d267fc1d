import { action, makeObservable, observable } from 'mobx';
import { RoutePages } from '../routers/route_pages';

/**
 * The user centre's reload flag. A page opened from the user centre that changed something the
 * user centre lists (a favourite, a note) sets it as it is left; when the pop uncovers the user
 * centre, the user centre takes the flag and reloads its selected tab once. Pages set it here, so
 * none of them reaches into the user centre's own files.
 */
export class UserCenterRefreshFlag {
  private pending = false;

  constructor() {
    makeObservable<UserCenterRefreshFlag, 'pending'>(this, {
      pending: observable,
      set: action,
      take: action,
    });
  }

  get value(): boolean {
    return this.pending;
  }

  set(value: boolean): void {
    this.pending = value;
  }

  /**
   * Asks for the reload when the route below the leaving page (read when that page became ready)
   * is exactly the user centre; any other opener is left alone.
   */
  requestFrom(routeBelow: string | undefined): void {
    if (routeBelow === RoutePages.userCenter) this.set(true);
  }

  /** The flag, cleared. */
  take(): boolean {
    const was = this.pending;
    this.pending = false;
    return was;
  }
}

export const userCenterRefreshOnResume = new UserCenterRefreshFlag();
