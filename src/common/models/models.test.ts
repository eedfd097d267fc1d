/*
 * Pins the JSON contract of the model classes: the keys they write, the keys they demand, the
 * values that survive a write and a second read, and the path a failed read reports. Most tests
 * read with `fromJson` or `fromText`, write with `toJson` or `JSON.stringify`, and compare the
 * result with a literal. Expected failures go through `failure`, which hands back the `ModelError`
 * so that its path or reason can be compared. One group collects its classes from the folder's
 * modules; the others build their own small inputs, so no test relies on an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { codecOf, isModelClass, ModelError, type ModelCtor } from './codec';
import { CollectRequestParams } from './collect/collect_request_params';
import { CommonEmptyResult } from './common/common_empty_result';
import { CommonPagination } from './common/common_pagination';
import { CommonPois } from './common/common_pois';
import { ConfigIndex, UploadMedia } from './config/config_index';
import { OperationMaterialsResult } from './config/operation_materials_result';
import { OssCredentialsResult } from './config/oss_credentials_result';
import { DetailCollectEvent } from './detail/detail_collect_event';
import { LngLat } from './detail/lng_lat';
import { PoiDetailRequestParams } from './detail/poi_detail_request_params';
import { MapArea, PoiDetailResult } from './detail/poi_detail_result';
import { AreaSelectList, ConditionConfig, District, StationList, Township } from './home/condition_config';
import { AmapPois, InputTips } from './home/input_tips';
import { BannerItem, Item, PoiItem, RecommendResult } from './home/recommend_result';
import { TripEnum } from './home/trip_enum';
import { TripMode } from './home/trip_mode';
import { LoginResult } from './login/login_result';
import { NoteDetailResult } from './note_detail/note_detail_result';
import { PoiNoteListResult } from './note_list/poi_note_list_result';
import { CombinedAssetsModel } from './post_notes/combined_assets_model';
import { MediaModel } from './post_notes/media_model';
import { PostNotesRequestParam } from './post_notes/post_notes_request_param';
import { RecommendActivityRequestParams } from './recommend_activity/recommend_activity_request_params';
import { ReportRequestParam } from './report/report_request_param';
import { UserProfileModel } from './user/user_profile_model';
import { ZanEmptyResult } from './zan/zan_empty_result';

/**
 * Takes a function rather than a value, because the read has to run inside the `try`. An error of
 * another kind is thrown on unchanged, so a plain `TypeError` in the reading code is not mistaken
 * for the expected refusal.
 */
function failure(read: () => unknown): ModelError {
  try {
    read();
  } catch (e) {
    if (e instanceof ModelError) return e;
    throw e;
  }
  // Reached only when the read returned normally. Without it the caller would get undefined and
  // stop at `.path` with a misleading message.
  throw new Error('expected the read to fail');
}

// Every model module under this folder, so a new model class is checked without being listed here.
const modelModules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], {
  eager: true,
});

describe('every model class', () => {
  // Pairs a label with each class that `isModelClass` accepts. The label starts with the file
  // because a name alone is not unique: two modules export a `NoteList`. The list must be ready
  // while this callback runs, since `it.each` registers its tests at that moment; this is why the
  // modules are loaded eagerly.
  const classes = Object.entries(modelModules).flatMap(([file, exports]) =>
    Object.entries(exports)
      .filter((entry): entry is [string, ModelCtor<unknown>] => isModelClass(entry[1]))
      .map(([name, ctor]) => [`${file} ${name}`, ctor] as const),
  );

  // Guards the table test that follows: `it.each` on an empty list registers nothing, so a pattern
  // that matched no file would go unnoticed. Two known classes are enough, as `arrayContaining`
  // allows further ones.
  it('are all found', () => {
    expect(classes.map(([, ctor]) => ctor)).toEqual(expect.arrayContaining([RecommendResult, LngLat]));
  });

  // A class with instance fields is refused here, before a read model lacks them in the app.
  it.each(classes)('%s holds only the fields of its table', (_, ctor) => {
    // The returned codec is not used; only whether the call throws matters.
    expect(() => codecOf(ctor)).not.toThrow();
  });
});

