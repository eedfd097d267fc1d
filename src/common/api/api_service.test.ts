// @vitest-environment node
import { createHash } from 'node:crypto';
import type { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ossSignSalt } from '../config/upload_config';
import { ModelError } from '../models/codec';
import { CollectListRequestParams } from '../models/collect/collect_list_request_params';
import { CollectRequestParams } from '../models/collect/collect_request_params';
import { CommonEmptyResult } from '../models/common/common_empty_result';
import { ConfigIndex } from '../models/config/config_index';
import { OperationMaterialsResult } from '../models/config/operation_materials_result';
import { OssCredentialsResult } from '../models/config/oss_credentials_result';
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
import { PostNotesRequestParam } from '../models/post_notes/post_notes_request_param';
import { PostNotesResult } from '../models/post_notes/post_notes_result';
import { RecommendActivityRequestParams } from '../models/recommend_activity/recommend_activity_request_params';
import { RecommendActivityResult } from '../models/recommend_activity/recommend_activity_result';
import { ReportRequestParam } from '../models/report/report_request_param';
import { AssociateResult } from '../models/search/associate_result';
import { UserNoteListResult } from '../models/user_note/user_note_list_result';
import { ZanEmptyResult } from '../models/zan/zan_empty_result';
import { ZanRequestParams } from '../models/zan/zan_request_params';
import { HttpDioService } from '../services/http_dio_service';
import { StandIn } from '../../../dev-server/stand_in';
import { commonQueryKeys, fakeSources } from './server_faults_test_support';
import { AesUtil } from './aes_util';
import { ApiService } from './api_service';
import { encryptedRequest } from './encrypted_request';
import { httpErrorKind, HttpErrorKind } from './http_error';

let standIn: StandIn;
let api: ApiService;

beforeAll(async () => {
  standIn = await StandIn.start();
  const http = await new HttpDioService(
    fakeSources(standIn.origin, { ticket: 'ticket-1', passid: '10001' }),
  ).init();
  api = new ApiService(http.client);
});
afterAll(() => standIn.close());
// Several tests expect an exact number of logged requests, and a fault or encryption set by one
// test must not reach the next.
beforeEach(() => standIn.reset());

const timestamp = '1700000000';
const nonce = '42';
/**
 * The signature is the hex MD5 of timestamp, salt and nonce, joined in this order without
 * separators. Timestamp and nonce are fixed, so the contract below can expect the exact same
 * values in the query.
 */
const signature = createHash('md5')
  .update(timestamp + ossSignSalt + nonce)
  .digest('hex');

interface Contract {
  /**
   * The signal is optional because the request test calls without one and the cancellation test
   * passes one.
   */
  call: (signal?: AbortSignal) => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** The operation's own query, after the common parameters. */
  query?: [string, string][];
  /**
   * Compared with the parsed body of a POST. For a GET it is not looked at, because the body must
   * then be empty.
   */
  body?: unknown;
  /**
   * This type accepts a class whatever its constructor's parameters are, which is enough for
   * `toBeInstanceOf`.
   */
  result: abstract new (...args: never) => unknown;
  /** The stand-in refuses this call with that status (a note of someone else). */
  refusedWith?: number;
}

/**
 * The keys must be the method names of ApiService, because the first test compares the two lists.
 */
