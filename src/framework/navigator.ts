import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { Controller } from './controller';
import { errorMessage, logger } from './log';
import { registry, type ServiceType, type TagOption } from './registry';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * Each route name's argument map and result. Empty here: the app declares its routes by merging
 * into this interface, so the framework knows none of the app's names. A route without arguments
 * has `arguments: never`, one without a result `result: void`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

/** The shape of one entry of a route map. */
export interface RouteTypes {
  arguments: object;
  result: unknown;
}

/** A map of routes: every entry has its argument and result types. */
export type RouteMapOf<M> = { [N in keyof M]: RouteTypes };

export type RouteName<M = RouteMap> = keyof M & string;
export type ArgumentsOf<N extends keyof M, M = RouteMap> = M[N] extends { arguments: infer A } ? A : never;
export type ResultOf<N extends keyof M, M = RouteMap> = M[N] extends { result: infer R } ? R : never;

/** Code loaded on first use (`lazyPage`, `lazyBinding`); the navigator loads it before it shows the route. */
export interface LazyModule {
  /** Loads the code; a failure rejects, and the next call tries again. */
  load(): Promise<void>;
  readonly loaded: boolean;
}

/** A page whose module is loaded before its route is shown, so its first frame is the page itself. */
export type LazyPageBuilder = ((route: RouteEntry) => ReactNode) & LazyModule;

/** The entry of the named route `N`: its arguments and its result typed by the route map. */
export type RouteOf<N extends keyof M, M = RouteMap> = RouteEntry<ArgumentsOf<N, M>, ResultOf<N, M>>;

function lazyModule(part: unknown): LazyModule | undefined {
  return typeof part === 'function' && 'load' in part ? (part as unknown as LazyModule) : undefined;
}

/** One route of the table: its page and, optionally, the binding that registers its controllers. */
export interface NamedRouteDef<A, N extends string = string, R = unknown> {
  name: N;
  /** Builds the page; a `lazyPage` is loaded before its route goes onto the stack. */
  page: (route: RouteEntry<A, R>) => ReactNode;
  /**
   * Registers the page's controllers; what it registers is deleted when the route goes. A
   * `lazyBinding` is loaded with the page.
   */
  binding?: (route: RouteEntry<A, R>) => void;
}

/** A route of map `M`, typed by its name. */
export type RouteDef<M = RouteMap> = {
  [N in RouteName<M>]: NamedRouteDef<ArgumentsOf<N, M>, N, ResultOf<N, M>>;
}[RouteName<M>];

export interface RouteObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry | undefined, oldRoute: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | undefined): void;
}

export interface NavigateOptions<A = unknown> {
  arguments?: A;
}

export interface DialogOptions {
  /** A tap on the barrier or the back key closes it; false makes the dialog modal. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export interface SheetOptions {
  isDismissible?: boolean;
  barrierColor?: string;
}

type Builder = (route: RouteEntry) => ReactNode;
type AnyRouteDef = NamedRouteDef<unknown>;

/** A page module that takes longer than this shows the loading overlay. */
export const SLOW_PAGE_LOAD_MS = 300;

/** A navigation that waits for its page's module, and for the navigations called before it. */
interface PendingNavigation {
  entry: RouteEntry;
  apply: () => void;
  settled: boolean;
}

const log = logger('Navigator');
let nextRouteId = 1;

/**
 * One entry of the navigation stack: a named page, or an unnamed dialog or bottom sheet. `A` types
 * its arguments and `R` the result it closes with.
 */
export class RouteEntry<A = unknown, R = unknown> {
  readonly id = nextRouteId++;
  /** Vetoes the back key for this route when it returns true (it then handled the back itself). */
  backHandler: (() => boolean) | undefined;
  /**
   * "failed" when the route's page or binding code did not load: the view then shows a page that
   * loads it again ("retrying" meanwhile), and the binding runs once it is there.
   */
  loadState: 'ready' | 'failed' | 'retrying' = 'ready';
  private readonly ownedKeys: string[] = [];
  private unloaded: readonly LazyModule[] = [];
  private heldBinding: ((route: RouteEntry) => void) | undefined;
  private resolveResult!: (value: unknown) => void;
  /** Settles with the result the route closed with; undefined when it went without one. */
  readonly result: Promise<R | undefined>;

