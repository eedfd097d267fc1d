import { lightFormat } from 'date-fns/lightFormat';
import { Storage } from './storage';
import { StorageKeys, type StringListKey } from './storage_keys';

const HOME_KEY = StorageKeys.collectGuideHomeIds;
const DETAIL_KEY = StorageKeys.collectGuideDetailIds;
const DATE_KEY = StorageKeys.collectGuideUpdateDate;

function isShown(key: StringListKey, entry: string): boolean {
  return Storage.getStringList(key).includes(entry);
}

function remember(key: StringListKey, entry: string): void {
  const list = Storage.getStringList(key);
  if (list.includes(entry)) return;
  list.push(entry);
  void Storage.setStringList(key, list);
}

/**
 * Which places have had their favourite guide today, on the home page and on their detail page:
 * each guide at most once per place, page kind and calendar day.
 */
export const CollectGuideManager = {
  isHomeGuideShowWithId(id: number): boolean {
    return !isShown(HOME_KEY, `home-${id}`);
  },

  saveHomeGuideShowId(id: number): void {
    remember(HOME_KEY, `home-${id}`);
  },

  isDetailGuideShowWithId(id: number): boolean {
    return !isShown(DETAIL_KEY, `detail-${id}`);
  },

  saveDetailGuideShowId(id: number): void {
    remember(DETAIL_KEY, `detail-${id}`);
  },

  /** The daily reset, on the first home start of a new local day. */
  async updateCollectGuideOnLaunch(): Promise<void> {
    const today = lightFormat(new Date(), 'yyyy-MM-dd');
    if (Storage.getString(DATE_KEY) === today) return;
    await Promise.all([
      Storage.remove(HOME_KEY),
      Storage.remove(DETAIL_KEY),
      Storage.setString(DATE_KEY, today),
    ]);
  },
};
