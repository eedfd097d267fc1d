/*
 * Checks four holders of server configuration: what each takes from an answer, what it keeps when
 * a part is missing or empty, and what it does with a stored copy that does not read. The holders
 * with a stored copy run over an in-memory backend that is replaced before each test, and a second
 * instance of a holder stands for a later run of the app. Some writes and removals are not awaited
 * by the holder, so the tests poll the backend for their effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKvBackend } from '../../platform/kv_backend';
import { ConfigIndex, UploadMedia } from '../models/config/config_index';
import { OperationMaterialsResult } from '../models/config/operation_materials_result';
import { ConditionConfig } from '../models/home/condition_config';
import { MediaConfigUtil } from './media_config_util';
import { OperationMaterialsUtil } from './operation_materials_util';
import { ReportCategoryUtil } from './report_category_util';
import { SearchConditionManger } from './search_condition_manger';
import { Storage } from './storage';
import { StorageKeys } from './storage_keys';

/**
 * The backend is indexed by the raw key name, which lets the tests inspect a stored copy or plant
 * a broken one directly.
 */
const CONFIG_KEY = StorageKeys.searchCondition.name;
const BANNER_KEY = StorageKeys.userCenterBanner.name;

/**
 * The selection test addresses these groups by index, so their order matters: 0 has two tags, 1
 * has none, 2 lacks an id, and 3 has an id but its only tag lacks one.
 */
const configJson = {
  tagGroups: [
    {
      id: 1,
      name: '公园',
      icon: null,
      childList: [
        { id: 11, name: '城市公园' },
        { id: 12, name: '郊野公园' },
      ],
    },
    { id: 2, name: '展馆', icon: null, childList: [] },
    { name: '无id', childList: [{ id: 31, name: 'x' }] },
    { id: 4, name: '无id标签', childList: [{ name: 'y' }] },
  ],
  hotKeywords: ['樱花', '露营'],
  metroLines: [{ name: '1号线', stationList: [{ name: '人民广场', lng: 121.475, lat: 31.2326 }] }],
  areaSelectList: {
    areaType: 0,
    areaId: 310000,
    name: '上海',
    childList: [{ areaType: 1, areaId: 310101, name: '黄浦区' }],
  },
  locationRadiusSelectList: [1, 3, 5],
};

