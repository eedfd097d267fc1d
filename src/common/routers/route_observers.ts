import { logger } from '../../framework/log';
import type { RouteEntry, RouteObserver } from '../../framework/navigator';

const log = logger('RouteObservers');

/**
 * Keeps the history of named routes on the stack. Entries are tracked by route, not by name, so a
 * name that is on the stack twice loses the right entry. Resuming an uncovered page is the
 * navigator's: it calls `onResume` of the controllers that page registered.
 */
export class RouteObservers implements RouteObserver {
  private readonly entries: RouteEntry[] = [];

  /** `history` is kept equal to the names of the tracked routes, oldest first. */
  constructor(private readonly history: string[]) {}

  didPush(route: RouteEntry): void {
    if (route.name !== '') {
      this.entries.push(route);
      this.sync();
    }
    log.debug(`didPush() ... ${route.name}, ROUTE LIST: ${this.listText()}`);
  }

  didPop(route: RouteEntry): void {
    this.take(route);
    log.debug(`didPop() ... ${route.name} , ROUTE LIST: ${this.listText()}`);
  }

  didReplace(newRoute: RouteEntry | undefined, oldRoute: RouteEntry | undefined): void {
    const at = oldRoute ? this.entries.indexOf(oldRoute) : -1;
    if (newRoute && newRoute.name !== '') {
      if (at >= 0) this.entries[at] = newRoute;
      else this.entries.push(newRoute);
    } else if (at >= 0) {
      this.entries.splice(at, 1);
    }
    this.sync();
    log.debug(`didReplace() ... , ${this.listText()}`);
  }

  didRemove(route: RouteEntry): void {
    this.take(route);
    log.debug(`didRemove() ... , ${this.listText()}`);
  }

  private take(route: RouteEntry): void {
    const at = this.entries.indexOf(route);
    if (at < 0) return;
    this.entries.splice(at, 1);
    this.sync();
  }

  private sync(): void {
    this.history.splice(0, this.history.length, ...this.entries.map((e) => e.name));
  }

  private listText(): string {
    return `[${this.history.join(', ')}]`;
  }
}
