/*
 * Exercises the daily memory of shown guides over an in-memory backend and a fake clock. Saved ids
 * can be read through Storage at once and reach the backend as JSON, so the tests look at both
 * sides. The clock starts a minute before local midnight, letting one test cross into the next
 * day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKvBackend } from '../../platform/kv_backend';
import { CollectGuideManager } from './collect_guide_manager';
import { Storage } from './storage';
import { StorageKeys } from './storage_keys';

describe('CollectGuideManager', () => {
  let backend: MemoryKvBackend;

  beforeEach(async () => {
    vi.useFakeTimers();
    // Months count from 0, so 5 is June. These are local time parts, matching the local date the
    // manager stores.
    vi.setSystemTime(new Date(2025, 5, 2, 23, 59, 0));
    backend = new MemoryKvBackend();
    await Storage.init(backend);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('remembers each place once per page kind', async () => {
    CollectGuideManager.saveHomeGuideShowId(5);
    CollectGuideManager.saveHomeGuideShowId(5);
    // Saving doesn't wait for its write, so pending work must finish before the backend is
    // inspected.
    await vi.runAllTimersAsync();
    expect(Storage.getStringList(StorageKeys.collectGuideHomeIds)).toEqual(['home-5']);
    expect(JSON.parse(backend.data.collect_guide_home_id_key!)).toEqual(['home-5']);
    expect(CollectGuideManager.isHomeGuideShowWithId(5)).toBe(false);
    // True means not shown yet. Entries match whole, so home-5 doesn't cover home-55.
    expect(CollectGuideManager.isHomeGuideShowWithId(55)).toBe(true);
    expect(CollectGuideManager.isDetailGuideShowWithId(5)).toBe(true);
    CollectGuideManager.saveDetailGuideShowId(5);
    expect(CollectGuideManager.isDetailGuideShowWithId(5)).toBe(false);
  });

  it('resets both memories on the first start of a new day, not while the day lasts', async () => {
    // Stores today's date first; otherwise the next launch call would wipe the ids saved below.
    await CollectGuideManager.updateCollectGuideOnLaunch();
    expect(Storage.getString(StorageKeys.collectGuideUpdateDate)).toBe('2025-06-02');
    CollectGuideManager.saveHomeGuideShowId(1);
    CollectGuideManager.saveDetailGuideShowId(2);

    await CollectGuideManager.updateCollectGuideOnLaunch(); // same day
    expect(CollectGuideManager.isHomeGuideShowWithId(1)).toBe(false);
    expect(CollectGuideManager.isDetailGuideShowWithId(2)).toBe(false);

    vi.setSystemTime(new Date(2025, 5, 3, 0, 1, 0)); // past midnight, the app still running
    // Passing midnight clears nothing by itself, as the date is compared only in the launch call.
    expect(CollectGuideManager.isHomeGuideShowWithId(1)).toBe(false);
    await CollectGuideManager.updateCollectGuideOnLaunch();
    expect(CollectGuideManager.isHomeGuideShowWithId(1)).toBe(true);
    expect(CollectGuideManager.isDetailGuideShowWithId(2)).toBe(true);
    expect(backend.data.collect_guide_home_id_key).toBeUndefined();
    expect(JSON.parse(backend.data.collect_guide_update_date_key!)).toBe('2025-06-03');
  });
});