describe('SearchConditionManger', () => {
  let backend: MemoryKvBackend;
  // Counts the calls of the callback handed to the manager, which is how a test sees that a
  // configuration was taken over.
  let adopted: number;
  let manager: SearchConditionManger;

  beforeEach(async () => {
    backend = new MemoryKvBackend();
    // `Storage` is shared by the whole module, so starting it on an empty backend keeps one test's
    // stored copy out of the next.
    await Storage.init(backend);
    adopted = 0;
    manager = new SearchConditionManger(() => adopted++);
  });

  it('adopts a fetched configuration, selects its first group and tag, and stores it', async () => {
    const config = ConditionConfig.fromJson(configJson);
    manager.updateConfig(config);
    expect(manager.config).toBe(config);
    expect(manager).toMatchObject({ groupTagId: 1, tagId: 11, hotKeywords: ['樱花', '露营'] });
    expect(manager.currentTag?.name).toBe('城市公园');
    // Identity, not equality: the getters hand out the configuration's own lists rather than
    // copies.
    expect(manager.subTags).toBe(config.tagGroups![0]!.childList);
    expect(manager.locationRadiusSelectList).toBe(config.locationRadiusSelectList);
    // The root area (上海) is not part of the list; only its children are.
    expect(manager.areaList?.map((d) => d.name)).toEqual(['黄浦区']);
    expect(manager.metroLines).toBe(config.metroLines);
    expect(adopted).toBe(1);
    // `updateConfig` returns nothing to await, so the write is polled for.
    await vi.waitFor(() => expect(backend.data[CONFIG_KEY]).toBeDefined());
    // Two parses are needed: the backend holds a JSON string whose content is itself the JSON text
    // of the configuration.
    const stored = ConditionConfig.fromJson(JSON.parse(JSON.parse(backend.data[CONFIG_KEY]!) as string));
    expect(stored.toJson()).toEqual(config.toJson());
  });

  it('ignores a configuration without tag groups; reads the stored one whatever its groups', () => {
    manager.updateConfig(ConditionConfig.fromJson(configJson));
    const before = backend.data[CONFIG_KEY];
    // An empty group list and a missing one are refused alike, so the new keyword must not show up
    // and the callback count stays at 1.
    manager.updateConfig(ConditionConfig.fromJson({ tagGroups: [], hotKeywords: ['新'] }));
    manager.updateConfig(ConditionConfig.fromJson({ hotKeywords: ['新'] }));
    expect(manager.hotKeywords).toEqual(['樱花', '露营']);
    expect(backend.data[CONFIG_KEY]).toBe(before);
    expect(adopted).toBe(1);

    // Not awaited on purpose of order: the next manager reads at once, so the value has to be
    // readable as soon as `setJson` has been called.
    void Storage.setJson(
      StorageKeys.searchCondition,
      ConditionConfig.fromJson({ tagGroups: [], hotKeywords: ['旧'] }),
    );
    // Shares the counter with the first manager, so reading the stored copy takes it from 1 to 2.
    const fresh = new SearchConditionManger(() => adopted++);
    fresh.initConfigFromSp();
    expect(fresh.hotKeywords).toEqual(['旧']);
    // Parts absent from the configuration differ in their fallback: the radius list becomes empty,
    // the area list stays undefined.
    expect(fresh.locationRadiusSelectList).toEqual([]);
    expect(fresh.areaList).toBeUndefined();
    expect(fresh.currentTagGroup).toBeUndefined();
    expect(adopted).toBe(2);
  });

  it('does nothing without a stored configuration, and drops one that does not read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    manager.initConfigFromSp();
    expect(manager.config).toBeUndefined();
    expect(manager.hotKeywords).toEqual([]);
    // Three ways of not reading: an object with a field of the wrong type, text that is not JSON,
    // and JSON that is an array instead of an object. `JSON.stringify` adds the outer string layer
    // the backend uses.
    for (const corrupt of ['{"tagGroups": 3}', 'not json', '[]']) {
      backend = new MemoryKvBackend({ [CONFIG_KEY]: JSON.stringify(corrupt) });
      await Storage.init(backend);
      manager.initConfigFromSp();
      expect(manager.config).toBeUndefined();
      // The broken copy is removed from storage too, possibly after `initConfigFromSp` has
      // returned.
      await vi.waitFor(() => expect(backend.data[CONFIG_KEY]).toBeUndefined());
    }
    expect(adopted).toBe(0);
  });

  it('moves the selection by index', () => {
    manager.updateConfig(ConditionConfig.fromJson(configJson));
    // The cases run in sequence on one manager, each starting from the selection the previous one
    // left. The first selects tag 12, so the three refused group moves after it must still show
    // group 1 and tag 12; reordering the rows changes the expected values.
    const cases: [string, () => void, { groupTagId?: number; tagId?: number; subTags?: string[] }][] = [
      [
        'second tag',
        () => manager.onSubIndexChange(1),
        { groupTagId: 1, tagId: 12, subTags: ['城市公园', '郊野公园'] },
      ],
      ['tag out of range', () => manager.onSubIndexChange(5), { groupTagId: 1, tagId: 12 }],
      ['group out of range', () => manager.onMajorIndexChange(9), { groupTagId: 1, tagId: 12 }],
      ['negative group', () => manager.onMajorIndexChange(-1), { groupTagId: 1, tagId: 12 }],
      ['group without id', () => manager.onMajorIndexChange(2), { groupTagId: 1, tagId: 12 }],
      // A group without tags keeps nothing of the previous group's tags.
      [
        'group without tags',
        () => manager.onMajorIndexChange(1),
        { groupTagId: 2, tagId: undefined, subTags: [] },
      ],
      ['back to the first group', () => manager.onMajorIndexChange(0), { groupTagId: 1, tagId: 11 }],
      [
        'tag without id',
        () => manager.onMajorIndexChange(3),
        { groupTagId: 4, tagId: undefined, subTags: ['y'] },
      ],
    ];
    for (const [name, move, expected] of cases) {
      move();
      const seen = {
        groupTagId: manager.groupTagId,
        tagId: manager.tagId,
        subTags: manager.subTags?.map((t) => t.name ?? ''),
      };
      // The case name sits on both sides only so that a failure says which row broke. `subTags` is
      // compared just in the rows that list it.
      expect({ name, ...seen }).toMatchObject({ name, ...expected });
    }
    // The last case chose the group at index 3: the group counts as selected although its tag has
    // no id to select.
    expect(manager.currentTagGroup?.id).toBe(4);
    expect(manager.currentTag).toBeUndefined();
  });

  it('leaves the selection alone without a configuration', () => {
    // Index 0 would be valid with a configuration; without one the calls must neither throw nor
    // set anything.
    manager.onMajorIndexChange(0);
    manager.onSubIndexChange(0);
    expect(manager.groupTagId).toBeUndefined();
    expect(manager.subTags).toBeUndefined();
  });
});

