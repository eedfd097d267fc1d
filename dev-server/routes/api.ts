/*
 * Serves the app's API: place feeds and details, favourites, notes, reports, upload credentials
 * and configuration lists. A handler reads its input through the field or query helpers, looks up
 * the user, place or note with functions that throw an ApiError when there is none, and has a
 * Views object turn the records into JSON for the one who asks. Favourites, likes, notes, reports
 * and feed snapshots live in the shared state, so a request sees what earlier ones changed. Later
 * pages of a feed need the snapshot token that came with the first.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  AREA_TYPE_CITY,
  AREA_TYPE_DISTRICT,
  AREA_TYPE_TOWNSHIP,
  CITY,
  DISTRICTS,
  districtOfTownship,
  townshipName,
} from '../fixtures/areas';
import { ACTIVITIES, KINDS, TAG_GROUPS, activityName } from '../fixtures/catalog';
import {
  FEED_BANNERS,
  HOT_KEYWORDS,
  METRO_LINES,
  RADIUS_CHOICES_KM,
  REPORT_CATEGORIES,
  UPLOAD_LIMITS,
  USER_CENTER_BANNERS,
} from '../fixtures/config';
import { AUTHORS } from '../fixtures/notes';
import { PLACES, findPlace, type PlaceFixture } from '../fixtures/places';
import { md5Hex, sameText } from '../crypto';
import type { FeedShape } from '../dev_controls';
import { distanceMetres, shanghaiDateTime } from '../geo';
import {
  ApiError,
  badRequest,
  field,
  isInt,
  isObject,
  isText,
  jsonObjectBody,
  notFound,
  publicOrigin,
  QueryReader,
} from '../http_util';
import { pictureAspect } from '../image_size';
import type { ServerContext } from '../server';
import type { MediaRecord, NoteRecord, UserRecord } from '../state';
import { Views } from '../views';

type Json = Record<string, unknown>;

/**
 * Compared with what extensionOf returns, so entries have to be lower case and without the dot.
 */
const VIDEO_EXTENSIONS = new Set(['avi', 'wmv', 'mpg', 'mpeg', 'mov', 'mp4']);

/**
 * A missing field does not narrow the feed. Some count only together: areaType with areaId, lng
 * with lat, groupId2 with groupId1, and distanceRadius, in kilometres, with a centre.
 */
interface FeedFilter {
  lng?: number;
  lat?: number;
  areaType?: number;
  areaId?: number;
  distanceRadius?: number;
  groupId1?: number;
  groupId2?: number;
  keyword?: string;
}

/**
 * Joins the tag of the place's kind with those of its activities, skipping activities that are
 * unknown or have no tag. An id may appear twice, which is harmless because the caller only tests
 * membership.
 */
function placeTagIds(place: PlaceFixture): number[] {
  const ids = [KINDS[place.kind].tagId];
  for (const id of place.activityIds) {
    const tagId = ACTIVITIES.find((a) => a.id === id)?.tagId;
    if (tagId !== undefined) ids.push(tagId);
  }
  return ids;
}

function inTag(place: PlaceFixture, groupId: number, tagId: number | undefined): boolean {
  const group = TAG_GROUPS.find((g) => g.id === groupId);
  if (!group) return false;
  const first = group.tags[0]?.id;
  // A group without tags lists nothing.
  if (first === undefined) return false;
  // In a group with the tags 10, 11 and 12, choosing 10 or nothing finds places with any of the
  // three, while 11 finds only places tagged 11. A tag of another group finds nothing.
  const wanted = tagId ?? first;
  if (!group.tags.some((t) => t.id === wanted)) return false;
  const tags = placeTagIds(place);
  // The first tag of a group stands for the whole group.
  return wanted === first ? group.tags.some((t) => tags.includes(t.id)) : tags.includes(wanted);
}

/**
 * For the city only the id is compared, as all fixture places count as lying in it.
 */
function inArea(place: PlaceFixture, areaType: number, areaId: number): boolean {
  if (areaType === AREA_TYPE_CITY) return areaId === CITY.id;
  if (areaType === AREA_TYPE_DISTRICT) return districtOfTownship(place.townshipId).id === areaId;
  if (areaType === AREA_TYPE_TOWNSHIP) return place.townshipId === areaId;
  throw badRequest('areaType 无效');
}