  constructor(
    readonly name: string,
    readonly kind: RouteKind,
    readonly arguments_: A | undefined,
    readonly build: Builder,
    readonly dismissible: boolean,
    readonly barrierColor: string | undefined,
  ) {
    // What a route closes with is checked where it is handed over (`back`), typed by its name.
    this.result = new Promise<R | undefined>((resolve) => {
      this.resolveResult = resolve as (value: unknown) => void;
    });
    makeObservable<RouteEntry<A, R>, 'settleLoad'>(this, {
      loadState: observable,
      loadFailed: action,
      retryLoad: action,
      settleLoad: action,
    });
  }

  get arguments(): A | undefined {
    return this.arguments_;
  }

  /**
   * The registry tag of what this route registers when its page may stand on the stack more than
   * once: unique to this entry, unlike anything its opener could make up.
   */
  get tag(): string {
    return String(this.id);
  }

  /** Registers a controller that lives as long as this route (pages that register their own). */
  own<T>(type: ServiceType<T>, factory: () => T, opts: TagOption = {}): T {
    if (registry.isRegistered(type, opts)) return registry.find(type, opts);
    let instance!: T;
    this.ownedKeys.push(
      ...registry.collectRegistrations(() => (instance = registry.put(type, factory(), opts))),
    );
    return instance;
  }

  /** @internal */
  bind(binding: ((route: RouteEntry) => void) | undefined): void {
    if (this.loadState !== 'ready') this.heldBinding = binding;
    else if (binding) this.ownedKeys.push(...registry.collectRegistrations(() => binding(this)));
  }

  /** @internal the navigator could not load `parts`; it shows the route all the same */
  loadFailed(parts: readonly LazyModule[]): void {
    this.unloaded = parts;
    this.loadState = 'failed';
  }

  /** Loads the code that failed again; once it is there, the binding runs and the page shows. */
  retryLoad(): void {
    if (this.loadState !== 'failed') return;
    this.loadState = 'retrying';
    Promise.all(this.unloaded.map((part) => part.load())).then(
      () => this.settleLoad(true),
      (e: unknown) => {
        log.warn(`${this.name}: page failed to load again: ${errorMessage(e)}`);
        this.settleLoad(false);
      },
    );
  }

  private settleLoad(loaded: boolean): void {
    this.loadState = loaded ? 'ready' : 'failed';
    if (!loaded) return;
    this.unloaded = [];
    const binding = this.heldBinding;
    this.heldBinding = undefined;
    this.bind(binding);
  }

  /** @internal a pop uncovered this route: its created controllers resume (lazy ones stay unmade) */
  resume(): void {
    for (const key of [...this.ownedKeys]) {
      const instance = registry.createdByKey(key);
      if (instance instanceof Controller) instance.onResume();
    }
  }

  /** @internal */
  dispose(result: unknown): void {
    for (const key of this.ownedKeys.splice(0)) registry.deleteKey(key);
    this.resolveResult(result);
  }
}

/** The app's one navigation stack, typed by the route map `M`. */
export class Navigator<M extends RouteMapOf<M> = RouteMap> {
  stack: RouteEntry[] = [];
  /** True while a navigation has waited longer than `SLOW_PAGE_LOAD_MS` for its page's module. */
  slowPageLoad = false;
  private routes = new Map<string, AnyRouteDef>();
  private readonly observers: RouteObserver[] = [];
  private readonly pending: PendingNavigation[] = [];
  private slowTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<Navigator<M>, 'replaceTop' | 'clearAndPush' | 'flushPending' | 'markSlow'>(this, {
      stack: observableShallow,
      slowPageLoad: observable,
      flushPending: action,
      markSlow: action,
      cancelPending: action,
      push: action,
      back: action,
      offNamed: action,
      offAllNamed: action,
      clearAndPush: action,
      removeRoute: action,
      replaceTop: action,
      reset: action,
    });
  }

