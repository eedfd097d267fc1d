import { list, type CodecLike } from '../models/codec';
import { OperationMaterialsResult } from '../models/config/operation_materials_result';
import { ConditionConfig } from '../models/home/condition_config';
import { AmapPois } from '../models/home/input_tips';
import { UserProfileModel } from '../models/user/user_profile_model';

export type StorageKind = 'bool' | 'string' | 'int' | 'stringList' | 'json';

interface KeyOf<K extends StorageKind, D> {
  /** The name in the device store. */
  readonly name: string;
  readonly kind: K;
  /** What a read yields while the key is absent or holds a damaged value. */
  readonly defaultValue: D;
}

/** A key of any kind, for what every kind shares (removal). */
export type AnyStorageKey = KeyOf<StorageKind, unknown>;
export type BoolKey = KeyOf<'bool', boolean>;
export interface StringKey extends KeyOf<'string', string> {
  /** A stored text of its kind that fails this is damaged as well. */
  readonly valid?: (value: string) => boolean;
}
export type IntKey = KeyOf<'int', number>;
export type StringListKey = KeyOf<'stringList', readonly string[]>;

/** A model kept as its JSON text, so the stored form is the text the server's model writes. */
export interface JsonKey<T, D extends T | undefined = T | undefined> extends KeyOf<'json', D> {
  readonly codec: CodecLike<T>;
}

const bool = (name: string, defaultValue = false): BoolKey => ({ name, kind: 'bool', defaultValue });
const text = (name: string, valid?: (value: string) => boolean): StringKey => ({
  name,
  kind: 'string',
  defaultValue: '',
  valid,
});

/** "" (none chosen) or an absolute http(s) address. */
export function isServerAddress(value: string): boolean {
  if (value === '') return true;
  if (!/^https?:\/\/[^/\s]/i.test(value)) return false;
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}
const int = (name: string): IntKey => ({ name, kind: 'int', defaultValue: 0 });
const texts = (name: string): StringListKey => ({
  name,
  kind: 'stringList',
  defaultValue: Object.freeze([]),
});

function json<T>(name: string, codec: CodecLike<T>): JsonKey<T, undefined>;
function json<T, D extends T>(name: string, codec: CodecLike<T>, defaultValue: D): JsonKey<T, D>;
function json<T>(name: string, codec: CodecLike<T>, defaultValue?: T): JsonKey<T> {
  return { name, kind: 'json', codec, defaultValue };
}

const noPlaces: readonly AmapPois[] = Object.freeze([]);

/** Every key the app stores, with its kind and default; `Storage` takes no other keys. */
export const StorageKeys = {
  /** The personal-information agreement was accepted. */
  agreement: bool('agreementSpKey'),
  ticket: text('ticket'),
  /** The account id as decimal digits. */
  passid: text('passid'),
  profile: json('profile', UserProfileModel),
  /** The server address chosen on the environment page. */
  baseUrlConfig: text('baseUrlConfig', isServerAddress),
  /** "" is a direct connection. */
  httpProxy: text('httpProxy'),
  firstInstallVersion: text('firstInstallVersion'),
  /** The home page shows cards (true) or the flow of one tag. */
  homeCardStyle: bool('homeCardStyleSpKey', true),
  locationGuideDialog: bool('locationGuideDialogSpKey'),
  cardGuideShowCount: int('cardGuideShowCount'),
  searchGuideShowCount: int('searchGuideShowCount'),
  collectGuideHomeIds: texts('collect_guide_home_id_key'),
  collectGuideDetailIds: texts('collect_guide_detail_id_key'),
  /** The day ("yyyy-MM-dd") the favourite guides were last reset. */
  collectGuideUpdateDate: text('collect_guide_update_date_key'),
  searchCondition: json('search_condition_sp_key', ConditionConfig),
  userCenterBanner: json('userCenter_banner_config_key', OperationMaterialsResult),
  /** Place search history, oldest first. */
  searchHistoryTags: texts('searchHistoryTags'),
  /** Recent places of the area search, oldest first. */
  areaSelectHistoryTags: json<readonly AmapPois[], readonly AmapPois[]>(
    'areaSelectHistoryTags',
    list(AmapPois),
    noPlaces,
  ),
} as const;