describe('feed entries', () => {
  it('dispatch on "dataType"', () => {
    const page = RecommendResult.fromJson({
      dataList: [
        { dataType: 1, poiInfo: { id: 12.9, lon: 116 } },
        { dataType: 2, banner: { title: 'b' } },
        { dataType: 1 },
      ],
      snapshotToken: 'tok',
    });
    // The `!` only satisfies the compiler. A page without a list would still fail here, when
    // undefined is destructured.
    const [poi, banner, bare] = page.dataList!;
    expect(poi).toBeInstanceOf(PoiItem);
    // An id with a fraction is cut, not refused: 12.9 reads as 12.
    expect((poi as PoiItem).poiInfo).toMatchObject({ id: 12, lon: 116 });
    expect(banner).toBeInstanceOf(BannerItem);
    expect((banner as BannerItem).banner?.title).toBe('b');
    expect(bare).toBeInstanceOf(PoiItem);
    // The third entry has no payload, yet it is still a `PoiItem`: the class follows from
    // "dataType" alone, and the missing part stays undefined.
    expect((bare as PoiItem).poiInfo).toBeUndefined();
  });

  // The first entry is valid, which shows that a bad neighbour is not skipped but rejects the
  // page. List positions in a path count from zero, so the second entry is "dataList[1]".
  it('fail the whole page on an unknown type', () => {
    const error = failure(() =>
      RecommendResult.fromJson({ dataList: [{ dataType: 1, poiInfo: {} }, { dataType: 3 }] }),
    );
    expect(error.reason).toBe('Unknown dataType: 3');
    // Only the end of the message is compared, which leaves room for text before the reason.
    expect(error.message).toMatch(/Unknown dataType: 3$/);
    expect(error.path).toBe('dataList[1].dataType');
  });

  it.each([[{}], [{ dataType: null }], [{ dataType: '1' }], [{ dataType: 1.5 }]])(
    'fail with a format error on %j',
    (json) => {
      // Covers a missing key, null, a text and a fraction. The fraction matters because an id of
      // 12.9 is cut to 12: if 1.5 were cut the same way, the entry would pass as type 1. The path
      // has no list index because a single entry is read at the root.
      const error = failure(() => Item.fromJson(json));
      expect(error.reason).not.toMatch(/Unknown dataType/);
      expect(error.path).toBe('dataType');
    },
  );

  it('write each form itself, so a written page reads back equal', () => {
    // Empty keys are spelled out as null because the writer emits null for them, and `toEqual`
    // treats null and a missing key as different. Leaving "comment" out here would make the
    // comparison fail.
    const json = {
      dataList: [
        {
          dataType: 1,
          poiInfo: {
            id: 1,
            name: 'p',
            lon: 121.5,
            lat: 31.2,
            comment: null,
            isCollected: true,
            tags: [],
            mediaList: null,
          },
        },
        { dataType: 2, banner: null },
      ],
      pagination: { page: 1, pageSize: 20, totalPage: 3, total: 41 },
      snapshotToken: 'tok',
      noDataToast: null,
    };
    expect(RecommendResult.fromJson(json).toJson()).toEqual(json);
  });
});

// There is more when "totalPage" exceeds the page that was asked for: 2 after page 2 gives false,
// 3 after page 2 gives true. In the third row the answer claims page 9 of 3; comparing that 9
// would give false, but the asked page 1 gives true. An unknown total counts as no more, which
// ends paging.
describe('paging rule', () => {
  it.each([
    ['{"totalPage": 2} after page 2', { totalPage: 2 }, 2, false],
    ['{"totalPage": 3} after page 2', { totalPage: 3 }, 2, true],
    ['the answer\'s own "page" is not consulted', { page: 9, totalPage: 3 }, 1, true],
    ['no "totalPage"', { page: 1 }, 1, false],
  ])('%s', (_, json, asked, more) => {
    expect(CommonPagination.hasMore(CommonPagination.fromJson(json), asked)).toBe(more);
  });

  it('has no further pages without a pagination', () => {
    expect(CommonPagination.hasMore(RecommendResult.fromJson({}).pagination, 1)).toBe(false);
  });
});

