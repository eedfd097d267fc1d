import { RouteEntry, type ArgumentsOf, type RouteName, type RouteOf } from '../../framework/navigator';

/** An entry of route `name` that is on no stack: for a controller made without the navigator. */
export function routeOf<N extends RouteName>(name: N, args?: ArgumentsOf<N>): RouteOf<N> {
  return new RouteEntry<ArgumentsOf<N>, never>(name, 'page', args, () => null, true, undefined);
}
