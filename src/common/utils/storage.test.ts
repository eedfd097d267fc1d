/*
 * Exercises the typed store over an in-memory backend: defaults, damaged values, reloads, refused
 * writes and overlapping loads. Storage is one shared object, so a fresh backend is loaded before
 * each test, and tests that need other stored data call init again with their own. Backends are
 * seeded with raw JSON text, as the device store would hold it, while reads go through the typed
 * getters. Removal of damaged values runs in the background, so tests that check it wait until the
 * backend is empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../framework/log';
import { MemoryKvBackend } from '../../platform/kv_backend';
import { AmapPois } from '../models/home/input_tips';
import { UserProfileModel } from '../models/user/user_profile_model';
import { Storage } from './storage';
import { StorageKeys, type JsonKey } from './storage_keys';

/** Reads a key of any kind, as its users would. */
function readAny(key: (typeof StorageKeys)[keyof typeof StorageKeys]): unknown {
  // The switch narrows the key to one kind, which lets the matching typed getter accept it.
  switch (key.kind) {
    case 'bool':
      return Storage.getBool(key);
    case 'string':
      return Storage.getString(key);
    case 'int':
      return Storage.getInt(key);
    case 'stringList':
      return Storage.getStringList(key);
    case 'json':
      // One key at a time has one model type; the union of them has none.
      return Storage.getJson(key as JsonKey<unknown>);
  }
}

const allKeys = Object.values(StorageKeys);

