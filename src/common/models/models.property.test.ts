/*
 * Feeds generated JSON to the model readers and checks that each one either returns a model or
 * throws ModelError. The key names for the generated objects come from the models themselves, so
 * the data often reaches real fields instead of being ignored. A model that was read must also
 * survive being written and read again. The login answer has a second check, because it can be
 * read from raw text as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ModelError } from './codec';
import { CollectListRequestParams } from './collect/collect_list_request_params';
import { CollectRequestParams } from './collect/collect_request_params';
import { CommonBanner } from './common/common_banner';
import { CommonEmptyResult } from './common/common_empty_result';
import { CommonEncryptRequestParam } from './common/common_encrypt_request_param';
import { CommonMedia } from './common/common_media';
import { CommonPagination } from './common/common_pagination';
import { CommonPois } from './common/common_pois';
import { ConfigIndex, UploadMedia } from './config/config_index';
import { OperationMaterialsResult } from './config/operation_materials_result';
import { OssCredentialsResult } from './config/oss_credentials_result';
import { FacilityListRequestParams } from './detail/facility_list_request_params';
import { FacilityListResult } from './detail/facility_list_result';
import { LngLat } from './detail/lng_lat';
import { PoiDetailRequestParams } from './detail/poi_detail_request_params';
import * as detail from './detail/poi_detail_result';
import { ShareInfo } from './detail/share_info';
import * as condition from './home/condition_config';
import { HomePoiRecommend } from './home/home_poi_recommend';
import { AmapPois, InputTips } from './home/input_tips';
import { BannerItem, Item, PoiItem, RecommendResult } from './home/recommend_result';
import { LoginResult } from './login/login_result';
import { NoteDetail, NoteDetailResult } from './note_detail/note_detail_result';
import { NoteViewRequestParam } from './note_detail/note_view_request_param';
import { ActiveModel, PoiNoteListResult } from './note_list/poi_note_list_result';
import { MediaModel } from './post_notes/media_model';
import { PostNotesRequestParam } from './post_notes/post_notes_request_param';
import { PostNotesResult } from './post_notes/post_notes_result';
import { RecommendActivityRequestParams } from './recommend_activity/recommend_activity_request_params';
import { Activity, RecommendActivityResult } from './recommend_activity/recommend_activity_result';
import { ReportRequestParam } from './report/report_request_param';
import { UserProfileModel } from './user/user_profile_model';
import * as userNote from './user_note/user_note_list_result';
import { ZanEmptyResult } from './zan/zan_empty_result';
import { ZanRequestParams } from './zan/zan_request_params';

interface Readable {
  name: string;
  fromJson(json: unknown): unknown;
}

/**
 * Looks only for a function with fromJson; toJson is assumed. This drops exports such as
 * activityFields, which is a plain object of field definitions.
 */
const isModelClass = (x: unknown): x is Readable & (new () => { toJson(): object }) =>
  typeof x === 'function' && 'fromJson' in x;

/**
 * Three modules are spread in whole, so a model class exported there joins by itself; classes from
 * other modules must be added by hand. Each must be constructible without arguments, because the
 * key list is built from blank instances.
 */
const models = [
  CollectListRequestParams,
  CollectRequestParams,
  CommonBanner,
  CommonEmptyResult,
  CommonEncryptRequestParam,
  CommonMedia,
  CommonPagination,
  CommonPois,
  ConfigIndex,
  UploadMedia,
  OperationMaterialsResult,
  OssCredentialsResult,
  FacilityListRequestParams,
  FacilityListResult,
  LngLat,
  PoiDetailRequestParams,
  ...Object.values(detail).filter(isModelClass),
  ShareInfo,
  ...Object.values(condition).filter(isModelClass),
  HomePoiRecommend,
  AmapPois,
  InputTips,
  BannerItem,
  PoiItem,
  RecommendResult,
  LoginResult,
  NoteDetail,
  NoteDetailResult,
  NoteViewRequestParam,
  ActiveModel,
  PoiNoteListResult,
  MediaModel,
  PostNotesRequestParam,
  PostNotesResult,
  RecommendActivityRequestParams,
  Activity,
  RecommendActivityResult,
  ReportRequestParam,
  UserProfileModel,
  ...Object.values(userNote).filter(isModelClass),
  ZanEmptyResult,
  ZanRequestParams,
] as (Readable & (new () => { toJson(): object }))[];

// Every JSON key of every table (a writer writes them all), so arbitrary answers hit real fields.
const keys = [...new Set(['dataType', ...models.flatMap((m) => Object.keys(new m().toJson()))])];

/**
 * The narrow integer range makes 1 and 2 frequent, the two dataType values that select a feed
 * entry; 3 ends in ModelError. The constants add numbers beyond the safe integer range and
 * fractions.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 3 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(2 ** 53, 1e21, -0.5, 12.9),
  fc.string({ maxLength: 4 }),
);

/**
 * Objects and arrays contain further answers; the small depth size favours scalars as nesting
 * grows, which keeps values finite.
 */
const { answer } = fc.letrec((tie) => ({
  answer: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('answer'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...keys), tie('answer'), { maxKeys: 6 }),
  ),
}));

/**
 * Item is a plain codec object rather than a class, so it gets a name here for the test title.
 */
const readers: Readable[] = [...models, { name: 'Item', fromJson: (json) => Item.fromJson(json) }];

/**
 * Turns the permitted failure into undefined, and lets any other error, such as a TypeError, fail
 * the property.
 */
function readOrModelError(reader: Readable, json: unknown): unknown {
  try {
    return reader.fromJson(json);
  } catch (e) {
    if (e instanceof ModelError) return undefined;
    throw e;
  }
}

describe('every reader, on any JSON value', () => {
  it.each(readers.map((r) => [r.name, r] as const))(
    '%s returns a model or throws ModelError',
    (_, reader) => {
      fc.assert(
        fc.property(fc.oneof(answer, fc.jsonValue()), (json) => {
          const model = readOrModelError(reader, json);
          // A rejected input has nothing to write back. MediaModel is still checked for its
          // errors, but not for the round trip.
          if (model === undefined || reader === MediaModel) return;
          // What was read is written and read back to the same JSON.
          const text = JSON.stringify(model);
          // Calls the reader directly, so even a ModelError fails here: a model must accept its
          // own output.
          const again = reader.fromJson(JSON.parse(text));
          expect(JSON.stringify(again)).toBe(text);
        }),
        { numRuns: 300 },
      );
    },
  );

  // Arbitrary strings are mostly not JSON, so a parse failure has to surface as ModelError too.
  // The result is not examined.
  it('the login reader of answer texts does the same on any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          answer.map((a) => JSON.stringify(a) ?? ''),
        ),
        (text) => {
          // Wraps fromText in the reader shape to reuse the helper; the cast holds because both
          // generators yield strings.
          readOrModelError({ name: 'LoginResult', fromJson: (t) => LoginResult.fromText(t as string) }, text);
        },
      ),
      { numRuns: 500 },
    );
  });
});
