/*
 * Keeps raw texts by key, either in the platform's preferences or in a plain object whose writes
 * can be made to fail. Both load everything as one new record and change one key at a time. The
 * preferences version is created on first request and then shared.
 */
import { Preferences } from '@capacitor/preferences';

/** The device key-value store: raw texts by key. */
export interface KvBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Preferences: SharedPreferences on Android, UserDefaults on iOS, localStorage on the web. */
class PreferencesBackend implements KvBackend {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    // A key whose value reads as null is left out, but an empty text is kept.
    for (const [key, value] of entries) if (value !== null) all[key] = value;
    return all;
  }

  async set(key: string, raw: string): Promise<void> {
    await Preferences.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** An in-memory store for tests; `failWrites` makes every write reject. */
export class MemoryKvBackend implements KvBackend {
  failWrites = false;

  /**
   * The object is held by reference, so a test can seed it and look at it afterwards.
   */
  constructor(readonly data: Record<string, string> = {}) {}

  async loadAll(): Promise<Record<string, string>> {
    // A copy, so changing the loaded record does not change the store.
    return { ...this.data };
  }

  async set(key: string, raw: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data[key] = raw;
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    delete this.data[key];
  }
}

let defaultBackend: PreferencesBackend | undefined;

export function defaultKvBackend(): KvBackend {
  defaultBackend ??= new PreferencesBackend();
  return defaultBackend;
}