  setRoutes(defs: readonly RouteDef<M>[]): void {
    // Each entry is built with the arguments of its own name, so its page may take them typed.
    this.routes = new Map((defs as readonly AnyRouteDef[]).map((d) => [d.name, d]));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Starts loading the modules of these routes' pages (the routes start-up can lead to), so that
   * opening them later waits for nothing. A failure is logged; opening the route tries again.
   */
  preload(...names: RouteName<M>[]): Promise<void> {
    const loads = names.map((name) => {
      const def = this.routes.get(name);
      const parts = [lazyModule(def?.page), lazyModule(def?.binding)];
      return Promise.all(parts.map((part) => part?.load() ?? Promise.resolve())).catch((e: unknown) =>
        log.warn(`preload(${name}) failed: ${errorMessage(e)}`),
      );
    });
    return Promise.all(loads).then(() => undefined);
  }

  /** True while a navigation waits for its page's module. */
  get isLoadingPage(): boolean {
    return this.pending.length > 0;
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The arguments of the top route. */
  get arguments(): unknown {
    return this.current?.arguments;
  }

  /** Opens `name`; resolves with the page's result when it is popped (undefined without one). */
  toNamed<N extends RouteName<M>>(
    name: N,
    opts: NavigateOptions<ArgumentsOf<N, M>> = {},
  ): Promise<ResultOf<N, M> | undefined> {
    if (this.targetName() === name) return Promise.resolve(undefined);
    const entry = this.namedEntry(name, opts);
    this.whenLoaded(entry, () => void this.push(entry));
    return entry.result as Promise<ResultOf<N, M> | undefined>;
  }

  /** Replaces the top route by `name`. */
  offNamed<N extends RouteName<M>>(
    name: N,
    opts: NavigateOptions<ArgumentsOf<N, M>> = {},
  ): Promise<ResultOf<N, M> | undefined> {
    const entry = this.namedEntry(name, opts);
    this.whenLoaded(entry, () => this.replaceTop(entry));
    return entry.result as Promise<ResultOf<N, M> | undefined>;
  }

  /** Clears the stack, then opens `name`. */
  offAllNamed<N extends RouteName<M>>(
    name: N,
    opts: NavigateOptions<ArgumentsOf<N, M>> = {},
  ): Promise<ResultOf<N, M> | undefined> {
    const entry = this.namedEntry(name, opts);
    this.whenLoaded(entry, () => this.clearAndPush(entry));
    return entry.result as Promise<ResultOf<N, M> | undefined>;
  }

  dialog<R = unknown>(view: ReactNode | Builder, opts: DialogOptions = {}): Promise<R | undefined> {
    const build = typeof view === 'function' ? view : () => view;
    const entry = new RouteEntry(
      '',
      'dialog',
      undefined,
      build,
      opts.barrierDismissible ?? true,
      opts.barrierColor,
    );
    return this.push(entry) as Promise<R | undefined>;
  }

  bottomSheet<R = unknown>(view: ReactNode | Builder, opts: SheetOptions = {}): Promise<R | undefined> {
    const build = typeof view === 'function' ? view : () => view;
    const entry = new RouteEntry(
      '',
      'sheet',
      undefined,
      build,
      opts.isDismissible ?? true,
      opts.barrierColor,
    );
    return this.push(entry) as Promise<R | undefined>;
  }

  push(entry: RouteEntry): Promise<unknown> {
    const previous = this.current;
    this.stack.push(entry);
    entry.bind(this.routes.get(entry.name)?.binding);
    for (const o of [...this.observers]) o.didPush?.(entry, previous);
    return entry.result;
  }

  /** Pops the top route (page, dialog or sheet); whoever awaited it gets undefined. */
  back(): void;
  /** Pops the page `from`, which must be the top route, handing `result` to whoever awaited it. */
  back<N extends RouteName<M>>(from: N, result: ResultOf<N, M>): void;
  /**
   * Pops the route `from`, which must be the top route (a page among several of its name, a dialog
   * or sheet), handing it `result` of its own result type.
   */
  back<R>(from: RouteEntry<unknown, R>, result: NoInfer<R> | undefined): void;
  back(from?: string | RouteEntry, result?: unknown): void {
    const top = this.current;
    if (!top) return;
    if (from !== undefined && (typeof from === 'string' ? top.name !== from : top !== from)) {
      // A result meant for another route is never handed to the one on top.
      const wanted = typeof from === 'string' ? from : from.name || from.kind;
      log.warn(`back(): ${wanted} is not the top route (${top.name || top.kind}); nothing popped`);
      return;
    }
    this.stack.pop();
    top.dispose(result);
    const previous = this.current;
    for (const o of [...this.observers]) o.didPop?.(top, previous);
    previous?.resume();
  }

  /** Removes `route` wherever it is on the stack. */
  removeRoute(route: RouteEntry): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    route.dispose(undefined);
    const previous = this.stack[i - 1];
    for (const o of [...this.observers]) o.didRemove?.(route, previous);
  }

  /**
   * The one back dispatcher (browser back, Android back key). A page still loading is not opened
   * after all. Otherwise it asks the top route first: a modal dialog refuses, a page's own handler
   * may take it. Returns false when nothing is left to pop.
   */
  handleBack(): boolean {
    if (this.pending.length > 0) {
      this.cancelPending();
      return true;
    }
    const top = this.current;
    if (!top) return false;
    if (top.backHandler?.()) return true;
    if (top.kind !== 'page') {
      if (top.dismissible) this.back();
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.back();
    return true;
  }

  /** Closes the top dialog or sheet when its barrier is tapped and it allows that. */
  barrierTapped(route: RouteEntry): void {
    if (route === this.current && route.kind !== 'page' && route.dismissible) this.back();
  }

  /** Drops the navigations still waiting for their page; whoever awaited them gets undefined. */
  cancelPending(): void {
    for (const item of this.pending.splice(0)) item.entry.dispose(undefined);
    this.flushPending();
  }

  /** Empties the stack and the waiting navigations without observer calls (tests). */
  reset(): void {
    this.cancelPending();
    for (const entry of this.stack.splice(0)) entry.dispose(undefined);
  }

  /**
   * Applies a navigation once its page's module is there (at once when it already is), in the
   * order the navigations were called. A module that fails still opens the route: its page then
   * offers to load again, instead of a blank screen.
   */
  private whenLoaded(entry: RouteEntry, apply: () => void): void {
    const def = this.routes.get(entry.name);
    const parts = [lazyModule(def?.page), lazyModule(def?.binding)].filter(
      (part): part is LazyModule => part !== undefined && !part.loaded,
    );
    if (this.pending.length === 0 && parts.length === 0) {
      apply();
      return;
    }
    const item: PendingNavigation = { entry, apply, settled: false };
    this.pending.push(item);
    this.slowTimer ??= setTimeout(() => this.markSlow(), SLOW_PAGE_LOAD_MS);
    void Promise.all(parts.map((part) => part.load()))
      .catch((e: unknown) => {
        log.warn(`${entry.name}: page failed to load: ${errorMessage(e)}`);
        entry.loadFailed(parts.filter((part) => !part.loaded));
      })
      .finally(() => {
        item.settled = true;
        this.flushPending();
      });
  }

  private flushPending(): void {
    while (this.pending[0]?.settled) this.pending.shift()?.apply();
    if (this.pending.length > 0) return;
    clearTimeout(this.slowTimer);
    this.slowTimer = undefined;
    this.slowPageLoad = false;
  }

  private markSlow(): void {
    this.slowPageLoad = this.pending.length > 0;
  }

  /** The route a name navigation would land on: the last one waiting, else the top. */
  private targetName(): string | undefined {
    return (this.pending[this.pending.length - 1]?.entry ?? this.current)?.name;
  }

  private clearAndPush(entry: RouteEntry): void {
    // The old routes' controllers go before the new binding runs, so a binding of the same
    // controller type registers afresh instead of being deleted with the old route.
    const old = this.stack.splice(0).reverse();
    for (const route of old) route.dispose(undefined);
    void this.push(entry);
    for (const route of old) for (const o of [...this.observers]) o.didRemove?.(route, entry);
  }

  private replaceTop(entry: RouteEntry): void {
    const old = this.stack.pop();
    this.stack.push(entry);
    old?.dispose(undefined);
    entry.bind(this.routes.get(entry.name)?.binding);
    for (const o of [...this.observers]) o.didReplace?.(entry, old);
  }

  private namedEntry(name: string, opts: NavigateOptions): RouteEntry {
    const def = this.routes.get(name);
    if (!def) throw new Error(`No route named ${name}`);
    return new RouteEntry(name, 'page', opts.arguments, def.page, true, undefined);
  }
}

export const nav = new Navigator();
