import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKvBackend } from '../../platform/kv_backend';
import { Storage } from './storage';

describe('Storage', () => {
  let backend: MemoryKvBackend;

  beforeEach(async () => {
    backend = new MemoryKvBackend();
    await Storage.init(backend);
  });

  it('reads absent keys as false, "", 0 and a fresh empty list', () => {
    expect(Storage.getBool('nope')).toBe(false);
    expect(Storage.getBool('homeCardStyleSpKey', true)).toBe(true);
    expect(Storage.getString('nope')).toBe('');
    expect(Storage.getInt('nope')).toBe(0);
    const list = Storage.getStringList('nope');
    expect(list).toEqual([]);
    list.push('mine');
    expect(Storage.getStringList('nope')).toEqual([]);
  });

  it('reads a write synchronously, before the device store has answered', () => {
    const written = Storage.setStringList('searchHistoryTags', ['公园', '外滩']);
    expect(Storage.getStringList('searchHistoryTags')).toEqual(['公园', '外滩']);
    return expect(written).resolves.toBe(true);
  });

  it('keeps each kind across a reload', async () => {
    await Storage.setBool('agreementSpKey', true);
    await Storage.setInt('cardGuideShowCount', 3);
    await Storage.setString('ticket', 'true');
    await Storage.setString('passid', '42');
    await Storage.setStringList('collect_guide_home_id_key', ['home-1']);
    await Storage.init(backend);
    expect(Storage.getBool('agreementSpKey')).toBe(true);
    expect(Storage.getInt('cardGuideShowCount')).toBe(3);
    // Texts that look like other kinds stay texts.
    expect(Storage.getString('ticket')).toBe('true');
    expect(Storage.getBool('ticket')).toBe(false);
    expect(Storage.getString('passid')).toBe('42');
    expect(Storage.getInt('passid')).toBe(0);
    expect(Storage.getStringList('collect_guide_home_id_key')).toEqual(['home-1']);
  });

  it('forgets a removed key, also after a reload', async () => {
    await Storage.setString('profile', '{}');
    await expect(Storage.remove('profile')).resolves.toBe(true);
    expect(Storage.getString('profile')).toBe('');
    await Storage.init(backend);
    expect(Storage.getString('profile')).toBe('');
  });

  it('reads a plain text written outside the app as that text', async () => {
    await Storage.init(new MemoryKvBackend({ baseUrlConfig: 'http://10.0.0.2:8080' }));
    expect(Storage.getString('baseUrlConfig')).toBe('http://10.0.0.2:8080');
  });

  it('answers false when the device store refuses a write', async () => {
    backend.failWrites = true;
    await expect(Storage.setBool('agreementSpKey', true)).resolves.toBe(false);
    await expect(Storage.remove('agreementSpKey')).resolves.toBe(false);
  });

  it('keeps the later of two overlapping inits', async () => {
    let answer!: (all: Record<string, string>) => void;
    const slow = new MemoryKvBackend();
    slow.loadAll = () => new Promise((resolve) => (answer = resolve));
    const first = Storage.init(slow);
    await Storage.init(new MemoryKvBackend({ agreementSpKey: 'true' }));
    answer({ agreementSpKey: 'false' });
    await first;
    expect(Storage.getBool('agreementSpKey')).toBe(true);
  });

  it('refuses to be used before init', async () => {
    vi.resetModules();
    const { Storage: fresh } = await import('./storage');
    expect(() => fresh.getBool('agreementSpKey')).toThrow(/Storage.init/);
  });
});