describe('required keys', () => {
  // Each row holds a title, the class, an input that lacks something required, and the path
  // expected in the error. Null counts as missing, as the second `PoiDetailResult` row shows. An
  // empty point is accepted in `MapArea`, so those rows fail on the absent corner alone. A nested
  // failure carries its parent key, as in "uploadMedia.imgMaxSize". The credentials row lacks
  // several keys and expects the first one reported, so changing the order in which keys are read
  // can change its result.
  const cases: [string, ModelCtor<unknown> & { fromJson(json: unknown): unknown }, object, string][] = [
    ['UploadMedia', UploadMedia, { videoMaxSize: 1, videoTimeLimit: 1 }, 'imgMaxSize'],
    ['UploadMedia', UploadMedia, { imgMaxSize: 1, videoTimeLimit: 1 }, 'videoMaxSize'],
    ['UploadMedia', UploadMedia, { imgMaxSize: 1, videoMaxSize: 1 }, 'videoTimeLimit'],
    ['ConfigIndex', ConfigIndex, { uploadMedia: {} }, 'uploadMedia.imgMaxSize'],
    ['LoginResult', LoginResult, { passid: 1 }, 'ticket'],
    ['LoginResult', LoginResult, { ticket: 't' }, 'passid'],
    ['PoiDetailResult', PoiDetailResult, {}, 'facilityGroupList'],
    ['PoiDetailResult', PoiDetailResult, { facilityGroupList: null }, 'facilityGroupList'],
    ['MapArea', MapArea, { leftBottomPoint: {} }, 'rightTopPoint'],
    ['MapArea', MapArea, { rightTopPoint: {} }, 'leftBottomPoint'],
    ['NoteDetailResult', NoteDetailResult, { userInfo: {} }, 'noteDetail'],
    ['PoiNoteListResult', PoiNoteListResult, { noteList: [] }, 'pagination'],
    ['OssCredentialsResult', OssCredentialsResult, { accessKeyId: 'a' }, 'accessKeySecret'],
  ];
  it.each(cases)('%s fails without %s', (_, type, json, path) => {
    expect(failure(() => type.fromJson(json)).path).toBe(path);
  });

  // `MapArea` demands both corners, but only once there is an object to read: null for the
  // optional part gives undefined and the corners are not asked for.
  it('a detail with "mapArea" null and an empty facility list reads with every other part empty', () => {
    const detail = PoiDetailResult.fromJson({ facilityGroupList: [], mapArea: null });
    expect(detail.facilityGroupList).toEqual([]);
    expect(detail.mapArea).toBeUndefined();
    expect(detail.poiDetailInfo).toBeUndefined();
  });

  it('credentials fail on any key that is not a text', () => {
    const full = {
      accessKeyId: 'id',
      accessKeySecret: 's',
      securityToken: 't',
      expiration: 'e',
      dirPrefix: 'd',
      bucket: 'b',
      endpoint: 'p',
    };
    // Reading the full set first proves the baseline valid, so the failure that follows can only
    // come from the changed "expiration".
    expect(OssCredentialsResult.fromJson(full).bucket).toBe('b');
    expect(failure(() => OssCredentialsResult.fromJson({ ...full, expiration: 1 })).path).toBe('expiration');
  });
});

describe('detail formats', () => {
  it('read capitalised keys exactly, and cut or widen numbers', () => {
    const detail = PoiDetailResult.fromJson({
      facilityGroupList: [],
      poiDetailInfo: {
        aLevel: 4.0,
        score: 4,
        openTimeInfo: { OpenStatusName: '营业中', openTimeFormat: 'x' },
      },
      weatherInfo: { Code: 3, Description: '晴', JumpUrl: 'u', isNight: false },
    });
    expect(detail.poiDetailInfo).toMatchObject({ aLevel: 4, score: 4 });
    // The input spells "openTimeFormat" with a small o, which is not the key "OpenTimeFormat". The
    // value 'x' is therefore dropped and the real key is written as null.
    expect(detail.poiDetailInfo!.openTimeInfo!.toJson()).toEqual({
      OpenStatusName: '营业中',
      OpenTimeFormat: null,
    });
    expect(detail.weatherInfo!.toJson()).toEqual({
      Code: 3,
      isNight: false,
      Description: '晴',
      JumpUrl: 'u',
    });
  });

  it('a detail request writes the place id under "id"', () => {
    const params = new PoiDetailRequestParams({ poiId: 7, screenWidth: 360 * 3, screenHeight: 780 * 3 });
    // Comparing the whole text pins the key order as well as the names: 360 * 3 gives 1080 and 780
    // * 3 gives 2340.
    expect(JSON.stringify(params)).toBe('{"id":7,"screenWidth":1080,"screenHeight":2340}');
  });
});

