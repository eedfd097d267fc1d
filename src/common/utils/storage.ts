import { defaultKvBackend, type KvBackend } from '../../platform/kv_backend';

type Stored = boolean | number | string | string[];

/**
 * The typed key-value store. Every key is loaded into memory by `init`, so reads are synchronous;
 * writes update memory first and then go through to the device store. Values are kept as JSON
 * text so a bool, an int, a text and a list of texts each read back as their own kind.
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

  getBool(key: string, defaultVal = false): boolean {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : defaultVal;
  }

  getString(key: string): string {
    const value = this.read(key);
    return typeof value === 'string' ? value : '';
  }

  getInt(key: string): number {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  /** A new list each call, so the caller may change it. */
  getStringList(key: string): string[] {
    const value = this.read(key);
    return Array.isArray(value) && value.every((v): v is string => typeof v === 'string') ? [...value] : [];
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  /** Whether the device store took the removal. */
  async remove(key: string): Promise<boolean> {
    const backend = this.ready();
    this.values.delete(key);
    try {
      await backend.remove(key);
      return true;
    } catch (e) {
      console.log(`[Storage] remove() ${key} failed: ${String(e)}`);
      return false;
    }
  }

  private read(key: string): unknown {
    this.ready();
    return this.values.get(key);
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    const backend = this.ready();
    this.values.set(key, value);
    try {
      await backend.set(key, JSON.stringify(value));
      return true;
    } catch (e) {
      console.log(`[Storage] set() ${key} failed: ${String(e)}`);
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

export const Storage = new StorageImpl();
