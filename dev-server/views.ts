/*
 * Turns fixture places, banners and the notes in `DevState` into plain JSON records. The larger
 * records are assembled from smaller ones: a note row or detail takes its pictures from
 * `noteMedia`, which hands each record to `media`, which in turn gets addresses from `picture` or
 * `objectPath`. Like counts and nicknames are looked up in the state at the time of the call. The
 * favourite and like flags depend on the user given to the constructor.
 */
import { ACTIVITIES, FACILITY_TYPES, KINDS, activityName } from './fixtures/catalog';
import type { BannerFixture } from './fixtures/config';
import type { PlaceFixture } from './fixtures/places';
import { findPlace } from './fixtures/places';
import { shanghaiDateTime } from './geo';
import type { DevSettings } from './settings';
import { pictureRatio, type DevState, type MediaRecord, type NoteRecord, type UserRecord } from './state';

/**
 * Values may be `undefined`: `JSON.stringify` drops such keys, so an optional field without a
 * value is missing from the answer rather than null.
 */
type Json = Record<string, unknown>;

/** Picture sizes follow the screen width that the app reports, within sensible bounds. */
function bigWidth(screenWidth: number | undefined): number {
  // A width of 400 becomes 720, 2000 becomes 1440, and a missing one counts as 1080.
  return Math.min(1440, Math.max(720, screenWidth ?? 1080));
}