describe('request bodies', () => {
  it('a new note without options writes only its required keys; an edit adds "id" last', () => {
    const note = new PostNotesRequestParam({ poiId: 3, content: 'c', imgUriList: ['k1'] });
    expect(JSON.stringify(note)).toBe('{"poiId":3,"content":"c","imgUriList":["k1"]}');
    const edit = new PostNotesRequestParam({
      poiId: 3,
      content: 'c',
      imgUriList: [],
      score: 4.5,
      ieType: 1,
      id: 42,
    });
    // The empty "imgUriList" is still written: an empty list is a value, and only absent options
    // such as "title" are left out. `Object.keys` keeps insertion order, so this also fixes the
    // order of the body.
    expect(Object.keys(edit.toJson())).toEqual(['poiId', 'content', 'imgUriList', 'score', 'ieType', 'id']);
  });

  it('a report without reason and pictures writes three keys', () => {
    const report = new ReportRequestParam({ reportCategory: '广告', bizId: 9, bizType: 1 });
    expect(JSON.stringify(report)).toBe('{"reportCategory":"广告","bizId":9,"bizType":1}');
  });

  it.each([
    [
      new RecommendActivityRequestParams({ poiId: 7, page: 1, pageSize: 10 }),
      '{"id":7,"page":1,"pageSize":10}',
    ],
    [new CollectRequestParams({ poiId: 7 }), '{"poiId":7}'],
    [new CommonEmptyResult(), '{}'],
    [new ZanEmptyResult(), '{}'],
  ])('%o writes %s', (body, text) => {
    // The first two bodies both have a `poiId` property but send it under different keys, "id" and
    // "poiId", so one cannot stand in for the other.
    expect(JSON.stringify(body)).toBe(text);
  });
});

describe('stored forms read back equal', () => {
  // The passid is a text because 9007199254740993 is 2^53 + 1, which a JS number would round to
  // 9007199254740992.
  it('"profile" (UserProfileModel) keeps its sixteen values', () => {
    const profile = UserProfileModel.fromJson({
      gid: 1,
      code: 2,
      gender: 1,
      passid: '9007199254740993',
      phone_redundancy: '138****0000',
      avatar: 'a.png',
      email_status: 0,
      regIp: '10.0.0.1',
      uid: 'u',
      regTime: '2024-01-01 00:00:00',
      phone: '13800000000',
      extra: '{}',
      nickname: '小鹿',
      userType: 1,
      email: 'e@example.com',
      username: 'deer',
    });
    expect(profile.phoneRedundancy).toBe('138****0000');
    const text = JSON.stringify(profile);
    // The written forms are compared, so the check covers what storage holds rather than the
    // identity of the instances.
    expect(UserProfileModel.fromJson(JSON.parse(text)).toJson()).toEqual(profile.toJson());
    expect(Object.keys(profile.toJson())).toHaveLength(16);

    // Empty fields of a profile are written as null, unlike the request bodies that omit them: one
    // value set out of sixteen leaves 15 nulls.
    const onlyName = new UserProfileModel({ nickname: 'n' }).toJson();
    expect(Object.values(onlyName).filter((v) => v === null)).toHaveLength(15);
    expect(Object.values(new UserProfileModel().toJson()).every((v) => v === null)).toBe(true);
  });

  // The sample goes one level deeper than the tree allows: the township carries a "childList" with
  // an entry of area type 3, which must disappear on reading.
  it('"search_condition_sp_key" (ConditionConfig) keeps the tree; a township drops "childList"', () => {
    const json = {
      tagGroups: [{ id: 1, name: '亲子', icon: null, childList: [{ id: 2, name: '乐园' }] }],
      hotKeywords: ['露营'],
      metroLines: [{ name: '2号线', stationList: [{ name: '人民广场', lng: 121.47, lat: 31.23 }] }],
      areaSelectList: {
        areaType: 0,
        areaId: 310000,
        name: '上海',
        childList: [
          {
            areaType: 1,
            areaId: 310115,
            name: '浦东新区',
            childList: [{ areaType: 2, areaId: 1, name: '陆家嘴', childList: [{ areaType: 3 }] }],
          },
        ],
      },
      locationRadiusSelectList: [1, 3.7],
    };
    const config = ConditionConfig.fromJson(json);
    // Whole-number lists cut their elements just as single fields do, so 3.7 becomes 3.
    expect(config.locationRadiusSelectList).toEqual([1, 3]);
    const stored = JSON.stringify(config);
    expect(stored).not.toContain('"areaType":3');
    // Compared with the stored text, not with the input, because the first read has already
    // changed things: 3.7 was cut and the township's children were dropped. From then on, reading
    // and writing must change nothing.
    expect(ConditionConfig.fromJson(JSON.parse(stored)).toJson()).toEqual(JSON.parse(stored));
    expect(stored.startsWith('{"tagGroups":[{"id":1,"name":"亲子","icon":null,"childList"')).toBe(true);
  });

  it.each([
    [{ areaSelectList: [] }, 'areaSelectList'],
    [{ locationRadiusSelectList: [1, null] }, 'locationRadiusSelectList[1]'],
    [{ metroLines: [{ stationList: [null] }] }, 'metroLines[0].stationList[0]'],
    [{ locationRadiusSelectList: ['3'] }, 'locationRadiusSelectList[0]'],
  ])('a configuration %j fails at %s', (json, path) => {
    // Null is fine for an optional key but not as a list element, where it fails at its index. A
    // text such as '3' is not converted to a number, and a list is not taken where an object is
    // expected.
    expect(failure(() => ConditionConfig.fromJson(json)).path).toBe(path);
  });

  // A district's written form can be read as an area root without loss. Adding a key to only one
  // of the two classes would break this.
  it('a district and an area root write the same four keys', () => {
    const district = District.fromJson({ areaType: 1, areaId: 2, name: 'd', childList: [] });
    expect(AreaSelectList.fromJson(district.toJson()).toJson()).toEqual(district.toJson());
  });

  it('"userCenter_banner_config_key" (OperationMaterialsResult) keeps its banners', () => {
    const json = {
      userCenterBanner: {
        title: 't',
        subTitle: null,
        tagList: ['a'],
        imgUrl: 'i',
        linkUrl: 'l',
        imgWidthHighRate: 2,
        shareInfo: null,
      },
      userCenterBannerList: [
        {
          title: null,
          subTitle: null,
          tagList: null,
          imgUrl: 'j',
          linkUrl: null,
          imgWidthHighRate: null,
          shareInfo: { title: 's', description: null, imgUrl: null, shareUrl: 'u' },
        },
      ],
    };
    const stored = JSON.stringify(OperationMaterialsResult.fromJson(json));
    // The input names its empty keys as null, so a banner field that gets lost on the way shows up
    // as a difference.
    expect(JSON.parse(stored)).toEqual(json);
    expect(failure(() => OperationMaterialsResult.fromJson({ userCenterBannerList: ['x'] })).path).toBe(
      'userCenterBannerList[0]',
    );
  });

  it('"areaSelectHistoryTags" (a list of AmapPois) reads back equal', () => {
    const pois = [
      AmapPois.fromJson({ name: '外滩' }),
      AmapPois.fromJson({ name: '豫园', location: '121.49,31.23' }),
    ];
    const json = pois.map((p) => p.toJson());
    expect(Object.keys(json[0]!)).toEqual([
      'name',
      'id',
      'location',
      'type',
      'typecode',
      'district',
      'adcode',
      'address',
    ]);
    // Only the name is set, so seven of the eight keys are null.
    expect(Object.values(json[0]!).filter((v) => v === null)).toHaveLength(7);
    const back = (JSON.parse(JSON.stringify(json)) as unknown[]).map((j) => AmapPois.fromJson(j));
    // The instances read back are new objects, so `equals` has to compare values. The next line
    // makes sure it does not simply answer true.
    expect(back.map((p, i) => p.equals(pois[i]!))).toEqual([true, true]);
    expect(back[0]!.equals(back[1]!)).toBe(false);
  });
});