/**
 * The keyword is searched as one phrase, not word by word. An empty one would match every place,
 * so feedPlaces calls this only with a keyword left after trimming.
 */
function matchesKeyword(place: PlaceFixture, keyword: string): boolean {
  const district = districtOfTownship(place.townshipId);
  const texts = [
    place.name,
    place.address,
    place.comment,
    district.name,
    townshipName(place.townshipId),
    KINDS[place.kind].label,
    ...place.activityIds.map(activityName),
  ];
  return texts.some((text) => text.toLowerCase().includes(keyword.toLowerCase()));
}

/** The places of a feed request in feed order: nearest first when a centre is given. */
function feedPlaces(filter: FeedFilter): PlaceFixture[] {
  const keyword = filter.keyword?.trim() ?? '';
  let places = PLACES.filter((place) => {
    // A search looks through every place; the flow's tag selection only narrows the flow itself.
    if (keyword !== '') return matchesKeyword(place, keyword);
    return filter.groupId1 === undefined || inTag(place, filter.groupId1, filter.groupId2);
  });
  // The area narrows a keyword search as well as the tag selection, since it is applied to the
  // result of either.
  if (filter.areaType !== undefined && filter.areaId !== undefined) {
    places = places.filter((place) => inArea(place, filter.areaType!, filter.areaId!));
  }
  const { lat, lng } = filter;
  if (lat === undefined || lng === undefined) return places;
  // Distances are worked out once per place and reused by the filter and the sort. The map is
  // filled before the radius narrows the list, so both lookups find every id.
  const distance = new Map(places.map((p) => [p.id, distanceMetres(lat, lng, p.lat, p.lng)]));
  if (filter.distanceRadius !== undefined) {
    // A radius of 3 keeps places up to and including 3000 m.
    const radius = filter.distanceRadius * 1000;
    places = places.filter((p) => distance.get(p.id)! <= radius);
  }
  return [...places].sort((a, b) => distance.get(a.id)! - distance.get(b.id)!);
}

const NO_DATA_TOAST = '附近暂时没有推荐的地点，换个区域看看吧';

/** A feed answer as a test switched it (see `FeedShape`); the snapshot stays as it was. */
function reshapedFeed(answer: Json, shape: FeedShape | undefined, emptyPagination: Json): Json {
  if (!shape) return answer;
  // A shallow copy keeps the caller's answer intact; the pagination is copied separately below
  // because its fields are changed too.
  const shaped: Json = { ...answer };
  if (shape.dataList === 'absent') delete shaped.dataList;
  // Has to come before the pagination steps, so that a totalPage set by the test still overrides
  // the empty pagination.
  if (shape.dataList === 'empty') {
    shaped.dataList = [];
    shaped.pagination = emptyPagination;
    shaped.noDataToast = NO_DATA_TOAST;
  }
  const pagination = isObject(shaped.pagination) ? { ...shaped.pagination } : undefined;
  if (shape.pagination === 'absent') delete shaped.pagination;
  else if (pagination) {
    if (shape.totalPage !== undefined) pagination.totalPage = shape.totalPage;
    // Runs after the assignment above, so noTotalPage wins when both are set.
    if (shape.pagination === 'noTotalPage') delete pagination.totalPage;
    shaped.pagination = pagination;
  }
  // Null removes the toast, a text replaces it, and undefined leaves what the answer already had.
  if (shape.noDataToast === null) delete shaped.noDataToast;
  else if (shape.noDataToast !== undefined) shaped.noDataToast = shape.noDataToast;
  return shaped;
}

/**
 * Takes the page from a query or from a JSON body. It must be at least 1, since slice subtracts 1
 * and a page of 0 would give a negative start.
 */
function pageNumber(q: QueryReader | Json, name = 'page'): number {
  const page = q instanceof QueryReader ? q.requiredInt(name) : field.requiredInt(q, name);
  if (page < 1) throw badRequest(`${name} 从 1 开始`);
  return page;
}

/**
 * Sizes outside the range are refused, not clamped.
 */
