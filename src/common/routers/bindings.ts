import type { RouteEntry } from '../../framework/navigator';

/** What a route registers when it is pushed; the registrations go when the route goes. */
export interface Bindings {
  dependencies(route: RouteEntry): void;
}