export function objectPath(bucket: string, key: string): string {
  return `/oss/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Builds the JSON records of the answers for one request: absolute addresses under the origin the
 * app used, favourite and like flags of the signed-in user.
 */
export class Views {
  constructor(
    private readonly origin: string,
    private readonly state: DevState,
    private readonly settings: DevSettings,
    private readonly user: UserRecord | undefined,
    /** The time the caller is told. */
    private readonly now: Date,
  ) {}

  /** Names come partly from requests (a passid, an object key): only plain word characters reach the address. */
  picture(name: string, width: number, height: number, label: string, ext: 'svg' | 'png' = 'svg'): string {
    // Each other character turns into a hyphen, so `video-a/b.mp4` becomes `video-a-b-mp4`, and
    // names that differ only in such characters share an address. The label may hold any text,
    // since it is encoded.
    const safe = name.replace(/[^A-Za-z0-9_-]/g, '-').slice(0, 80);
    return `${this.origin}/img/${safe}.${ext}?w=${width}&h=${height}&t=${encodeURIComponent(label)}`;
  }

  webPage(path: string): string {
    return `${this.origin}/web/${path}`;
  }

  placeMedia(place: PlaceFixture): MediaRecord[] {
    // Three to five pictures, fixed by the id. Place 7 gets 3 + 1 = 4, with ratios 1, 4/3, 0.75
    // and 1, the same on each call.
    return Array.from({ length: 3 + (place.id % 3) }, (_, i) => ({
      imgUri: `poi/${place.id}/${i + 1}.jpg`,
      video: false,
      ratio: pictureRatio(place.id + i),
      source: { generated: `poi-${place.id}-${i + 1}`, label: place.name },
    }));
  }

  media(record: MediaRecord, screenWidth?: number, author?: { passid: string; nickname: string }): Json {
    const big = bigWidth(screenWidth);
    const json: Json = { mediaType: record.video ? 2 : 1 };
    if ('generated' in record.source) {
      const { generated, label } = record.source;
      // Height follows from width divided by ratio: at 0.75 the sizes are 750x1000, 375x500 and,
      // for the default screen, 1080x1440.
      json.imgUrl = this.picture(generated, 750, Math.round(750 / record.ratio), label);
      json.smallImgUrl = this.picture(generated, 375, Math.round(375 / record.ratio), label);
      json.bigImgUrl = this.picture(generated, big, Math.round(big / record.ratio), label);
    } else {
      // An uploaded object exists in one size, so a picture uses its address for all three fields.
      // A video puts it in `videoUrl` and shows a drawn cover instead.
      const url = this.origin + objectPath(this.settings.ossBucket, record.source.objectKey);
      if (record.video) {
        const cover = this.picture(`video-${record.imgUri}`, 540, 960, '视频');
        Object.assign(json, { videoUrl: url, imgUrl: cover, smallImgUrl: cover, bigImgUrl: cover });
      } else {
        Object.assign(json, { imgUrl: url, smallImgUrl: url, bigImgUrl: url });
      }
    }
    json.imgWidthHighRate = record.ratio;
    // Only notes' media are objects of the store that an edit sends back.
    if (author)
      Object.assign(json, { passid: author.passid, author: author.nickname, imgUri: record.imgUri });
    return json;
  }

  /**
   * Two to four labels in a fixed order. An empty `charge` means free and an `aLevel` of 0 adds
   * nothing. The place must have at least one activity, as the last label reads the first id
   * unchecked.
   */
  placeLabels(place: PlaceFixture): string[] {
    const labels = [KINDS[place.kind].label];
    if (place.charge === '') labels.push('免费');
    if (place.aLevel > 0) labels.push(`${place.aLevel}A景区`);
    labels.push(activityName(place.activityIds[0]!));
    return labels;
  }

  isCollected(placeId: number): boolean {
    return this.user?.favourites.includes(placeId) ?? false;
  }

  /**
   * The media are built without an author, so they carry no `imgUri`.
   */
  pois(place: PlaceFixture): Json {
    return {
      id: place.id,
      name: place.name,
      lon: place.lng,
      lat: place.lat,
      comment: place.comment,
      isCollected: this.isCollected(place.id),
      tags: this.placeLabels(place),
      mediaList: this.placeMedia(place).map((m) => this.media(m)),
    };
  }

  banner(banner: BannerFixture): Json {
    const [width, height] = banner.size;
    const imgUrl = this.picture(`banner-${banner.slug}`, width, height, banner.title);
    const linkUrl = this.webPage(`banner/${banner.slug}`);
    return {
      title: banner.title,
      subTitle: banner.subTitle,
      tagList: banner.tagList,
      imgUrl,
      linkUrl,
      imgWidthHighRate: width / height,
      shareInfo: { title: banner.title, description: banner.shareDescription, imgUrl, shareUrl: linkUrl },
    };
  }

  /**
   * For a passid outside `AUTHORS`, the nickname lookup goes through `DevState.user`, which
   * creates the user and three notes on first sight. Building this record can therefore add to the
   * state.
   */
  author(passid: string): Json {
    const nickname = this.state.nickname(passid);
    return { passid, nickname, avatar: this.picture(`avatar-${passid}`, 120, 120, nickname.slice(0, 1)) };
  }

  private activeNames(note: NoteRecord): string[] {
    return note.activityIds.map(activityName);
  }

  private isZan(note: NoteRecord): boolean {
    return this.user?.likedNotes.has(note.id) ?? false;
  }

  private noteMedia(note: NoteRecord, screenWidth?: number): Json[] {
    // Passing the author is what makes `media` add the `imgUri` that an edit sends back.
    const author = { passid: note.authorPassid, nickname: this.state.nickname(note.authorPassid) };
    return note.media.map((m) => this.media(m, screenWidth, author));
  }

  /** A row of a place's note list. */
  noteRow(note: NoteRecord): Json {
    // The row shows the first picture only; a note without pictures has no `mediaInfo`.
    return {
      userInfo: this.author(note.authorPassid),
      noteInfo: {
        id: note.id,
        poiId: note.poiId,
        title: note.title,
        mediaInfo: this.noteMedia(note)[0],
        activeNameList: this.activeNames(note),
        poiName: findPlace(note.poiId)?.name,
        zanNum: this.state.zanCount(note),
        isZan: this.isZan(note),
        status: note.status,
      },
    };
  }

  /** A row of the signed-in user's own notes. */
  userNoteRow(note: NoteRecord): Json {
    return {
      id: note.id,
      poiId: note.poiId,
      title: note.title,
      mediaList: this.noteMedia(note),
      zanNum: this.state.zanCount(note),
      isZan: this.isZan(note),
      activeNameList: this.activeNames(note),
      poiName: findPlace(note.poiId)?.name,
      status: note.status,
      isHomeRecommend: note.isHomeRecommend,
    };
  }

  noteDetail(note: NoteRecord, screenWidth: number): Json {
    const place = findPlace(note.poiId);
    // Built without the screen width, which is enough here: only the small picture is used, and
    // its size does not depend on the screen.
    const cover = this.noteMedia(note)[0];
    // `hotNum` weighs a like as 3 and ten views as 1: 12 likes and 230 views give 36 + 23 = 59.
    // Without a title, the share text falls back to the first 20 characters of the content.
    return {
      userInfo: this.author(note.authorPassid),
      noteDetail: {
        id: note.id,
        poiId: note.poiId,
        poiName: place?.name,
        lngLat: place ? { lng: place.lng, lat: place.lat } : undefined,
        mediaList: this.noteMedia(note, screenWidth),
        title: note.title,
        content: note.content,
        noteTime: note.noteTime,
        hotNum: this.state.zanCount(note) * 3 + Math.floor(note.views / 10),
        zanNum: this.state.zanCount(note),
        viewNum: note.views,
        shareNum: note.shares,
        commentNum: 0,
        isZan: this.isZan(note),
        status: note.status,
        failReason: note.failReason,
        activeNameList: this.activeNames(note),
        activeIdList: note.activityIds,
        activeOtherName: note.activeOtherName,
        ieType: note.ieType ?? 0,
        lastModifyTime: note.lastModifyTime,
        score: note.score,
      },
      serviceTime: shanghaiDateTime(this.now),
      shareInfo: {
        title: note.title ?? note.content.slice(0, 20),
        description: note.content.slice(0, 60),
        imgUrl: cover?.smallImgUrl,
        shareUrl: this.webPage(`note/${note.id}`),
      },
    };
  }

  /** An activity of a place, with how many people recommend it there. */
  activity(place: PlaceFixture, activityId: number): Json {
    const name = activityName(activityId);
    let notes = 0;
    // Notes under review or rejected do not count.
    for (const note of this.state.notes.values()) {
      if (note.status === 2 && note.poiId === place.id && note.activityIds.includes(activityId)) notes += 1;
    }
    // The base lies between 20 and 59 and is fixed by the two ids. Place 33 with activity 6 gives
    // 20 + 309 % 40 = 49, and one published note there raises it to 66.
    return {
      id: activityId,
      name,
      imgUrl: this.picture(`activity-${place.id}-${activityId}`, 600, 400, name),
      recommendedNumber: 20 + ((place.id * 7 + activityId * 13) % 40) + notes * 17,
    };
  }

  /** The facilities of one type, spread around the place. */
  facilities(place: PlaceFixture, typeId: number): Json[] {
    const type = FACILITY_TYPES[typeId];
    // An unknown type and one that this kind of place lacks both give an empty list.
    if (!type || !KINDS[place.kind].facilityTypes.includes(typeId)) return [];
    // The radius is 0.6 of the span, at about 111 km per degree of latitude: a span of 1.85 km
    // gives 0.01 degrees.
    const dLat = (place.spanKm * 0.6) / 111;
    // A degree of longitude shrinks with the cosine of the latitude, so the offset grows to match;
    // at 60 degrees it doubles.
    const dLng = dLat / Math.cos((place.lat * Math.PI) / 180);
    return type.items.map((item, i) => {
      // Items sit 120 degrees apart and each type is turned by 47, so type 2 starts at 94, 214 and
      // 334. Up to three items get separate points.
      const angle = ((typeId * 47 + i * 120) * Math.PI) / 180;
      // The id joins place, type and position: the first item of type 2 at place 7 is 7021. The
      // parts stay distinct while a type has at most nine items.
      return {
        id: place.id * 1000 + typeId * 10 + i + 1,
        name: item.name,
        tags: item.tags,
        iconUrl: this.picture(`facility-${typeId}`, 64, 64, type.name.slice(0, 1)),
        lngLat: {
          lng: Number((place.lng + Math.cos(angle) * dLng).toFixed(6)),
          lat: Number((place.lat + Math.sin(angle) * dLat).toFixed(6)),
        },
      };
    });
  }

  /** Only the first group carries its facilities; the app asks for the others when their tab opens. */
  facilityGroups(place: PlaceFixture): Json[] {
    return KINDS[place.kind].facilityTypes.map((typeId, index) => {
      // The second group gets an empty list, while later ones have no `facilityList` key.
      const group: Json = { facilityTypeId: typeId, facilityTypeName: FACILITY_TYPES[typeId]!.name };
      if (index === 0) group.facilityList = this.facilities(place, typeId);
      else if (index === 1) group.facilityList = [];
      return group;
    });
  }

  placeShare(place: PlaceFixture): Json {
    return {
      title: `${place.name}｜Ottervale`,
      description: place.comment,
      imgUrl: this.picture(`poi-${place.id}-1`, 300, 300, place.name),
      shareUrl: this.webPage(`poi/${place.id}`),
    };
  }

  pagination(page: number, pageSize: number, total: number): Json {
    // The last page may be partly filled: 21 rows at 10 per page make 3 pages, and no rows make 0.
    // `pageSize` must be above zero.
    return { page, pageSize, totalPage: Math.ceil(total / pageSize), total };
  }
}

export function knownActivity(id: number): boolean {
  return ACTIVITIES.some((a) => a.id === id);
}