function pageSize(value: number | undefined, fallback: number): number {
  const size = value ?? fallback;
  if (size < 1 || size > 100) throw badRequest('pageSize 应在 1 到 100 之间');
  return size;
}

/**
 * Page 3 of size 10 gives the items at index 20 to 29; a page past the end gives an empty list.
 */
function slice<T>(items: T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size);
}

/**
 * "photo.MP4" gives "mp4"; lower-casing lets the lookup in VIDEO_EXTENSIONS ignore the case of the
 * key.
 */
function extensionOf(key: string): string {
  const dot = key.lastIndexOf('.');
  return dot < 0 ? '' : key.slice(dot + 1).toLowerCase();
}

export function registerApiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { state, settings } = ctx;
  // Every route below passes this flag in its route config, so a new route of the API needs it as
  // well.
  const api = { config: { api: true } };

  function signedInUser(request: FastifyRequest): UserRecord {
    const { identity, identityError } = request.dev;
    // Checked first so that a login that failed gets its own message instead of the one for no
    // login at all.
    if (identityError) throw new ApiError(401, '登录状态已失效，请重新登录');
    if (!identity) throw new ApiError(401, '请先登录');
    return state.user(identity.passid);
  }

  // Made anew for each request, because it holds the asking user, the origin for links and the
  // request's time. Handlers that already have the user pass it in; otherwise an anonymous request
  // gets views without a user.
  function views(request: FastifyRequest, user?: UserRecord): Views {
    const passid = request.dev.identity?.passid;
    return new Views(
      publicOrigin(request),
      state,
      settings,
      user ?? (passid ? state.user(passid) : undefined),
      request.dev.now,
    );
  }

  function placeOr404(id: number): PlaceFixture {
    const place = findPlace(id);
    if (!place) throw notFound('地点不存在');
    return place;
  }

  // A note the asker may not see is answered like a missing one, so the 404 does not tell that it
  // exists. Pass the passid whenever it is known, or authors lose sight of their own unpublished
  // notes.
  function noteOr404(id: number, passid: string | undefined): NoteRecord {
    const note = state.visibleNote(id, passid);
    if (!note) throw notFound('笔记不存在或已删除');
    return note;
  }

  /** The request inside an encrypted {"postData"} envelope. */
  function envelope(request: FastifyRequest): Json {
    const postData = field.requiredText(jsonObjectBody(request), 'postData');
    let value: unknown;
    // Decrypting and parsing share one try, so a text that cannot be decrypted and one that is not
    // JSON get the same answer.
    try {
      value = JSON.parse(ctx.aes.decrypt(postData));
    } catch {
      throw badRequest('postData 无法解密');
    }
    // JSON.parse also accepts arrays, numbers and null, which the field readers could not work on.
    if (!isObject(value)) throw badRequest('postData 应为 JSON 对象');
    return value;
  }

  /** Media of a note from the object keys it lists: uploads, or media the note already had. */
  function mediaOf(keys: string[], existing: MediaRecord[]): MediaRecord[] {
    return keys.map((key) => {
      // Media the note already has is taken over unchanged, with its ratio and source, so an edit
      // can keep pictures that were never uploaded here.
      const kept = existing.find((m) => m.imgUri === key);
      if (kept) return kept;
      // New keys must lie in the upload directory and name a stored object. One that does not
      // makes the whole request fail.
      const object = key.startsWith(`${settings.ossDirPrefix}/`) ? state.objects.get(key) : undefined;
      if (!object) throw badRequest(`文件不存在：${key}`);
      // Videos, and pictures whose size cannot be read, get the ratio 0.75; a picture of 1600 by
      // 1200 gets 1.33.
      const video = VIDEO_EXTENSIONS.has(extensionOf(key));
      return {
        imgUri: key,
        video,
        ratio: (video ? undefined : pictureAspect(object.bytes)) ?? 0.75,
        source: { objectKey: key },
      };
    });
  }

  function uploadedKeys(keys: string[]): void {
    for (const key of keys) if (!state.objects.has(key)) throw badRequest(`文件不存在：${key}`);
  }

  /** One page of a recommendation feed, paged through a snapshot of the matching places. */
  function feedPage(
    request: FastifyRequest,
    filter: FeedFilter,
    page: number,
    size: number,
    token: string | undefined,
    banner: Json | undefined,
  ): Json {
    // With a known token the filter is not looked at again: the pages are cut from the stored ids,
    // so no place repeats or goes missing between them. An unknown token starts a new snapshot,
    // and the answer carries the new token.
    let ids = token === undefined ? undefined : state.snapshots.get(token);
    let snapshotToken = token;
    if (!ids) {
      ids = feedPlaces(filter).map((p) => p.id);
      snapshotToken = state.saveSnapshot(ids);
    }
    const v = views(request);
    const dataList: Json[] = slice(ids, page, size).map((id) => ({
      dataType: 1,
      poiInfo: v.pois(findPlace(id)!),
    }));
    // The banner becomes the third entry of the first page, in addition to the places: a size of
    // 20 gives 21 entries, while the pagination counts places only.
    if (banner && page === 1 && dataList.length >= 3) dataList.splice(2, 0, { dataType: 2, banner });
    const answer: Json = { dataList, pagination: v.pagination(page, size, ids.length), snapshotToken };
    if (ids.length === 0) answer.noDataToast = NO_DATA_TOAST;
    // The third argument is the pagination of a feed without places, used when a test asks for an
    // empty list.
    return reshapedFeed(answer, request.dev.feed, v.pagination(page, size, 0));
  }

  function areaFilter(q: QueryReader): FeedFilter {
    return {
      lng: q.decimal('lng'),
      lat: q.decimal('lat'),
      areaType: q.int('areaType'),
      areaId: q.int('areaId'),
      distanceRadius: q.int('distanceRadius'),
    };
  }

  app.get('/poi/recommend/card', api, async (request) => {
    const q = new QueryReader(request.dev.query);
    const page = pageNumber(q);
    const size = pageSize(q.int('pageSize'), 20);
    return feedPage(
      request,
      areaFilter(q),
      page,
      size,
      q.text('snapshotToken'),
      views(request).banner(FEED_BANNERS[0]!),
    );
  });

  app.get('/poi/recommend/search_flow', api, async (request) => {
    const q = new QueryReader(request.dev.query);
    const page = pageNumber(q);
    const size = pageSize(q.int('pageSize'), 10);
    const filter: FeedFilter = {
      ...areaFilter(q),
      groupId1: q.int('groupId1'),
      groupId2: q.int('groupId2'),
      keyword: q.text('keyword'),
    };
    const searching = (filter.keyword?.trim() ?? '') !== '';
    // A search shows no banner. Otherwise the group id picks one by remainder, so with three
    // banners group 4 gets the one at index 1.
    const banner = searching
      ? undefined
      : views(request).banner(FEED_BANNERS[(filter.groupId1 ?? 0) % FEED_BANNERS.length]!);
    return feedPage(request, filter, page, size, q.text('snapshotToken'), banner);
  });

  // The area tree has three levels, city, district and township. Each node carries the areaType
  // and areaId that the feeds accept as a filter, so its type values must remain those inArea
  // knows.
  app.get('/poi/recommend/search_condition_config', api, async (request) => ({
    tagGroups: TAG_GROUPS.map((group) => ({
      id: group.id,
      name: group.name,
      icon: views(request).picture(`tag-group-${group.id}`, 96, 96, group.name),
      childList: group.tags.map((tag) => ({ id: tag.id, name: tag.name })),
    })),
    hotKeywords:
      request.dev.hotKeywords === undefined ? HOT_KEYWORDS : HOT_KEYWORDS.slice(0, request.dev.hotKeywords),
    metroLines: METRO_LINES.map((line) => ({
      name: line.name,
      stationList: line.stations.map(([name, lng, lat]) => ({ name, lng, lat })),
    })),
    areaSelectList: {
      areaType: AREA_TYPE_CITY,
      areaId: CITY.id,
      name: CITY.name,
      childList: DISTRICTS.map((district) => ({
        areaType: AREA_TYPE_DISTRICT,
        areaId: district.id,
        name: district.name,
        childList: district.townships.map((t) => ({
          areaType: AREA_TYPE_TOWNSHIP,
          areaId: t.id,
          name: t.name,
        })),
      })),
    },
    locationRadiusSelectList: RADIUS_CHOICES_KM,
  }));

  app.get('/config/operationMaterials', api, async (request) => {
    const v = views(request);
    // The single banner is the first entry of the list that follows it.
    return {
      userCenterBanner: v.banner(USER_CENTER_BANNERS[0]!),
      userCenterBannerList: USER_CENTER_BANNERS.map((b) => v.banner(b)),
    };
  });

  app.get('/config/index', api, async (request) => ({
    weChatGroupQrCodeUrl: views(request).picture('wechat-group-qr', 430, 430, '扫码加入用户群', 'png'),
    uploadMedia: UPLOAD_LIMITS,
    reportCategory: REPORT_CATEGORIES,
  }));

  app.post('/collect/add', api, async (request) => {
    const user = signedInUser(request);
    const place = placeOr404(field.requiredInt(jsonObjectBody(request), 'poiId'));
    // Adding puts the place in front and drops its earlier entry: adding 5 to [3, 5] gives [5, 3].
    // Thus the newest comes first and no place appears twice.
    user.favourites = [place.id, ...user.favourites.filter((id) => id !== place.id)];
    return {};
  });

  app.post('/collect/delete', api, async (request) => {
    const user = signedInUser(request);
    const place = placeOr404(field.requiredInt(jsonObjectBody(request), 'poiId'));
    // Removing a place that is not a favourite changes nothing and still succeeds.
    user.favourites = user.favourites.filter((id) => id !== place.id);
    return {};
  });

  app.post('/collect/list', api, async (request) => {
    const user = signedInUser(request);
    const page = pageNumber(jsonObjectBody(request));
    const size = 10;
    const v = views(request, user);
    return {
      poiList: slice(user.favourites, page, size).map((id) => v.pois(findPlace(id)!)),
      pagination: v.pagination(page, size, user.favourites.length),
    };
  });

  app.get('/note/user_note_list', api, async (request) => {
    const user = signedInUser(request);
    const q = new QueryReader(request.dev.query);
    const page = pageNumber(q);
    const size = pageSize(q.int('pageSize'), 20);
    // The user's notes of every status, last changed first, with the creation time standing in for
    // notes never edited. Comparing the times as text relies on a fixed-width form that starts
    // with the year.
    const own = [...state.notes.values()]
      .filter((n) => n.authorPassid === user.passid)
      .sort((a, b) => (b.lastModifyTime ?? b.noteTime).localeCompare(a.lastModifyTime ?? a.noteTime));
    const v = views(request, user);
    return {
      list: slice(own, page, size).map((n) => v.userNoteRow(n)),
      pagination: v.pagination(page, size, own.length),
    };
  });

  app.post('/note/zan', api, async (request) => {
    const user = signedInUser(request);
    // The likes are a set, so liking a note twice counts once.
    user.likedNotes.add(noteOr404(field.requiredInt(jsonObjectBody(request), 'id'), user.passid).id);
    return {};
  });

  app.post('/note/zan_cancel', api, async (request) => {
    const user = signedInUser(request);
    user.likedNotes.delete(noteOr404(field.requiredInt(jsonObjectBody(request), 'id'), user.passid).id);
    return {};
  });

  app.get('/note/list', api, async (request) => {
    const q = new QueryReader(request.dev.query);
    const place = placeOr404(q.requiredInt('poiId'));
    const page = pageNumber(q);
    const size = pageSize(q.int('pageSize'), 10);
    const sortType = q.requiredInt('sortType');
    // 1 sorts by newest first, 2 by most likes.
    if (sortType !== 1 && sortType !== 2) throw badRequest('sortType 应为 1 或 2');
    const activeId = q.requiredInt('activeId');
    // Only published notes (status 2) are listed, even to their author. An activeId of 0 stands
    // for all activities.
    const notes = [...state.notes.values()].filter(
      (n) => n.status === 2 && n.poiId === place.id && (activeId === 0 || n.activityIds.includes(activeId)),
    );
    notes.sort((a, b) =>
      sortType === 1 ? b.noteTime.localeCompare(a.noteTime) : state.zanCount(b) - state.zanCount(a),
    );
    const v = views(request);
    return {
      noteList: slice(notes, page, size).map((n) => v.noteRow(n)),
      activeList: place.activityIds.map((id) => v.activity(place, id)),
      pagination: v.pagination(page, size, notes.length),
    };
  });

  app.post('/poi/detail', api, async (request) => {
    const body = jsonObjectBody(request);
    const place = placeOr404(field.requiredInt(body, 'id'));
    const screenWidth = field.requiredInt(body, 'screenWidth');
    // The height has to be sent, but its value is not used.
    field.requiredInt(body, 'screenHeight');
    const v = views(request);
    const media = v.placeMedia(place);
    // Half the height and width of the map area in degrees, taking 111 km per degree. Degrees of
    // longitude shrink with the cosine of the latitude, so they need more of them: a span of 11.1
    // km at latitude 31 gives 0.1 and about 0.117.
    const dLat = place.spanKm / 111;
    const dLng = dLat / Math.cos((place.lat * Math.PI) / 180);
    // A preview of the four most liked published notes; /note/list has the rest.
    const notes = [...state.notes.values()]
      .filter((n) => n.status === 2 && n.poiId === place.id)
      .sort((a, b) => state.zanCount(b) - state.zanCount(a))
      .slice(0, 4);
    const detail: Json = {
      id: place.id,
      name: place.name,
      chargeTypeName: place.charge,
      score: place.score,
      aLevel: place.aLevel,
      address: `上海市${districtOfTownship(place.townshipId).name}${place.address}`,
      lngLat: { lng: place.lng, lat: place.lat },
      openTimeInfo: openTimeInfo(place, request.dev.now),
      isCollected: v.isCollected(place.id),
      imgList: media.map((m) => {
        const json = v.media(m, screenWidth);
        const name = 'generated' in m.source ? m.source.generated : '';
        // The download picture is 1080 wide with its height from the ratio, so 0.75 gives 1440.
        return {
          smallImgUrl: json.smallImgUrl,
          bigImgUrl: json.bigImgUrl,
          downloadImgUrl: v.picture(name, 1080, Math.round(1080 / m.ratio), place.name, 'png'),
        };
      }),
      // Each picture is credited to one of the note authors; the gallery saves it with that name.
      mediaList: media.map((m, i) => ({
        ...v.media(m, screenWidth),
        author: AUTHORS[(place.id + i) % AUTHORS.length]?.nickname,
      })),
    };
    // A place without a rank has no such field at all.
    if (place.rank) detail.rank = { ...place.rank, iconUrl: v.picture('rank-badge', 48, 48, '榜') };
    return {
      poiDetailInfo: detail,
      recommendActivityList: place.activityIds.map((id) => v.activity(place, id)),
      weatherInfo: weather(place, v, request.dev.now),
      facilityGroupList: v.facilityGroups(place),
      mapArea: {
        leftBottomPoint: { lng: round6(place.lng - dLng), lat: round6(place.lat - dLat) },
        rightTopPoint: { lng: round6(place.lng + dLng), lat: round6(place.lat + dLat) },
      },
      noteList: notes.map((n) => v.noteRow(n)),
      shareInfo: v.placeShare(place),
    };
  });

  app.post('/poi/facility/list', api, async (request) => {
    const body = jsonObjectBody(request);
    const place = placeOr404(field.requiredInt(body, 'poiId'));
    return { list: views(request).facilities(place, field.requiredInt(body, 'facilityTypeId')) };
  });

  app.post('/note/delete', api, async (request) => {
    const user = signedInUser(request);
    // The lookup comes before the author check: a note the user cannot see is a 404, and someone
    // else's visible note a 403.
    const note = noteOr404(field.requiredInt(jsonObjectBody(request), 'id'), user.passid);
    if (note.authorPassid !== user.passid) throw new ApiError(403, '只能删除自己的笔记');
    state.notes.delete(note.id);
    // Without this the id of the deleted note would remain among the likes of other users.
    for (const other of state.users.values()) other.likedNotes.delete(note.id);
    return {};
  });

  app.get('/note/detail', api, async (request) => {
    const q = new QueryReader(request.dev.query);
    // Signing in is optional here; an identity only adds the user's own unpublished notes to what
    // can be opened.
    const note = noteOr404(q.requiredInt('id'), request.dev.identity?.passid);
    return views(request).noteDetail(note, q.requiredInt('screenWidth'));
  });

  app.post('/note/view', api, async (request) => {
    // Each call adds one view, also for anonymous or repeated ones.
    noteOr404(field.requiredInt(jsonObjectBody(request), 'id'), request.dev.identity?.passid).views += 1;
    return {};
  });

  app.post('/poi/recommendActive/list', api, async (request) => {
    const body = jsonObjectBody(request);
    const place = placeOr404(field.requiredInt(body, 'id'));
    const page = pageNumber(body);
    // The body must name a pageSize, so the fallback of 10 does not come into play.
    const size = pageSize(field.requiredInt(body, 'pageSize'), 10);
    const v = views(request);
    return {
      list: slice(place.activityIds, page, size).map((id) => v.activity(place, id)),
      pagination: v.pagination(page, size, place.activityIds.length),
    };
  });

  app.get('/config/getUploadCredentials', api, async (request) => {
    const q = new QueryReader(request.dev.query);
    const signature = q.requiredText('signature');
    const timestamp = q.requiredText('timestamp');
    const nonce = q.requiredText('nonce');
    if (!/^\d+$/.test(timestamp) || !/^\d+$/.test(nonce))
      throw badRequest('timestamp 与 nonce 应为十进制整数');
    // The signature is the MD5 of timestamp, salt and nonce joined as text in this order. Both
    // numbers are used exactly as sent, so leading zeros matter.
    if (!sameText(signature, md5Hex(timestamp + settings.ossSignSalt + nonce)))
      throw new ApiError(403, '签名校验失败');
    const credential = state.issueCredential(request.dev.identity?.passid);
    // The expiration is cut to whole seconds, with 12:00:00.123Z becoming 12:00:00Z. The endpoint
    // leads back to this server, so uploads arrive under its own /oss path.
    return {
      accessKeyId: credential.accessKeyId,
      accessKeySecret: credential.accessKeySecret,
      securityToken: credential.securityToken,
      expiration: new Date(credential.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      dirPrefix: credential.dirPrefix,
      bucket: settings.ossBucket,
      endpoint: `${publicOrigin(request)}/oss`,
    };
  });

  app.post('/note/add', api, async (request) => {
    const user = signedInUser(request);
    const body = envelope(request);
    const place = placeOr404(field.requiredInt(body, 'poiId'));
    const content = field.requiredText(body, 'content');
    const keys = field.list(body, 'imgUriList', isText, '文本');
    // Catches a missing list only; an empty array is truthy and passes.
    if (!keys) throw badRequest('缺少字段 imgUriList');
    const activityIds = field.list(body, 'activeIds', isInt, '整数') ?? [];
    // Activities are tied to places, so each id must be one that this place offers.
    for (const id of activityIds)
      if (!place.activityIds.includes(id)) throw badRequest(`活动 ${id} 不属于该地点`);
    const score = field.number(body, 'score');
    if (score !== undefined && (score < 0 || score > 5)) throw badRequest('score 应在 0 到 5 之间');
    const ieType = field.int(body, 'ieType');
    if (ieType !== undefined && ![0, 1, 2].includes(ieType)) throw badRequest('ieType 无效');
    const editedId = field.int(body, 'id');
    // An id in the body makes this an edit. The lookup is done for the user, so authors can also
    // change notes that are under review or rejected.
    const edited = editedId === undefined ? undefined : noteOr404(editedId, user.passid);
    if (edited && edited.authorPassid !== user.passid) throw new ApiError(403, '只能编辑自己的笔记');

    // Put together completely before anything is stored: if mediaOf refuses a key, the old note
    // stays untouched. An edit replaces all these fields, so a title or score left out is cleared,
    // and the explicit undefined removes an old failReason.
    const changes = {
      poiId: place.id,
      title: field.text(body, 'title'),
      content,
      activityIds,
      activeOtherName: field.text(body, 'activeOthers'),
      media: mediaOf(keys, edited?.media ?? []),
      score,
      ieType,
      // Every new or changed note goes through review again.
      status: 1 as const,
      failReason: undefined,
    };
    if (edited) {
      // The record is changed in place and keeps its id, creation time, views and likes.
      Object.assign(edited, changes, { lastModifyTime: shanghaiDateTime(request.dev.now) });
      return { id: edited.id };
    }
    const id = state.newNoteId();
    state.notes.set(id, {
      ...changes,
      id,
      authorPassid: user.passid,
      zanBase: 0,
      views: 0,
      shares: 0,
      noteTime: shanghaiDateTime(request.dev.now),
      isHomeRecommend: false,
    });
    return { id };
  });

  app.post('/report/index', api, async (request) => {
    const user = signedInUser(request);
    const body = envelope(request);
    const reportCategory = field.requiredText(body, 'reportCategory');
    if (!REPORT_CATEGORIES.includes(reportCategory)) throw badRequest('举报类型无效');
    const imgUriList = field.list(body, 'imgUriList', isText, '文本');
    if (imgUriList) uploadedKeys(imgUriList);
    const bizId = field.requiredInt(body, 'bizId');
    const bizType = field.requiredInt(body, 'bizType');
    if (bizType !== 1) throw badRequest('bizType 无效');
    // Called for its error alone: the reported note must exist and be visible to the user. It
    // precedes the push, so a refused report leaves no record.
    noteOr404(bizId, user.passid);
    state.reports.push({
      passid: user.passid,
      reportCategory,
      content: field.text(body, 'content'),
      imgUriList,
      bizId,
      bizType,
      time: shanghaiDateTime(request.dev.now),
    });
    return {};
  });

  app.get('/poi/recommend/search_association', api, async (request) => {
    const keyword = new QueryReader(request.dev.query).requiredText('keyword').trim().toLowerCase();
    // A keyword of spaces only would otherwise match every candidate.
    if (keyword === '') return { keywordList: [] };
    const candidates = [...PLACES.map((p) => p.name), ...ACTIVITIES.map((a) => a.name), ...HOT_KEYWORDS];
    // The set removes texts that are, for example, both a place name and a hot keyword, keeping
    // the first. It does so before the cut, so up to ten different suggestions remain, place names
    // first.
    const keywordList = [...new Set(candidates.filter((text) => text.toLowerCase().includes(keyword)))].slice(
      0,
      10,
    );
    return { keywordList };
  });
}