const contracts: Record<string, Contract> = {
  getPoiRecommendCard: {
    // The null areaType and the undefined snapshotToken must both vanish from the query.
    // Coordinates are written as doubles, so 31 goes out as "31.0", while page and pageSize stay
    // "1" and "20".
    call: (signal) =>
      api.getPoiRecommendCard(
        {
          page: 1,
          pageSize: 20,
          lng: 121.4737,
          lat: 31,
          areaType: null,
          snapshotToken: undefined,
        },
        signal,
      ),
    method: 'GET',
    path: '/poi/recommend/card',
    query: [
      ['page', '1'],
      ['pageSize', '20'],
      ['lng', '121.4737'],
      ['lat', '31.0'],
    ],
    result: RecommendResult,
  },
  getPoiRecommendSearchFlow: {
    // On the wire the group ids and the keyword stand between pageSize and the area fields. The
    // coordinates and the radius are not given here and must leave no empty entry behind.
    call: (signal) =>
      api.getPoiRecommendSearchFlow(
        {
          page: 2,
          pageSize: 10,
          groupId1: 1,
          groupId2: 3,
          keyword: '公园',
          areaType: 2,
          areaId: 310101,
          snapshotToken: 'tok',
        },
        signal,
      ),
    method: 'GET',
    path: '/poi/recommend/search_flow',
    query: [
      ['page', '2'],
      ['pageSize', '10'],
      ['groupId1', '1'],
      ['groupId2', '3'],
      ['keyword', '公园'],
      ['areaType', '2'],
      ['areaId', '310101'],
      ['snapshotToken', 'tok'],
    ],
    result: RecommendResult,
  },
  getSearchConditionConfig: {
    call: (signal) => api.getSearchConditionConfig(signal),
    method: 'GET',
    path: '/poi/recommend/search_condition_config',
    result: ConditionConfig,
  },
  getOperationMaterials: {
    call: (signal) => api.getOperationMaterials(signal),
    method: 'GET',
    path: '/config/operationMaterials',
    result: OperationMaterialsResult,
  },
  getConfigIndex: {
    call: (signal) => api.getConfigIndex(signal),
    method: 'GET',
    path: '/config/index',
    result: ConfigIndex,
  },
  addCollect: {
    // addCollect and deleteCollect send the same body and expect the same result class, so the
    // path is what tells them apart.
    call: (signal) => api.addCollect(new CollectRequestParams({ poiId: 1 }), signal),
    method: 'POST',
    path: '/collect/add',
    body: { poiId: 1 },
    result: CommonEmptyResult,
  },
  deleteCollect: {
    call: (signal) => api.deleteCollect(new CollectRequestParams({ poiId: 1 }), signal),
    method: 'POST',
    path: '/collect/delete',
    body: { poiId: 1 },
    result: CommonEmptyResult,
  },
  getCollectList: {
    // This list is read by POST: the page number travels in the body, and the query holds nothing
    // beyond the common parameters.
    call: (signal) => api.getCollectList(new CollectListRequestParams({ page: 1 }), signal),
    method: 'POST',
    path: '/collect/list',
    body: { page: 1 },
    result: HomePoiRecommend,
  },
  getUserNoteList: {
    call: (signal) => api.getUserNoteList({ page: 1, pageSize: 20 }, signal),
    method: 'GET',
    path: '/note/user_note_list',
    query: [
      ['page', '1'],
      ['pageSize', '20'],
    ],
    result: UserNoteListResult,
  },
  addZan: {
    call: (signal) => api.addZan(new ZanRequestParams({ id: 1001 }), signal),
    method: 'POST',
    path: '/note/zan',
    body: { id: 1001 },
    result: ZanEmptyResult,
  },
  deleteZan: {
    call: (signal) => api.deleteZan(new ZanRequestParams({ id: 1001 }), signal),
    method: 'POST',
    path: '/note/zan_cancel',
    body: { id: 1001 },
    result: ZanEmptyResult,
  },
  getPoiNoteList: {
    // Keys out of wire order: the query is still sent in the operation's order.
    call: (signal) =>
      api.getPoiNoteList({ activeId: 0, sortType: 2, pageSize: 10, page: 2, poiId: 1 }, signal),
    method: 'GET',
    path: '/note/list',
    query: [
      ['poiId', '1'],
      ['page', '2'],
      ['pageSize', '10'],
      ['sortType', '2'],
      ['activeId', '0'],
    ],
    result: PoiNoteListResult,
  },
  getPoiDetail: {
    // The field poiId of the parameter object is called id on the wire, so the expected body does
    // not mirror the constructor's argument.
    call: (signal) =>
      api.getPoiDetail(
        new PoiDetailRequestParams({ poiId: 1, screenWidth: 1080, screenHeight: 2340 }),
        signal,
      ),
    method: 'POST',
    path: '/poi/detail',
    body: { id: 1, screenWidth: 1080, screenHeight: 2340 },
    result: PoiDetailResult,
  },
  getFacilityList: {
    call: (signal) =>
      api.getFacilityList(new FacilityListRequestParams({ poiId: 1, facilityTypeId: 1 }), signal),
    method: 'POST',
    path: '/poi/facility/list',
    body: { poiId: 1, facilityTypeId: 1 },
    result: FacilityListResult,
  },
  deleteNote: {
    // The request is still checked in full although the answer is 403; only the last expectation
    // changes, from the result class to the status.
    call: (signal) => api.deleteNote(new NoteViewRequestParam({ id: 1001 }), signal),
    method: 'POST',
    path: '/note/delete',
    body: { id: 1001 },
    result: CommonEmptyResult,
    refusedWith: 403,
  },
  getNoteDetail: {
    call: (signal) => api.getNoteDetail({ id: 1001, screenWidth: 1080 }, signal),
    method: 'GET',
    path: '/note/detail',
    query: [
      ['id', '1001'],
      ['screenWidth', '1080'],
    ],
    result: NoteDetailResult,
  },
  noteViewPost: {
    call: (signal) => api.noteViewPost(new NoteViewRequestParam({ id: 1001 }), signal),
    method: 'POST',
    path: '/note/view',
    body: { id: 1001 },
    result: CommonEmptyResult,
  },
  getRecommendActivityList: {
    // As with getPoiDetail, poiId becomes id in the body, whereas getFacilityList keeps the name
    // poiId.
    call: (signal) =>
      api.getRecommendActivityList(
        new RecommendActivityRequestParams({ poiId: 7, page: 1, pageSize: 10 }),
        signal,
      ),
    method: 'POST',
    path: '/poi/recommendActive/list',
    body: { id: 7, page: 1, pageSize: 10 },
    result: RecommendActivityResult,
  },
  getUploadCredentials: {
    call: (signal) => api.getUploadCredentials(signature, timestamp, nonce, signal),
    method: 'GET',
    path: '/config/getUploadCredentials',
    query: [
      ['signature', signature],
      ['timestamp', timestamp],
      ['nonce', nonce],
    ],
    result: OssCredentialsResult,
  },
  postNote: {
    // The expected cipher text can be computed here because a fixed key and IV turn the same text
    // into the same output. This also pins the JSON inside: the keys in this order, and no entry
    // for the title that was not set.
    call: (signal) =>
      api.postNote(
        encryptedRequest(new PostNotesRequestParam({ poiId: 1, content: '好玩', imgUriList: [] })),
        signal,
      ),
    method: 'POST',
    path: '/note/add',
    body: { postData: AesUtil.aesEncode('{"poiId":1,"content":"好玩","imgUriList":[]}') },
    result: PostNotesResult,
  },
  addReport: {
    // Encrypted in the same way as postNote, but the result is an empty one, since the answer's
    // fields are not read.
    call: (signal) =>
      api.addReport(
        encryptedRequest(new ReportRequestParam({ reportCategory: '垃圾广告', bizId: 1001, bizType: 1 })),
        signal,
      ),
    method: 'POST',
    path: '/report/index',
    body: { postData: AesUtil.aesEncode('{"reportCategory":"垃圾广告","bizId":1001,"bizType":1}') },
    result: CommonEmptyResult,
  },
  associateSearch: {
    // An empty keyword is still sent, as a parameter with an empty value, and not dropped the way
    // null values are in the feed queries.
    call: (signal) => api.associateSearch('', signal),
    method: 'GET',
    path: '/poi/recommend/search_association',
    query: [['keyword', '']],
    result: AssociateResult,
  },
};

