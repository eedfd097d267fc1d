// Development builds only: /dev_harness?c=<name> mounts one component harness without the app
// around it, for a person with a finger or a mouse and for the browser tests. The query names the
// harness only; it never becomes route arguments.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { createRoot } from 'react-dom/client';
import { installScreenUnits } from '../framework/screen_units';
import { installAntdRender } from '../platform/antd_render';
import '../common/style/app.css';

type Harness = LazyExoticComponent<ComponentType>;

// Each harness module default-exports its component; add new ones here.
const harnesses: Record<string, Harness> = {
  card_swiper: lazy(() => import('./card_swiper_harness')),
  tab_bar: lazy(() => import('./tab_bar_harness')),
  shared_views: lazy(() => import('./shared_views_showcase')),
  like_button: lazy(() => import('./like_button_harness')),
  sliding_panel: lazy(() => import('./sliding_panel_harness')),
  drag_row: lazy(() => import('./drag_row_harness')),
  pull_to_refresh: lazy(() => import('./pull_to_refresh_harness')),
  home_chips: lazy(() => import('./home_chips_harness')),
  map_view: lazy(() => import('./map_view_harness')),
  flow_grid: lazy(() => import('./flow_grid_harness')),
  home_guides: lazy(() => import('./home_guides_harness')),
};

export function mountDevHarness(container: HTMLElement): void {
  installAntdRender();
  installScreenUnits();
  const name = new URLSearchParams(window.location.search).get('c') ?? '';
  const Chosen = Object.hasOwn(harnesses, name) ? harnesses[name] : undefined;
  createRoot(container).render(
    Chosen ? (
      <Suspense fallback={null}>
        <Chosen />
      </Suspense>
    ) : (
      <ul>
        {Object.keys(harnesses).map((key) => (
          <li key={key}>
            <a href={`/dev_harness?c=${key}`}>{key}</a>
          </li>
        ))}
      </ul>
    ),
  );
}