describe('Storage', () => {
  let backend: MemoryKvBackend;

  beforeEach(async () => {
    backend = new MemoryKvBackend();
    await Storage.init(backend);
  });

  it('reads every absent key as its default: false, "", 0, an empty list, no model', () => {
    for (const key of allKeys) expect(readAny(key), key.name).toEqual(key.defaultValue);
    // The loop above compares each default with itself as declared, so it would accept a changed
    // one; the literals below pin some of the real values.
    const defaults = Object.fromEntries(allKeys.map((key) => [key.name, key.defaultValue]));
    expect(defaults).toMatchObject({
      agreementSpKey: false,
      homeCardStyleSpKey: true,
      ticket: '',
      cardGuideShowCount: 0,
      searchHistoryTags: [],
      profile: undefined,
      areaSelectHistoryTags: [],
    });
    // Two keys with one name would share a slot in memory and on the device, and overwrite each
    // other.
    expect(new Set(allKeys.map((key) => key.name)).size).toBe(allKeys.length);
  });

  it('reads a value of another kind as the default and removes it, for every key', async () => {
    // Picks a text that decodes to the wrong kind for its key: '"yes"' becomes a text where a bool
    // belongs, and 'true' becomes a bool, which is no text, integer, list or stored model.
    const stored = Object.fromEntries(
      allKeys.map((key) => [key.name, key.kind === 'bool' ? '"yes"' : 'true']),
    );
    const damaged = new MemoryKvBackend(stored);
    await Storage.init(damaged);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const key of allKeys) expect(readAny(key), key.name).toEqual(key.defaultValue);
    // The getter returns its default without awaiting the removal, so the backend empties slightly
    // later.
    await vi.waitFor(() => expect(damaged.data).toEqual({}));
  });

  // The second column is the raw stored text. '1' decodes to a number, not a bool; 'cards' is not
  // JSON and stays a text, so the home style falls back to true; 2.5 fails the integer check and
  // gives 0. The three addresses are texts, so their kind is right and it is the key's own check
  // that turns them down.
  it.each<[string, string, () => unknown, unknown]>([
    ['the agreement as a text', '"yes"', () => Storage.getBool(StorageKeys.agreement), false],
    ['the agreement as a number', '1', () => Storage.getBool(StorageKeys.agreement), false],
    ['the agreement as an object', '{"agreed":true}', () => Storage.getBool(StorageKeys.agreement), false],
    ['the home style as a text', 'cards', () => Storage.getBool(StorageKeys.homeCardStyle), true],
    ['a count with a fraction', '2.5', () => Storage.getInt(StorageKeys.cardGuideShowCount), 0],
    [
      'the server address as plain words',
      'not a url{',
      () => Storage.getString(StorageKeys.baseUrlConfig),
      '',
    ],
    [
      'the server address without a scheme',
      '"10.0.0.2:8080"',
      () => Storage.getString(StorageKeys.baseUrlConfig),
      '',
    ],
    [
      'the server address of another scheme',
      '"ftp://10.0.0.2"',
      () => Storage.getString(StorageKeys.baseUrlConfig),
      '',
    ],
  ])('reads a damaged stored setting (%s) as its default', async (_what, raw, read, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const damaged = new MemoryKvBackend({
      agreementSpKey: raw,
      homeCardStyleSpKey: raw,
      cardGuideShowCount: raw,
      baseUrlConfig: raw,
    });
    await Storage.init(damaged);
    expect(read()).toEqual(expected);
  });

  it('removes a stored list that is not a list of texts, for the text lists and the recent places alike', async () => {
    // One number among the texts spoils the whole list; nothing is salvaged from it. The places
    // value is a text holding valid JSON, so it gets past the parser and is refused only by the
    // model's codec.
    const backend = new MemoryKvBackend({
      searchHistoryTags: JSON.stringify(['公园', 3]),
      areaSelectHistoryTags: JSON.stringify('[{"name": 1}]'),
    });
    await Storage.init(backend);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(Storage.getStringList(StorageKeys.searchHistoryTags)).toEqual([]);
    expect(Storage.getJson(StorageKeys.areaSelectHistoryTags)).toEqual([]);
    await vi.waitFor(() => expect(backend.data).toEqual({}));
  });

  // Without the copy in getStringList, the push would land in the key's shared default list and
  // show up in later reads.
  it('gives a fresh list each read, so changing it changes nothing stored', () => {
    const list = Storage.getStringList(StorageKeys.searchHistoryTags);
    list.push('mine');
    expect(Storage.getStringList(StorageKeys.searchHistoryTags)).toEqual([]);
  });

  it('reads a write synchronously, before the device store has answered', () => {
    // Deliberately not awaited: write updates the map before its first await, so the next line
    // already sees the new list.
    const written = Storage.setStringList(StorageKeys.searchHistoryTags, ['公园', '外滩']);
    expect(Storage.getStringList(StorageKeys.searchHistoryTags)).toEqual(['公园', '外滩']);
    return expect(written).resolves.toBe(true);
  });

  it('keeps each kind across a reload', async () => {
    await Storage.setBool(StorageKeys.agreement, true);
    // setInt cuts off the fraction before storing, so 3.7 is kept as 3 and not rounded to 4.
    await Storage.setInt(StorageKeys.cardGuideShowCount, 3.7);
    // Stored with its JSON quotes, as '"true"', which is what keeps it from decoding to a bool on
    // reload.
    await Storage.setString(StorageKeys.ticket, 'true');
    await Storage.setString(StorageKeys.passid, '42');
    await Storage.setStringList(StorageKeys.collectGuideHomeIds, ['home-1']);
    await Storage.setJson(StorageKeys.profile, UserProfileModel.fromJson({ nickname: '水獭' }));
    await Storage.init(backend);
    expect(Storage.getBool(StorageKeys.agreement)).toBe(true);
    expect(Storage.getInt(StorageKeys.cardGuideShowCount)).toBe(3);
    // Texts that look like other kinds stay texts.
    expect(Storage.getString(StorageKeys.ticket)).toBe('true');
    expect(Storage.getString(StorageKeys.passid)).toBe('42');
    expect(Storage.getStringList(StorageKeys.collectGuideHomeIds)).toEqual(['home-1']);
    expect(Storage.getJson(StorageKeys.profile)?.nickname).toBe('水獭');
  });

  it('keeps a model as a text holding its JSON, as earlier versions stored it', async () => {
    const place = AmapPois.fromJson({ name: '外滩', location: '121.49,31.24' });
    await Storage.setJson(StorageKeys.areaSelectHistoryTags, [place]);
    // The value is encoded twice: the first parse undoes the store's own JSON and yields a text,
    // the second yields the list.
    const text = JSON.parse(backend.data.areaSelectHistoryTags!) as string;
    expect(JSON.parse(text)).toEqual([place.toJson()]);

    await Storage.init(new MemoryKvBackend({ profile: JSON.stringify(JSON.stringify({ nickname: '旧' })) }));
    expect(Storage.getJson(StorageKeys.profile)?.nickname).toBe('旧');
  });

  // The rows stop at different steps of readJson: the parser, the null check, the codec (a list,
  // then a bad field), and the text check that comes before all of them. Each raw value is put
  // under both a single-model key and a list key, hence two log lines.
  it.each([
    ['not JSON text', JSON.stringify('not json')],
    ['JSON null', JSON.stringify('null')],
    ['a list where a model belongs', JSON.stringify('[1,2]')],
    ['a field of the wrong type', JSON.stringify(JSON.stringify({ nickname: 4242 }))],
    ['an object that is not a text', JSON.stringify({ nickname: 'x' })],
  ])('reads a corrupt stored model (%s) as the default and removes it', async (_what, raw) => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      backend = new MemoryKvBackend({ profile: raw, areaSelectHistoryTags: raw });
      await Storage.init(backend);
      expect(Storage.getJson(StorageKeys.profile)).toBeUndefined();
      expect(Storage.getJson(StorageKeys.areaSelectHistoryTags)).toEqual([]);
      await vi.waitFor(() => expect(backend.data).toEqual({}));
      expect(lines).toHaveLength(2);
      // The stored text never reaches the log.
      for (const line of lines) expect(line).not.toMatch(/not json|"x"|4242/);
    } finally {
      restore();
    }
  });

  // The read after the reload shows that the removal reached the backend and not just the map in
  // memory.
  it('forgets a removed key, also after a reload', async () => {
    await Storage.setString(StorageKeys.ticket, 't-1');
    await expect(Storage.remove(StorageKeys.ticket)).resolves.toBe(true);
    expect(Storage.getString(StorageKeys.ticket)).toBe('');
    await Storage.init(backend);
    expect(Storage.getString(StorageKeys.ticket)).toBe('');
  });

  it('reads a plain text written outside the app as that text', async () => {
    const stored = new MemoryKvBackend({ baseUrlConfig: 'http://10.0.0.2:8080', ticket: 'T-1' });
    await Storage.init(stored);
    expect(Storage.getString(StorageKeys.baseUrlConfig)).toBe('http://10.0.0.2:8080');
    expect(Storage.getString(StorageKeys.ticket)).toBe('T-1');
    // Reading must not rewrite or discard such a text, so the backend still holds it unquoted.
    expect(stored.data).toEqual({ baseUrlConfig: 'http://10.0.0.2:8080', ticket: 'T-1' });
  });

  it('answers false when the device store refuses a write', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    backend.failWrites = true;
    // A refused write resolves to false instead of rejecting; the value in memory has changed all
    // the same.
    await expect(Storage.setBool(StorageKeys.agreement, true)).resolves.toBe(false);
    await expect(Storage.remove(StorageKeys.agreement)).resolves.toBe(false);
  });

  it('keeps the later of two overlapping inits', async () => {
    let answer!: (all: Record<string, string>) => void;
    const slow = new MemoryKvBackend();
    // Holds the first load open until the test calls answer. init calls loadAll before it first
    // waits, so answer is set once init(slow) returns. The second init raises the generation, so
    // the late 'false' no longer matches and is dropped; otherwise it would replace the newer
    // true.
    slow.loadAll = () => new Promise((resolve) => (answer = resolve));
    const first = Storage.init(slow);
    await Storage.init(new MemoryKvBackend({ agreementSpKey: 'true' }));
    answer({ agreementSpKey: 'false' });
    await first;
    expect(Storage.getBool(StorageKeys.agreement)).toBe(true);
  });

  it('refuses to be used before init', async () => {
    // The Storage imported at the top already has a backend; resetting the modules makes the
    // import below build a new one without any.
    vi.resetModules();
    const { Storage: fresh } = await import('./storage');
    const { StorageKeys: keys } = await import('./storage_keys');
    expect(() => fresh.getBool(keys.agreement)).toThrow(/Storage.init/);
  });
});

// Never run: each line must fail to compile, so a key is only read and written as its kind.
export function typeChecks(): void {
  // @ts-expect-error a text key is not a bool
  void Storage.setBool(StorageKeys.ticket, true);
  // @ts-expect-error a bool key takes no text
  void Storage.setBool(StorageKeys.agreement, 'true');
  // @ts-expect-error a list key is not read as a text
  Storage.getString(StorageKeys.searchHistoryTags);
  // @ts-expect-error the profile key takes a profile, not its JSON text
  void Storage.setJson(StorageKeys.profile, '{}');
  // @ts-expect-error only keys of the table
  Storage.getString('ticket');
}
