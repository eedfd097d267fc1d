import type { RouteEntry, RouteObserver } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { detailTagOf } from '../../pages/detail/bindings/detail_binding';
import { DetailController } from '../../pages/detail/controller/detail_controller';
import { HomeController } from '../../pages/home/controller/home_controller';
import { UserCenterController } from '../../pages/user_center/controller/user_center_controller';

/**
 * Keeps the history of named routes on the stack and resumes the page a pop uncovers. Entries are
 * tracked by route, not by name, so a name that is on the stack twice loses the right entry.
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
    console.log(`RouteObservers: didPush() ... ${route.name}, ROUTE LIST: ${this.listText()}`);
  }

  didPop(route: RouteEntry): void {
    this.take(route);
    console.log(`RouteObservers: didPop() ... ${route.name} , ROUTE LIST: ${this.listText()}`);
    this.resumeTop();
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
    console.log(`RouteObservers: didReplace() ... , ${this.listText()}`);
  }

  didRemove(route: RouteEntry): void {
    this.take(route);
    console.log(`RouteObservers: didRemove() ... , ${this.listText()}`);
  }

  private take(route: RouteEntry): void {
    const at = this.entries.indexOf(route);
    if (at < 0) return;
    this.entries.splice(at, 1);
    this.sync();
  }

  private resumeTop(): void {
    const top = this.entries[this.entries.length - 1];
    switch (top?.name) {
      case '/home':
        registry.tryFind(HomeController)?.onResume();
        break;
      case '/user_center':
        registry.tryFind(UserCenterController)?.onResume();
        break;
      case '/detail':
        registry.tryFind(DetailController, { tag: detailTagOf(top.arguments) })?.onResume();
        break;
    }
  }

  private sync(): void {
    this.history.splice(0, this.history.length, ...this.entries.map((e) => e.name));
  }

  private listText(): string {
    return `[${this.history.join(', ')}]`;
  }
}
