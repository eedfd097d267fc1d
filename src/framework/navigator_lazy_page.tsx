import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, type ComponentType, type ReactNode } from 'react';
import { errorMessage, logger } from './log';
import type { LazyPageBuilder } from './navigator';
import './navigator_view.css';

const log = logger('LazyPage');

type Status = 'idle' | 'loading' | 'ready' | 'failed';

/** One page module: loaded once, and again after a failure when asked. */
class PageModule {
  status: Status = 'idle';
  component: ComponentType | undefined = undefined;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly name: string,
    private readonly importer: () => Promise<ComponentType>,
  ) {
    makeObservable<PageModule, 'settle'>(this, { status: observable, settle: action });
  }

  load(): Promise<void> {
    if (this.status === 'ready') return Promise.resolve();
    if (this.loading) return this.loading;
    this.settle('loading');
    this.loading = this.importer().then(
      (component) => {
        this.loading = undefined;
        this.settle('ready', component);
      },
      (e: unknown) => {
        this.loading = undefined;
        this.settle('failed');
        throw e;
      },
    );
    return this.loading;
  }

  retry(): void {
    this.load().catch((e: unknown) => log.warn(`${this.name} failed to load again: ${errorMessage(e)}`));
  }

  private settle(status: Status, component?: ComponentType): void {
    this.status = status;
    if (component) this.component = component;
  }
}

const LazyPageView = observer(function LazyPageView({ module }: { module: PageModule }): ReactNode {
  const { status, component } = module;
  // Only a route pushed past the navigator gets here unloaded.
  useEffect(() => {
    if (status === 'idle') module.retry();
  }, [module, status]);
  if (component) return createElement(component);
  if (status !== 'failed' && status !== 'loading') return null;
  const retrying = status === 'loading';
  return (
    <div className="nav-load-failed" role="alert">
      <p>页面加载失败，请检查网络</p>
      <button type="button" disabled={retrying} onClick={() => module.retry()}>
        {retrying ? '加载中…' : '重新加载'}
      </button>
    </div>
  );
});

/**
 * A page whose module loads on first use: `lazyPage(() => import('./x_page'), 'XPage')`. The
 * navigator loads it before it shows the route; a module that failed shows a page that loads it
 * again.
 */
export function lazyPage<K extends string, M extends { [P in K]: ComponentType }>(
  importer: () => Promise<M>,
  exportName: K,
): LazyPageBuilder {
  const module = new PageModule(exportName, () => importer().then((m) => m[exportName]));
  const builder = Object.assign(() => <LazyPageView module={module} />, {
    load: () => module.load(),
    loaded: false,
  });
  // Read from the module each time: Object.assign alone would keep "loaded" at false.
  Object.defineProperty(builder, 'loaded', { get: () => module.status === 'ready' });
  return builder;
}
