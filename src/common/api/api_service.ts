import type { AxiosInstance } from 'axios';
import { codecOf, isJsonObject, ModelError, type JsonObject, type ModelCtor } from '../models/codec';
import { ConfigIndex } from '../models/config/config_index';
import { OperationMaterialsResult } from '../models/config/operation_materials_result';
import { CommonEmptyResult } from '../models/common/common_empty_result';
import { CommonEncryptRequestParam } from '../models/common/common_encrypt_request_param';
import { CollectListRequestParams } from '../models/collect/collect_list_request_params';
import { CollectRequestParams } from '../models/collect/collect_request_params';
import { FacilityListRequestParams } from '../models/detail/facility_list_request_params';
import { FacilityListResult } from '../models/detail/facility_list_result';
import { PoiDetailRequestParams } from '../models/detail/poi_detail_request_params';
import { PoiDetailResult } from '../models/detail/poi_detail_result';
import { ConditionConfig } from '../models/home/condition_config';
import { HomePoiRecommend } from '../models/home/home_poi_recommend';
import { RecommendResult } from '../models/home/recommend_result';
import { NoteDetailResult } from '../models/note_detail/note_detail_result';
import { NoteViewRequestParam } from '../models/note_detail/note_view_request_param';
import { PoiNoteListResult } from '../models/note_list/poi_note_list_result';
import { OssCredentialsResult } from '../models/config/oss_credentials_result';
import { PostNotesResult } from '../models/post_notes/post_notes_result';
import { RecommendActivityRequestParams } from '../models/recommend_activity/recommend_activity_request_params';
import { RecommendActivityResult } from '../models/recommend_activity/recommend_activity_result';
import { AssociateResult } from '../models/search/associate_result';
import { UserNoteListResult } from '../models/user_note/user_note_list_result';
import { ZanEmptyResult } from '../models/zan/zan_empty_result';
import { ZanRequestParams } from '../models/zan/zan_request_params';
import { HttpDioService } from '../services/http_dio_service';
import { QueryNumber, withoutNulls, type Query } from './query';

type Nullable<T> = T | null | undefined;

/** Query of the home card feed; null values are left out of the request. */
export interface RecommendCardQuery {
  page: number;
  pageSize: number;
  lng?: Nullable<number>;
  lat?: Nullable<number>;
  areaType?: Nullable<number>;
  areaId?: Nullable<number>;
  distanceRadius?: Nullable<number>;
  snapshotToken?: Nullable<string>;
}

/** Query of the flow grid and the place search; null values are left out of the request. */
export interface RecommendSearchFlowQuery extends RecommendCardQuery {
  groupId1?: Nullable<number>;
  groupId2?: Nullable<number>;
  keyword?: Nullable<string>;
}

/** Query of the user's own notes. */
export interface UserNoteListQuery {
  page: number;
  pageSize: number;
}

/** Query of a place's notes. */
export interface PoiNoteListQuery {
  poiId: number;
  page: number;
  pageSize: number;
  /** 2 = most popular first, 1 = newest first. */
  sortType: number;
  /** The activity whose notes are wanted; 0 = all notes of the place. */
  activeId: number;
}

/** Query of a note's detail. */
export interface NoteDetailQuery {
  id: number;
  /** The screen width in physical pixels, for the server's choice of picture sizes. */
  screenWidth: number;
}

const int = (value: number) => QueryNumber.int(value);
const optionalInt = (value: Nullable<number>) =>
  value === null || value === undefined ? value : QueryNumber.int(value);
const optionalDouble = (value: Nullable<number>) =>
  value === null || value === undefined ? value : QueryNumber.double(value);

/** A reader that needs the answer to be a JSON object. */
function reads<T>(model: ModelCtor<T>): (data: unknown) => T {
  const codec = codecOf(model);
  return (data) => {
    if (!isJsonObject(data)) throw new ModelError('the answer body is not a JSON object');
    return codec.read(data);
  };
}

/**
 * The answer of a write: its body is not read, but it must be a JSON object. Anything else (a
 * text the client could not parse, a list) means the server did not answer as it does after a
 * write, so the page must not show the change as made.
 */
function writeAnswer<T>(result: () => T): (data: unknown) => T {
  return (data) => {
    if (!isJsonObject(data)) throw new ModelError('the answer of a write is not a JSON object');
    return result();
  };
}

const emptyResult = writeAnswer(() => new CommonEmptyResult());
const zanEmptyResult = writeAnswer(() => new ZanEmptyResult());

/**
 * The server API: one method per operation, over the app's one client. Make one per request;
 * it holds nothing but the client. Every failure reaches the caller: a client error (see
 * `httpErrorKind`) or a `ModelError` of the result's reader. Every operation takes an optional
 * cancel signal; a page that closes or supersedes a request fires it. Queries are built in their
 * wire order here, whatever the order of the caller's object.
 */
export class ApiService {
  constructor(private readonly client: AxiosInstance = HttpDioService.to.client) {}

  async getPoiRecommendCard(query: RecommendCardQuery, signal?: AbortSignal): Promise<RecommendResult> {
    const params = withoutNulls({
      page: int(query.page),
      pageSize: int(query.pageSize),
      lng: optionalDouble(query.lng),
      lat: optionalDouble(query.lat),
      areaType: optionalInt(query.areaType),
      areaId: optionalInt(query.areaId),
      distanceRadius: optionalInt(query.distanceRadius),
      snapshotToken: query.snapshotToken,
    });
    return this.get('/poi/recommend/card', params, reads(RecommendResult), signal);
  }

