import {
  ConditionConfig,
  type District,
  type MetroLines,
  type TagGroups,
  type Tags,
} from '../models/home/condition_config';
import { Storage } from './storage';
import { StorageKeys } from './storage_keys';

const CONFIG_KEY = StorageKeys.searchCondition;

/**
 * The filter configuration in use (the server's, cached as JSON) and the tag selection of the home
 * flow style. Readers get the configuration's own lists; the area selection keeps a reference to
 * the radius list.
 */
export class SearchConditionManger {
  private static _instance: SearchConditionManger | undefined;

  config: ConditionConfig | undefined;
  currentTagGroup: TagGroups | undefined;
  currentTag: Tags | undefined;
  groupTagId: number | undefined;
  subTags: Tags[] | undefined;
  tagId: number | undefined;
  metroLines: MetroLines[] | undefined;
  areaList: District[] | undefined;
  locationRadiusSelectList: number[] = [];
  private _hotKeywords: string[] | undefined;

  private readonly adoptedListeners = new Set<() => void>();

  constructor(onAdopted?: () => void) {
    if (onAdopted) this.adoptedListeners.add(onAdopted);
  }

  /** Runs `listener` after each adopted configuration (the area selection follows its lists). */
  addAdoptedListener(listener: () => void): () => void {
    this.adoptedListeners.add(listener);
    return () => this.adoptedListeners.delete(listener);
  }

  static get instance(): SearchConditionManger {
    return (SearchConditionManger._instance ??= new SearchConditionManger());
  }

  get hotKeywords(): string[] {
    return this._hotKeywords ?? [];
  }

  /** Adopts the stored configuration; a stored text that does not read is dropped, as if absent. */
  initConfigFromSp(): void {
    const config = Storage.getJson(CONFIG_KEY);
    if (config) this.adopt(config);
  }

  /** Adopts and stores a fetched configuration, unless it has no tag groups. */
  updateConfig(config: ConditionConfig): void {
    if (!config.tagGroups || config.tagGroups.length === 0) return;
    this.adopt(config);
    void Storage.setJson(CONFIG_KEY, config);
  }

  /**
   * Selects tag group `index` (only one with an id) and its first tag; no tag of the previous
   * group stays selected when the new one has none to offer.
   */
  onMajorIndexChange(index: number): void {
    const group = this.config?.tagGroups?.[index];
    if (group?.id === undefined) return;
    this.currentTagGroup = group;
    this.groupTagId = group.id;
    this.currentTag = undefined;
    this.tagId = undefined;
    this.onSubIndexChange(0);
  }

  /** Selects tag `index` of the selected group (only one with an id). */
  onSubIndexChange(index: number): void {
    const group = this.currentTagGroup;
    if (!group) return;
    const tags = group.childList;
    if (!tags || tags.length === 0) {
      this.subTags = [];
      this.currentTag = undefined;
      this.tagId = undefined;
      return;
    }
    this.subTags = tags;
    const tag = tags[index];
    if (tag?.id === undefined) return;
    this.currentTag = tag;
    this.tagId = tag.id;
  }

  private adopt(config: ConditionConfig): void {
    this.config = config;
    this.onMajorIndexChange(0);
    this._hotKeywords = config.hotKeywords;
    this.metroLines = config.metroLines;
    this.locationRadiusSelectList = config.locationRadiusSelectList ?? [];
    this.areaList = config.areaSelectList?.childList;
    for (const listener of [...this.adoptedListeners]) listener();
  }
}