describe('ApiService operations', () => {
  it('has a contract for every operation', () => {
    // TypeScript's `private` does not exist at run time, so the helpers get and post show up on
    // the prototype and are filtered out by name. Another helper method on the class would need
    // the same exclusion, or this test fails.
    const operations = Object.getOwnPropertyNames(ApiService.prototype).filter(
      (name) => name !== 'constructor' && name !== 'get' && name !== 'post',
    );
    expect(operations.sort()).toEqual(Object.keys(contracts).sort());
  });

  it.each(Object.entries(contracts))('%s sends its method, path, query and body', async (_name, contract) => {
    // A rejection is kept as a value, so the request can be checked first and the expected refusal
    // of deleteNote does not end the test.
    const outcome = await contract.call().catch((error: unknown) => error);
    const entry = await standIn.lastRequest(contract.path);
    expect(entry.method).toBe(contract.method);
    // Order matters here: the common keys come first, then the operation's own. For getNoteDetail
    // the list must end in id, screenWidth.
    expect(entry.query.map(([key]) => key)).toEqual([
      ...commonQueryKeys,
      ...(contract.query ?? []).map(([key]) => key),
    ]);
    // Values are compared for the operation's own part only; the common parameters are checked
    // here by key alone.
    expect(entry.query.slice(commonQueryKeys.length)).toEqual(contract.query ?? []);
    // The body is parsed before comparing, so the order of its keys does not matter, except inside
    // an encrypted postData, which is compared as text.
    if (contract.method === 'GET') expect(entry.body).toBe('');
    else expect(JSON.parse(entry.body)).toEqual(contract.body);
    if (contract.refusedWith === undefined) expect(outcome).toBeInstanceOf(contract.result);
    else expect((outcome as AxiosError).response?.status).toBe(contract.refusedWith);
  });

  it.each(Object.entries(contracts))('%s stops when its signal fires', async (_name, contract) => {
    // The answer is held back for two seconds, which leaves time to abort while the request is
    // under way.
    await standIn.fault({ path: contract.path, delayMs: 2000, times: 1 });
    const controller = new AbortController();
    // The catch is attached at once, so the rejection has a handler before the abort and is not
    // reported as unhandled.
    const outcome = contract.call(controller.signal).catch((error: unknown) => error);
    // Aborting earlier could cancel a request that never left the client. One logged entry shows
    // that the server has received it.
    await vi.waitFor(async () => expect(await standIn.requests(contract.path)).toHaveLength(1));
    controller.abort();
    expect(httpErrorKind(await outcome)).toBe(HttpErrorKind.cancel);
  });

  it('reads the same answers when they arrive encrypted', async () => {
    await standIn.encrypt(true);
    const detail = await api.getPoiDetail(
      new PoiDetailRequestParams({ poiId: 1, screenWidth: 1080, screenHeight: 2340 }),
    );
    expect(detail.poiDetailInfo?.id).toBe(1);
  });

  it('sends a posted note so that its "postData" decrypts to the note request', async () => {
    // The id given as undefined must leave no trace in the request, just like a field that was not
    // passed.
    const note = new PostNotesRequestParam({
      poiId: 1,
      title: '樱花',
      content: '人不多',
      imgUriList: [],
      id: undefined,
    });
    await api.postNote(encryptedRequest(note));
    const entry = await standIn.lastRequest('/note/add');
    expect(Object.keys(JSON.parse(entry.body) as object)).toEqual(['postData']);
    // Two JSON texts are compared, not two objects, so the order of the keys has to match as well.
    expect(entry.postData).toBe(JSON.stringify(note.toJson()));
  });

  // The second body carries a text where a place id would be a number. It must not matter: a write
  // asks only that the answer is a JSON object and then builds a fresh result.
  it.each([
    ['an empty object', '{}', 'application/json'],
    ['an object of other keys', '{"ok":true,"poiId":"x"}', 'application/json'],
  ])('reads no field of a write answer: %s is a success', async (_label, body, contentType) => {
    await standIn.fault({ path: '/collect/add', status: 200, body, contentType });
    await expect(api.addCollect(new CollectRequestParams({ poiId: 1 }))).resolves.toBeInstanceOf(
      CommonEmptyResult,
    );
  });

  // These answers come with status 200, so the status cannot cause the failure; the shape check on
  // write answers must. A list and null are valid JSON, yet neither is a JSON object.
  it.each([
    ['malformed JSON', '{"ok":', 'application/json'],
    ['a text', 'hello', 'text/plain'],
    ['a list', '[]', 'application/json'],
    ['null', 'null', 'application/json'],
  ])('fails a write answered by %s', async (_label, body, contentType) => {
    await standIn.fault({ path: '/note/zan_cancel', status: 200, body, contentType });
    await expect(api.deleteZan(new ZanRequestParams({ id: 1001 }))).rejects.toThrow();
  });

  it('refuses a fraction where the server wants an integer, before sending', async () => {
    // 1001.5 is refused while the query is being built. Since getNoteDetail is async, the
    // RangeError arrives as a rejected promise and not as a direct throw.
    await expect(api.getNoteDetail({ id: 1001.5, screenWidth: 1080 })).rejects.toThrow(RangeError);
    expect(await standIn.requests('/note/detail')).toEqual([]);
  });
});

