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
    return this.typed(key, isBool) ?? key.defaultValue;
  }

  getString(key: StringKey): string {
    return this.typed(key, isString, key.valid) ?? key.defaultValue;
  }

  getInt(key: IntKey): number {
    return this.typed(key, isInt) ?? key.defaultValue;
  }

  /** A new list each call, so the caller may change it. */
  getStringList(key: StringListKey): string[] {
    return [...(this.typed(key, isStringList) ?? key.defaultValue)];
  }

  /** The stored model, else the key's default. */
  getJson<T, D extends T | undefined>(key: JsonKey<T, D>): T | D {
    const value = this.read(key);
    if (value === undefined || value === '') return key.defaultValue;
    const read = readJson(codecFor(key.codec), value);
    if (read.ok) return read.value;
    this.discard(key, `did not read (${read.reason})`);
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

  /**
   * The one reading of a typed value: the stored value when it is of the key's kind and passes the
   * key's own check, else undefined. A damaged value (written by an older or broken build, or by
   * hand) is removed in the background, so it counts as absent from then on and the app goes on
   * with the default instead of failing on it at every start.
   */
  private typed<T>(
    key: AnyStorageKey,
    isKind: (value: unknown) => value is T,
    valid?: (value: T) => boolean,
  ): T | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (isKind(value) && (valid?.(value) ?? true)) return value;
    this.discard(key, 'is damaged');
    return undefined;
  }

  /** The stored value itself never reaches the log: some keys hold login data. */
  private discard(key: AnyStorageKey, why: string): void {
    log.warn(`${key.name} ${why} and has been removed; it reads as its default`);
    void this.remove(key);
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

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isString = (value: unknown): value is string => typeof value === 'string';
const isInt = (value: unknown): value is number => Number.isInteger(value);
const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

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
