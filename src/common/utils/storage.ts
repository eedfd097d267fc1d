import { errorMessage, logger } from '../../framework/log';
import { codecOf, ModelError, type Codec, type CodecLike } from '../models/codec';
import { defaultKvBackend, type KvBackend } from '../../platform/kv_backend';
import type { AnyStorageKey, BoolKey, IntKey, JsonKey, StringKey, StringListKey } from './storage_keys';

type Stored = boolean | number | string | string[];

const log = logger('Storage');

/**
 * The typed key-value store, over the keys of `StorageKeys`. Every key is loaded into memory by
 * `init`, so reads are synchronous; writes update memory first and then go through to the device
 * store. Values are kept as JSON text so a bool, an int, a text and a list of texts each read back
 * as their own kind; a JSON model is kept as a text holding its JSON.
 */
class StorageImpl {
  private backend: KvBackend | undefined;
  private values = new Map<string, unknown>();
  private generation = 0;

  /**
   * Loads the device store (or `backend`, in tests). Called again, it reloads; a load that
   * finishes after a later `init` has started is dropped.
   */
  async init(backend: KvBackend = defaultKvBackend()): Promise<void> {
    const generation = ++this.generation;
    const raw = await backend.loadAll();
    if (generation !== this.generation) return;
    const values = new Map<string, unknown>();
    for (const [key, text] of Object.entries(raw)) values.set(key, decode(text));
    this.values = values;
    this.backend = backend;
  }

  get isReady(): boolean {
    return this.backend !== undefined;
  }

  getBool(key: BoolKey): boolean {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : key.defaultValue;
  }

  getString(key: StringKey): string {
    const value = this.read(key);
    return typeof value === 'string' ? value : key.defaultValue;
  }

  getInt(key: IntKey): number {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : key.defaultValue;
  }

  /**
   * A new list each call, so the caller may change it. A stored value that is not a list of texts
   * is removed (in the background), so it counts as absent from then on.
   */
  getStringList(key: StringListKey): string[] {
    const value = this.read(key);
    if (value === undefined) return [...key.defaultValue];
    if (Array.isArray(value) && value.every((v): v is string => typeof v === 'string')) return [...value];
    log.warn(`${key.name} is not a list of texts and has been removed`);
    void this.remove(key);
    return [...key.defaultValue];
  }

  /**
   * The stored model, else the key's default. A stored value that does not read as the model is
   * removed (in the background), so it counts as absent from then on.
   */
  getJson<T, D extends T | undefined>(key: JsonKey<T, D>): T | D {
    const value = this.read(key);
    if (value === undefined || value === '') return key.defaultValue;
    const read = readJson(codecFor(key.codec), value);
    if (read.ok) return read.value;
    log.warn(`${key.name} did not read (${read.reason}) and has been removed`);
    void this.remove(key);
    return key.defaultValue;
  }

  setBool(key: BoolKey, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: StringKey, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: IntKey, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setStringList(key: StringListKey, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  setJson<T, D extends T | undefined>(key: JsonKey<T, D>, value: T): Promise<boolean> {
    return this.write(key, JSON.stringify(codecFor(key.codec).write(value)));
  }

  /** Whether the device store took the removal. */
  async remove(key: AnyStorageKey): Promise<boolean> {
    const backend = this.ready();
    this.values.delete(key.name);
    try {
      await backend.remove(key.name);
      return true;
    } catch (e) {
      log.warn(`remove() ${key.name} failed: ${errorMessage(e)}`);
      return false;
    }
  }

  private read(key: AnyStorageKey): unknown {
    this.ready();
    return this.values.get(key.name);
  }

  private async write(key: AnyStorageKey, value: Stored): Promise<boolean> {
    const backend = this.ready();
    this.values.set(key.name, value);
    try {
      await backend.set(key.name, JSON.stringify(value));
      return true;
    } catch (e) {
      log.warn(`set() ${key.name} failed: ${errorMessage(e)}`);
      return false;
    }
  }

  private ready(): KvBackend {
    if (!this.backend) throw new Error('Storage.init() has not completed');
    return this.backend;
  }
}

// A text that is not JSON was written by someone else as plain text; keep it as that text.
function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function codecFor<T>(codec: CodecLike<T>): Codec<T> {
  return typeof codec === 'function' ? codecOf(codec) : codec;
}

/**
 * The model in a stored text, or why there is none. The reason names at most the failing field:
 * the parser's and the readers' messages may quote stored values (a profile holds the passid).
 */
function readJson<T>(
  codec: Codec<T>,
  stored: unknown,
): { ok: true; value: T } | { ok: false; reason: string } {
  if (typeof stored !== 'string') return { ok: false, reason: 'not a text' };
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return { ok: false, reason: 'not JSON text' };
  }
  if (json === null) return { ok: false, reason: 'null' };
  try {
    return { ok: true, value: codec.read(json) };
  } catch (e) {
    const at = e instanceof ModelError ? e.path : '';
    return { ok: false, reason: at === '' ? 'not of its model' : `${at} not of its type` };
  }
}

export const Storage = new StorageImpl();