describe('search formats', () => {
  it('read the map service answer only with texts', () => {
    // The counters are texts too: "2" is accepted while the number 2 fails. An empty text in place
    // of the list is refused rather than read as no results.
    const tips = InputTips.fromJson({ status: '1', count: '2', pois: [{ name: 'a' }, { name: 'b' }] });
    expect(tips.pois).toHaveLength(2);
    expect(failure(() => InputTips.fromJson({ count: 2 })).path).toBe('count');
    expect(failure(() => InputTips.fromJson({ pois: '' })).path).toBe('pois');
  });
});

describe('value equality', () => {
  it('townships and stations compare by all their fields', () => {
    const t = Township.fromJson({ areaType: 2, areaId: 5, name: '陆家嘴' });
    expect(t.equals(new Township({ areaType: 2, areaId: 5, name: '陆家嘴' }))).toBe(true);
    // The second candidate differs in one field only, so dropping that field from the comparison
    // would be noticed.
    expect(t.equals(new Township({ areaType: 2, areaId: 6, name: '陆家嘴' }))).toBe(false);
    const s = StationList.fromJson({ name: '人民广场', lng: 121.47, lat: 31.23 });
    expect(s.equals(new StationList({ name: '人民广场', lng: 121.47, lat: 31.23 }))).toBe(true);
    expect(s.equals(new StationList({ name: '人民广场', lng: 121.47, lat: 31.24 }))).toBe(false);
  });
});

