import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

export interface TagOption {
  tag?: string;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

type Listener = (key: string) => void;

function keyOf(type: ServiceType<unknown>, tag: string | undefined): string {
  const base = `${type.name}#${ids(type)}`;
  return tag === undefined || tag === '' ? base : `${base}:${tag}`;
}

// Class names can repeat across modules (and minify to one letter), so each class gets a number.
const classIds = new WeakMap<ServiceType<unknown>, number>();
let nextClassId = 1;
function ids(type: ServiceType<unknown>): number {
  let id = classIds.get(type);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(type, id);
  }
  return id;
}

function start(instance: unknown): void {
  if (instance instanceof Controller) instance._start();
}

/** The one service registry: instances keyed by class and optional tag. */
export class Registry {
  private readonly entries = new Map<string, Entry>();
  private readonly onRegister = new Set<Listener>();

  /** Registers `instance`; when one is already registered under that key, the first one wins. */
  put<T>(type: ServiceType<T>, instance: T, opts: TagOption = {}): T {
    const key = keyOf(type, opts.tag);
    const existing = this.entries.get(key);
    if (existing) return this.resolve(existing) as T;
    this.entries.set(key, { instance });
    this.announce(key);
    start(instance);
    return instance;
  }

  /** Registers a factory that runs once, at the first lookup. */
  lazyPut<T>(type: ServiceType<T>, factory: () => T, opts: TagOption = {}): void {
    const key = keyOf(type, opts.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory });
    this.announce(key);
  }

  /** The registered instance (a lazy one is created now), or `factory`'s, registered. */
  putIfAbsent<T>(type: ServiceType<T>, factory: () => T, opts: TagOption = {}): T {
    return this.isRegistered(type, opts) ? this.find(type, opts) : this.put(type, factory(), opts);
  }

  /** The registered instance; a lazy registration is created at this first lookup. */
  find<T>(type: ServiceType<T>, opts: TagOption = {}): T {
    const entry = this.entries.get(keyOf(type, opts.tag));
    if (!entry) {
      throw new Error(`${type.name}${opts.tag ? ` (tag "${opts.tag}")` : ''} is not registered`);
    }
    return this.resolve(entry) as T;
  }

  /**
   * The instance when one has been created; never runs a lazy factory, so a registration that
   * holds only a factory finds nothing.
   */
  tryFind<T>(type: ServiceType<T>, opts: TagOption = {}): T | undefined {
    return this.createdByKey(keyOf(type, opts.tag)) as T | undefined;
  }

  /** @internal the created instance under `key`, without creating a lazy one */
  createdByKey(key: string): unknown {
    return this.entries.get(key)?.instance;
  }

  isRegistered(type: ServiceType<unknown>, opts: TagOption = {}): boolean {
    return this.entries.has(keyOf(type, opts.tag));
  }

  /** Removes the registration; a controller that was created gets its `onClose`. */
  delete(type: ServiceType<unknown>, opts: TagOption = {}): boolean {
    return this.deleteKey(keyOf(type, opts.tag));
  }

  /** @internal used by the navigator to delete what a route's binding registered */
  deleteKey(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    if (entry.instance instanceof Controller) entry.instance._close();
    return true;
  }

  /** @internal records the keys registered while `fn` runs */
  collectRegistrations(fn: () => void): string[] {
    const keys: string[] = [];
    const listener: Listener = (key) => keys.push(key);
    this.onRegister.add(listener);
    try {
      fn();
    } finally {
      this.onRegister.delete(listener);
    }
    return keys;
  }

  /** Removes everything (tests). */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.deleteKey(key);
  }

  private resolve(entry: Entry): unknown {
    if (entry.factory) {
      const factory = entry.factory;
      entry.factory = undefined;
      entry.instance = factory();
      start(entry.instance);
    }
    return entry.instance;
  }

  private announce(key: string): void {
    for (const listener of this.onRegister) listener(key);
  }
}

export const registry = new Registry();
