import type { RouteName, RouteOf } from '../../framework/navigator';

/**
 * What a route registers when it is pushed; the registrations go when the route goes, and a pop
 * that uncovers the route resumes the controllers it made.
 */
export interface Bindings<N extends RouteName = RouteName> {
  dependencies(route: RouteOf<N>): void;
}