describe('login answer', () => {
  it.each([
    ['{"ticket":"t","passid":12.0}', '12'],
    ['{"ticket":"t","passid":-1.5}', '-1'],
    ['{"ticket":"t","passid":1.5e3}', '1500'],
    ['{"ticket":"t","passid":1234567890123456789}', '1234567890123456789'],
    ['{"x":{"passid":1},"ticket":"t", "passid" : 9007199254740993}', '9007199254740993'],
    ['{"ticket":"t","pass\\u0069d":9007199254740995}', '9007199254740995'],
    ['{"passid":1,"ticket":"t","passid":9223372036854775807}', '9223372036854775807'],
  ])('%s keeps passid %s', (text, passid) => {
    const login = LoginResult.fromText(text);
    expect(login.passid).toBe(passid);
    expect(login.ticket).toBe('t');
  });

  it.each([
    ['{"ticket":"t","passid":"12"}', 'passid'],
    ['{"ticket":null,"passid":1}', 'ticket'],
    ['{"ticket":"t"}', 'passid'],
    ['{"ticket":"t","passid":9223372036854775808}', 'passid'],
    ['not json', ''],
    ['', ''],
  ])('%s fails at %s', (text, path) => {
    // One above the limit, 9223372036854775808, fails, and so does a quoted number. Text that is
    // not JSON, the empty text included, still ends in a `ModelError`, but its path is empty
    // because no key was reached.
    expect(failure(() => LoginResult.fromText(text)).path).toBe(path);
  });

  it('from a decoded object, refuses digits a JS number cannot hold', () => {
    expect(LoginResult.fromJson({ ticket: 't', passid: 12 }).passid).toBe('12');
    // 2 ** 60 lies beyond the range in which neighbouring whole numbers stay distinct, so the
    // original digits can no longer be known and the read fails instead of returning a wrong id.
    expect(failure(() => LoginResult.fromJson({ ticket: 't', passid: 2 ** 60 })).path).toBe('passid');
  });
});

describe('in-memory posting records', () => {
  it('a media item from an empty map takes the defaults', () => {
    const media = MediaModel.fromJson({});
    // Fields with a fallback are written with that value, not as null. The bytes remain a
    // `Uint8Array` here, so this form is not plain JSON.
    expect(media.toJson()).toEqual({
      process: 0,
      ossUrl: '',
      localUrl: '',
      bytes: new Uint8Array(0),
      extension: '',
      id: '',
      thumbnailPath: '',
      sourceType: '',
    });
    expect(new MediaModel({ process: 40, bytes: new Uint8Array([1]) }).toJson()).toMatchObject({
      process: 40,
      ossUrl: '',
    });
  });

  it.each([
    [1, 2, true],
    [1, 1, false],
    [0, 2, false],
  ])('an item of type %i and media type %i is a video: %s', (type, mediaType, video) => {
    // The last row has the media type of a video, yet the item type 0 decides first and gives
    // false.
    expect(new CombinedAssetsModel({ type, mediaType }).isVideo).toBe(video);
  });
});

describe('shared records', () => {
  it('an empty LngLat writes nulls and reads back empty', () => {
    // Without fallbacks or `omitEmpty`, both keys are written as null, and reading those nulls
    // gives the empty record again.
    const json = new LngLat().toJson();
    expect(json).toEqual({ lng: null, lat: null });
    expect(LngLat.fromJson(json).toJson()).toEqual(json);
  });

  it('the favourite flag of a place is changed in place', () => {
    const poi = CommonPois.fromJson({ id: 1, isCollected: false });
    // Assigns to the existing instance; the writer must pick up the current value, not the one
    // first read.
    poi.isCollected = true;
    expect(poi.toJson().isCollected).toBe(true);
  });

  it('trip modes pick their label by position', () => {
    // Label and key are checked together, so an entry paired with the wrong mode is noticed.
    expect(TripMode.of(TripEnum.WALK)).toMatchObject({ label: '步行', key: 'walk' });
    expect(TripMode.of(TripEnum.DRIVE)).toMatchObject({ label: '驾车', key: 'drive' });
  });

  it('a detail collect event carries the page tag beside its own fields', () => {
    // The first and third arguments are both texts, so the compiler would not notice them being
    // swapped; this comparison does.
    expect(new DetailCollectEvent('detailLikeButtonTag', true, 'detail_7')).toMatchObject({
      tag: 'detailLikeButtonTag',
      isFlicker: true,
      detailTag: 'detail_7',
    });
  });
});