describe('ApiService readers', () => {
  // Each row gives a label, the path to disturb, the body to answer with and the call that reads
  // it. Apart from the last body, which is cut off, they are valid JSON of the wrong shape, so the
  // failure comes from reading the model and not from parsing.
  it.each<[string, string, string, () => Promise<unknown>]>([
    [
      'a feed row of dataType 3',
      '/poi/recommend/card',
      '{"dataList":[{"dataType":1},{"dataType":3}]}',
      () => api.getPoiRecommendCard({ page: 1, pageSize: 20 }),
    ],
    [
      'place detail without facilityGroupList',
      '/poi/detail',
      '{"poiDetailInfo":{"id":1}}',
      () => api.getPoiDetail(new PoiDetailRequestParams({ poiId: 1, screenWidth: 1, screenHeight: 1 })),
    ],
    [
      'note list without pagination',
      '/note/list',
      '{"noteList":[]}',
      () => api.getPoiNoteList({ poiId: 1, page: 1, pageSize: 10, sortType: 2, activeId: 0 }),
    ],
    [
      'note detail without noteDetail',
      '/note/detail',
      '{"userInfo":{}}',
      () => api.getNoteDetail({ id: 1001, screenWidth: 1080 }),
    ],
    [
      'upload credentials without securityToken',
      '/config/getUploadCredentials',
      '{"accessKeyId":"a","accessKeySecret":"b","expiration":"c","dirPrefix":"d","bucket":"e","endpoint":"f"}',
      () => api.getUploadCredentials(signature, timestamp, nonce),
    ],
    [
      'configuration index with empty upload limits',
      '/config/index',
      '{"uploadMedia":{}}',
      () => api.getConfigIndex(),
    ],
    ['an answer that is a list', '/config/operationMaterials', '[]', () => api.getOperationMaterials()],
    [
      'an answer that is not JSON',
      '/poi/recommend/search_association',
      '{"keywordList":',
      () => api.associateSearch('a'),
    ],
  ])('fail with a reader failure on %s', async (_label, path, body, call) => {
    await standIn.fault({ path, status: 200, body, contentType: 'application/json' });
    // Should the call succeed, its result would land in `error` and fail the class check below.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ModelError);
    // A ModelError is no failure of the HTTP client, so it falls under `other` and callers can
    // tell it from a cancelled request.
    expect(httpErrorKind(error)).toBe(HttpErrorKind.other);
  });

  // A hostile or broken server: nesting far beyond the stack's depth.
  const depth = 100_000;
  // 100,000 opening and as many closing brackets make a valid JSON list of 200,000 characters.
  // Code that calls itself once per level would run out of stack on it.
  const deepList = '['.repeat(depth) + ']'.repeat(depth);

  // The same body takes both routes an answer can arrive by, as plain JSON and as encrypted text,
  // because the deep value has to survive each of them.
  it.each([
    ['as JSON', (text: string) => text, 'application/json'],
    ['encrypted', (text: string) => AesUtil.aesEncode(text), 'text/plain'],
  ])('read an answer with a deeply nested ignored key %s', async (_label, encode, contentType) => {
    const body = `{"keywordList":["公园"],"ignored":${deepList}}`;
    await standIn.fault({
      path: '/poi/recommend/search_association',
      status: 200,
      body: encode(body),
      contentType,
    });
    const result = await api.associateSearch('公');
    expect(result.keywordList).toEqual(['公园']);
  });

  it('fails with a reader failure on deep nesting where a field is read', async () => {
    const body = `{"keywordList":${deepList}}`;
    await standIn.fault({ path: '/poi/recommend/search_association', status: 200, body });
    const error = await api.associateSearch('公').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ModelError);
    // The outer list is accepted as keywordList, but its first element is another list where a
    // text is wanted. The path ends at [0], which shows that reading stopped there and did not
    // descend through the remaining levels.
    expect((error as ModelError).path).toBe('keywordList[0]');
  });

  // The table above checks only the class of the error for such a row; here the message must also
  // contain the value that was not recognised.
  it('names the unknown feed row type', async () => {
    await standIn.fault({ path: '/poi/recommend/card', status: 200, body: '{"dataList":[{"dataType":3}]}' });
    await expect(api.getPoiRecommendCard({ page: 1, pageSize: 20 })).rejects.toThrow('Unknown dataType: 3');
  });
});