describe('OperationMaterialsUtil', () => {
  let backend: MemoryKvBackend;
  // Builds a new object per call, so the identity check below can only pass for the very result
  // that was saved.
  const withBanners = () =>
    OperationMaterialsResult.fromJson({ userCenterBannerList: [{ title: 'a', imgUrl: 'u' }] });

  beforeEach(async () => {
    backend = new MemoryKvBackend();
    await Storage.init(backend);
  });

  it('keeps and stores a configuration with banners; a later run reads the stored copy', async () => {
    const util = new OperationMaterialsUtil();
    expect(util.getUserCenterBannerConfig()).toBeUndefined();
    const result = withBanners();
    await util.saveUserCenterBannerConfig(result);
    expect(util.getUserCenterBannerConfig()).toBe(result);
    expect(backend.data[BANNER_KEY]).toBeDefined();
    // This instance has nothing in memory and must read storage. It gets an object rebuilt from
    // JSON, hence the check of a title instead of identity.
    const later = new OperationMaterialsUtil();
    expect(later.getUserCenterBannerConfig()?.userCenterBannerList?.[0]!.title).toBe('a');
  });

  it('a configuration without banners removes the copy in memory and in storage', async () => {
    // An empty list and a missing one both mean no banners; the single `userCenterBanner` does not
    // count as one.
    for (const empty of [{ userCenterBannerList: [] }, { userCenterBanner: { title: 'x' } }]) {
      const util = new OperationMaterialsUtil();
      await util.saveUserCenterBannerConfig(withBanners());
      await util.saveUserCenterBannerConfig(OperationMaterialsResult.fromJson(empty));
      expect(util.getUserCenterBannerConfig()).toBeUndefined();
      expect(backend.data[BANNER_KEY]).toBeUndefined();
    }
    const util = new OperationMaterialsUtil();
    await util.saveUserCenterBannerConfig(withBanners());
    await util.removeUserCenterBannerConfig();
    expect(util.getUserCenterBannerConfig()).toBeUndefined();
  });

  it('drops a stored copy that does not read, so a fresh one can replace it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Valid JSON, but with a string where the list belongs, so it fails while being read as a
    // result and not while being parsed.
    backend = new MemoryKvBackend({ [BANNER_KEY]: JSON.stringify('{"userCenterBannerList": "oops"}') });
    await Storage.init(backend);
    const util = new OperationMaterialsUtil();
    expect(util.getUserCenterBannerConfig()).toBeUndefined();
    // The getter is synchronous and cannot await the removal. Waiting here keeps a late removal
    // from deleting the copy saved next.
    await vi.waitFor(() => expect(backend.data[BANNER_KEY]).toBeUndefined());
    await util.saveUserCenterBannerConfig(withBanners());
    // A new instance proves the fresh copy reached storage, not just the memory of `util`.
    expect(new OperationMaterialsUtil().getUserCenterBannerConfig()?.userCenterBannerList).toHaveLength(1);
  });
});

describe('MediaConfigUtil and ReportCategoryUtil', () => {
  it('start from the built-in limits and take the configuration index', async () => {
    const media = new MediaConfigUtil();
    // The two sizes are 10 × 1024 × 1024 and 500 × 1024 × 1024.
    expect(media).toMatchObject({ imgMaxSize: 10485760, videoMaxSize: 524288000, videoTimeLimit: 300 });
    expect(media.extList).toEqual(['jpg', 'png', 'jpeg', 'webp', 'avi', 'wmv', 'mpg', 'mpeg', 'mov', 'mp4']);
    // Undefined is what a configuration index without this part passes on; the limits in force
    // stay.
    await media.updateMediaConfig(undefined);
    expect(media.imgMaxSize).toBe(10485760);

    // An empty extension list is not taken over, while the numbers beside it are: the ten built-in
    // extensions remain.
    await media.updateMediaConfig(
      new UploadMedia({ extList: [], imgMaxSize: 1, videoMaxSize: 2, videoTimeLimit: 3 }),
    );
    expect(media).toMatchObject({ imgMaxSize: 1, videoMaxSize: 2, videoTimeLimit: 3 });
    expect(media.extList).toHaveLength(10);
    const index = ConfigIndex.fromJson({
      uploadMedia: { extList: ['jpg'], imgMaxSize: 4, videoMaxSize: 5, videoTimeLimit: 6 },
    });
    await media.updateMediaConfig(index.uploadMedia);
    expect(media).toMatchObject({ extList: ['jpg'], imgMaxSize: 4, videoMaxSize: 5, videoTimeLimit: 6 });

    const reports = new ReportCategoryUtil();
    expect(reports.reportCategory).toEqual([]);
    await reports.updateMediaConfig(['广告', '色情']);
    // Undefined keeps the categories, but the empty list further down clears them, unlike the
    // extension list above.
    await reports.updateMediaConfig(undefined);
    expect(reports.reportCategory).toEqual(['广告', '色情']);
    await reports.updateMediaConfig([]);
    expect(reports.reportCategory).toEqual([]);
  });
});
