import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ReactNode } from 'react';
import { nav, type Navigator, type RouteEntry } from './navigator';
import type { ServiceType, TagOption } from './registry';
import './navigator_view.css';

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route whose page (or dialog) is being rendered. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route');
  return route;
}

/** A page that registers its own controller for as long as its route lives. */
export function useRouteController<T>(type: ServiceType<T>, factory: () => T, opts: TagOption = {}): T {
  return useRoute().own(type, factory, opts);
}

const RouteLayer = observer(function RouteLayer({
  route,
  visible,
  navigator,
}: {
  route: RouteEntry;
  visible: boolean;
  navigator: Navigator;
}) {
  const content: ReactNode = <RouteContext.Provider value={route}>{route.build(route)}</RouteContext.Provider>;
  if (route.kind === 'page') {
    return (
      <div
        className="nav-page"
        data-route={route.name}
        aria-hidden={!visible}
        inert={!visible}
        style={visible ? undefined : { visibility: 'hidden' }}
      >
        {content}
      </div>
    );
  }
  const top = navigator.current === route;
  return (
    <div className={route.kind === 'dialog' ? 'nav-dialog' : 'nav-sheet'} inert={!top}>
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
  );
});

/**
 * Renders the whole stack: pages below the top stay mounted (hidden) so their state and scroll
 * survive; a page under dialogs or sheets stays visible.
 */
export const NavigatorView = observer(function NavigatorView({ navigator = nav }: { navigator?: Navigator }) {
  const stack = navigator.stack;
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage].kind !== 'page') topPage--;
  return (
    <div className="nav-root">
      {stack.map((route, i) => (
        <RouteLayer key={route.id} route={route} visible={i >= topPage} navigator={navigator} />
      ))}
    </div>
  );
});