/**
 * Going back through Number drops trailing zeros, so 121.5500004 becomes 121.55.
 */
function round6(value: number): number {
  return Number(value.toFixed(6));
}

/**
 * Gives the Shanghai time as "09:05" whatever the time zone of the machine. The h23 cycle makes
 * midnight 00 and not 24, which the comparisons below depend on.
 */
const clock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Shanghai',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function openTimeInfo(place: PlaceFixture, at: Date): Json {
  if (!place.hours) return { OpenStatusName: '全天开放', OpenTimeFormat: '全天' };
  // The times are compared as text, so the hours must be written with two digits like the clock's.
  // With 09:00 to 17:00, 09:00 is open and 17:00 already closed.
  const [open, close] = place.hours;
  const now = clock.format(at);
  return {
    OpenStatusName: now >= open && now < close ? '开放中' : '已闭园',
    OpenTimeFormat: `${open}-${close}`,
  };
}

const WEATHER = [
  { Code: 0, text: '晴' },
  { Code: 1, text: '多云' },
  { Code: 2, text: '阴' },
  { Code: 7, text: '小雨' },
];

/** The same weather for a place all day, changing from day to day. */
function weather(place: PlaceFixture, v: Views, at: Date): Json {
  const day = Math.floor(at.getTime() / 86_400_000);
  // Day 20000 and place 1 give 20001 % 4 = 1, the second entry. The temperature is 14 + 140001 %
  // 12 = 23 and always lies between 14 and 25.
  const w = WEATHER[(day + place.id) % WEATHER.length]!;
  // Taken from the Shanghai clock, so night runs from 18:00 to 05:59 there.
  const hour = Number(clock.format(at).slice(0, 2));
  const temperature = 14 + ((day * 7 + place.id) % 12);
  return {
    Code: w.Code,
    isNight: hour >= 18 || hour < 6,
    Description: `${w.text} ${temperature}°C`,
    JumpUrl: v.webPage('weather'),
  };
}
