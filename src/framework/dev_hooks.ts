import { isDevelopmentBuild } from './build_mode';
import { nav } from './navigator';
import { registry } from './registry';

declare global {
  interface Window {
    __ottervale?: { nav: typeof nav; registry: typeof registry };
  }
}

/** Lets browser tests drive navigation in development builds; release builds expose nothing. */
export function exposeDevHooks(): void {
  if (isDevelopmentBuild) window.__ottervale = { nav, registry };
}
