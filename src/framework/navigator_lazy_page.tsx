import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, type ComponentType, type ReactNode } from 'react';
import { errorMessage, logger } from './log';
import type { LazyModule, LazyPageBuilder, RouteEntry } from './navigator';

const log = logger('LazyPage');

/** One module's export, loaded once (again after a failure, when asked). */
class LazyExport<T> implements LazyModule {
  value: T | undefined = undefined;
  private loading: Promise<void> | undefined;

  constructor(private readonly importer: () => Promise<T>) {
    makeObservable<LazyExport<T>, 'settle'>(this, { value: observableRef, settle: action });
  }

  get loaded(): boolean {
    return this.value !== undefined;
  }

  load(): Promise<void> {
    if (this.value !== undefined) return Promise.resolve();
    this.loading ??= this.importer().then(
      (value) => {
        this.loading = undefined;
        this.settle(value);
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  private settle(value: T): void {
    this.value = value;
  }
}

const LazyPageView = observer(function LazyPageView({
  page,
}: {
  page: LazyExport<ComponentType>;
}): ReactNode {
  const component = page.value;
  // The navigator loads the module first; only a route pushed past it gets here without one.
  useEffect(() => {
    if (!component) page.load().catch((e: unknown) => log.warn(`page failed to load: ${errorMessage(e)}`));
  }, [page, component]);
  return component ? createElement(component) : null;
});

/** Makes `target` a loader of `part`, whose `loaded` is read from it each time. */
function asLazy<F extends object>(target: F, part: LazyModule): F & LazyModule {
  const lazy = Object.assign(target, { load: () => part.load(), loaded: false });
  // Object.assign alone would keep "loaded" at false.
  Object.defineProperty(lazy, 'loaded', { get: () => part.loaded });
  return lazy;
}

/**
 * A page whose module loads on first use: `lazyPage(() => import('./x_page'), 'XPage')`. The
 * navigator loads it before it shows the route.
 */
export function lazyPage<K extends string, M extends { [P in K]: ComponentType }>(
  importer: () => Promise<M>,
  exportName: K,
): LazyPageBuilder {
  const page = new LazyExport<ComponentType>(() => importer().then((m) => m[exportName]));
  return asLazy(() => <LazyPageView page={page} />, page);
}

interface BindingClass<A> {
  new (): { dependencies(route: RouteEntry<A>): void };
}

/**
 * A route's binding whose module loads with its page:
 * `lazyBinding(() => import('./x_binding'), 'XBinding')`, so a page's controller is not in the
 * first bundle.
 */
export function lazyBinding<A, K extends string, M extends { [P in K]: BindingClass<A> }>(
  importer: () => Promise<M>,
  exportName: K,
): ((route: RouteEntry<A>) => void) & LazyModule {
  const binding = new LazyExport(() => importer().then((m) => new m[exportName]()));
  return asLazy((route: RouteEntry<A>) => {
    if (!binding.value) throw new Error(`${exportName} runs before it was loaded`);
    binding.value.dependencies(route);
  }, binding);
}
