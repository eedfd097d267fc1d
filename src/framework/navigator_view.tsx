import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ReactNode } from 'react';
import { nav, type Navigator, type RouteEntry, type RouteName, type RouteOf } from './navigator';
import { Offstage } from './offstage';
import type { ServiceType, TagOption } from './registry';
import './navigator_view.css';

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** What the view reads of a navigator, whatever its route map. */
type ShownNavigator = Pick<Navigator, 'stack' | 'current' | 'barrierTapped'>;

/** The route whose page (or dialog) is being rendered. */
export function useRoute(): RouteEntry;
/** The route of the page `name` being rendered, with its typed arguments and result. */
export function useRoute<N extends RouteName>(name: N): RouteOf<N>;
export function useRoute(name?: string): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route');
  // The arguments are typed by the name, so a page may only read the route it is built for.
  if (name !== undefined && route.name !== name)
    throw new Error(`useRoute(${name}) inside ${route.name || route.kind}`);
  return route;
}

/** A page that registers its own controller for as long as its route lives. */
export function useRouteController<T>(type: ServiceType<T>, factory: () => T, opts: TagOption = {}): T {
  return useRoute().own(type, factory, opts);
}

/** In place of a page whose code did not load: says so and loads it again on a tap. */
const LoadFailedPage = observer(function LoadFailedPage({ route }: { route: RouteEntry }) {
  const retrying = route.loadState === 'retrying';
  return (
    <div className="nav-load-failed" role="alert">
      <p>页面加载失败，请检查网络</p>
      <button type="button" disabled={retrying} onClick={() => route.retryLoad()}>
        {retrying ? '加载中…' : '重新加载'}
      </button>
    </div>
  );
});

const RouteLayer = observer(function RouteLayer({
  route,
  visible,
  navigator,
}: {
  route: RouteEntry;
  visible: boolean;
  navigator: ShownNavigator;
}) {
  const content: ReactNode = (
    <RouteContext.Provider value={route}>
      {route.loadState === 'ready' ? route.build(route) : <LoadFailedPage route={route} />}
    </RouteContext.Provider>
  );
  if (route.kind === 'page') {
    return (
      <Offstage offstage={!visible} className="nav-layer nav-page" data-route={route.name}>
        {content}
      </Offstage>
    );
  }
  const top = navigator.current === route;
  return (
    <Offstage
      offstage={!visible}
      className={`nav-layer ${route.kind === 'dialog' ? 'nav-dialog' : 'nav-sheet'}`}
    >
      <div inert={!top} className="nav-modal">
        <div
          className="nav-barrier"
          data-testid="nav-barrier"
          style={route.barrierColor ? { background: route.barrierColor } : undefined}
          onClick={() => navigator.barrierTapped(route)}
        />
        <div className="nav-modal-content" role={route.kind === 'dialog' ? 'dialog' : undefined}>
          {content}
        </div>
      </div>
    </Offstage>
  );
});

/**
 * Renders the whole stack in its order, each layer its own stacking context, so nothing inside a
 * route is drawn over a later one. Layers below the top page stay mounted (offstage) so their state
 * and scroll survive; a page under dialogs or sheets stays visible.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator = nav,
}: {
  navigator?: ShownNavigator;
}) {
  const stack = navigator.stack;
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]?.kind !== 'page') topPage--;
  return (
    <div className="nav-root">
      {stack.map((route, i) => (
        <RouteLayer key={route.id} route={route} visible={i >= topPage} navigator={navigator} />
      ))}
    </div>
  );
});