  async getPoiRecommendSearchFlow(
    query: RecommendSearchFlowQuery,
    signal?: AbortSignal,
  ): Promise<RecommendResult> {
    const params = withoutNulls({
      page: int(query.page),
      pageSize: int(query.pageSize),
      groupId1: optionalInt(query.groupId1),
      groupId2: optionalInt(query.groupId2),
      keyword: query.keyword,
      lng: optionalDouble(query.lng),
      lat: optionalDouble(query.lat),
      areaType: optionalInt(query.areaType),
      areaId: optionalInt(query.areaId),
      distanceRadius: optionalInt(query.distanceRadius),
      snapshotToken: query.snapshotToken,
    });
    return this.get('/poi/recommend/search_flow', params, reads(RecommendResult), signal);
  }

  async getSearchConditionConfig(signal?: AbortSignal): Promise<ConditionConfig> {
    return this.get('/poi/recommend/search_condition_config', {}, reads(ConditionConfig), signal);
  }

  async getOperationMaterials(signal?: AbortSignal): Promise<OperationMaterialsResult> {
    return this.get('/config/operationMaterials', {}, reads(OperationMaterialsResult), signal);
  }

  async getConfigIndex(signal?: AbortSignal): Promise<ConfigIndex> {
    return this.get('/config/index', {}, reads(ConfigIndex), signal);
  }

  async addCollect(params: CollectRequestParams, signal?: AbortSignal): Promise<CommonEmptyResult> {
    return this.post('/collect/add', params.toJson(), emptyResult, signal);
  }

  async deleteCollect(params: CollectRequestParams, signal?: AbortSignal): Promise<CommonEmptyResult> {
    return this.post('/collect/delete', params.toJson(), emptyResult, signal);
  }

  async getCollectList(params: CollectListRequestParams, signal?: AbortSignal): Promise<HomePoiRecommend> {
    return this.post('/collect/list', params.toJson(), reads(HomePoiRecommend), signal);
  }

  async getUserNoteList(query: UserNoteListQuery, signal?: AbortSignal): Promise<UserNoteListResult> {
    const params = { page: int(query.page), pageSize: int(query.pageSize) };
    return this.get('/note/user_note_list', params, reads(UserNoteListResult), signal);
  }

  async addZan(params: ZanRequestParams, signal?: AbortSignal): Promise<ZanEmptyResult> {
    return this.post('/note/zan', params.toJson(), zanEmptyResult, signal);
  }

  async deleteZan(params: ZanRequestParams, signal?: AbortSignal): Promise<ZanEmptyResult> {
    return this.post('/note/zan_cancel', params.toJson(), zanEmptyResult, signal);
  }

  async getPoiNoteList(query: PoiNoteListQuery, signal?: AbortSignal): Promise<PoiNoteListResult> {
    const params = {
      poiId: int(query.poiId),
      page: int(query.page),
      pageSize: int(query.pageSize),
      sortType: int(query.sortType),
      activeId: int(query.activeId),
    };
    return this.get('/note/list', params, reads(PoiNoteListResult), signal);
  }

  async getPoiDetail(params: PoiDetailRequestParams, signal?: AbortSignal): Promise<PoiDetailResult> {
    return this.post('/poi/detail', params.toJson(), reads(PoiDetailResult), signal);
  }

  async getFacilityList(
    params: FacilityListRequestParams,
    signal?: AbortSignal,
  ): Promise<FacilityListResult> {
    return this.post('/poi/facility/list', params.toJson(), reads(FacilityListResult), signal);
  }

  async deleteNote(params: NoteViewRequestParam, signal?: AbortSignal): Promise<CommonEmptyResult> {
    return this.post('/note/delete', params.toJson(), emptyResult, signal);
  }

  async getNoteDetail(query: NoteDetailQuery, signal?: AbortSignal): Promise<NoteDetailResult> {
    const params = { id: int(query.id), screenWidth: int(query.screenWidth) };
    return this.get('/note/detail', params, reads(NoteDetailResult), signal);
  }

  async noteViewPost(params: NoteViewRequestParam, signal?: AbortSignal): Promise<CommonEmptyResult> {
    return this.post('/note/view', params.toJson(), emptyResult, signal);
  }

  async getRecommendActivityList(
    params: RecommendActivityRequestParams,
    signal?: AbortSignal,
  ): Promise<RecommendActivityResult> {
    return this.post('/poi/recommendActive/list', params.toJson(), reads(RecommendActivityResult), signal);
  }

  async getUploadCredentials(
    signature: string,
    timestamp: string,
    nonce: string,
    signal?: AbortSignal,
  ): Promise<OssCredentialsResult> {
    return this.get(
      '/config/getUploadCredentials',
      { signature, timestamp, nonce },
      reads(OssCredentialsResult),
      signal,
    );
  }

  async postNote(params: CommonEncryptRequestParam, signal?: AbortSignal): Promise<PostNotesResult> {
    return this.post('/note/add', params.toJson(), reads(PostNotesResult), signal);
  }

  async addReport(params: CommonEncryptRequestParam, signal?: AbortSignal): Promise<CommonEmptyResult> {
    return this.post('/report/index', params.toJson(), emptyResult, signal);
  }

  async associateSearch(keyword: string, signal?: AbortSignal): Promise<AssociateResult> {
    return this.get('/poi/recommend/search_association', { keyword }, reads(AssociateResult), signal);
  }

  private async get<T>(
    path: string,
    params: Query,
    read: (data: unknown) => T,
    signal?: AbortSignal,
  ): Promise<T> {
    const response = await this.client.get<unknown>(path, { params, signal });
    return read(response.data);
  }

  private async post<T>(
    path: string,
    body: JsonObject,
    read: (data: unknown) => T,
    signal?: AbortSignal,
  ): Promise<T> {
    const response = await this.client.post<unknown>(path, body, { signal });
    return read(response.data);
  }
}
