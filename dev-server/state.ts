import { randomBytes } from 'node:crypto';
import { AUTHORS, NOTES } from './fixtures/notes';
import { PLACES } from './fixtures/places';
import type { DevSettings } from './settings';

// Everything the stand-in changes while it runs. `reset` puts it back to the fixtures.

/** A picture or video of a note or place. */
export interface MediaRecord {
  /** Object key; for fixture pictures a key of the same form that was never uploaded. */
  imgUri: string;
  video: boolean;
  /** Width divided by height. */
  ratio: number;
  /** A picture drawn by this server under that name, or an uploaded object. */
  source: { generated: string; label: string } | { objectKey: string };
}

export interface NoteRecord {
  id: number;
  poiId: number;
  authorPassid: string;
  title?: string;
  content: string;
  activityIds: number[];
  activeOtherName?: string;
  media: MediaRecord[];
  /** Likes from users outside this server's memory. */
  zanBase: number;
  views: number;
  shares: number;
  noteTime: string;
  lastModifyTime?: string;
  score?: number;
  ieType?: number;
  /** 1 under review, 2 published, 3 rejected. */
  status: 1 | 2 | 3;
  failReason?: string;
  isHomeRecommend: boolean;
}

export interface UserRecord {
  passid: string;
  nickname: string;
  /** Place ids, newest first. */
  favourites: number[];
  likedNotes: Set<number>;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
}

export interface IssuedCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  dirPrefix: string;
  /** Who asked for it, when signed in: the object-store switches of that user apply. */
  passid?: string;
}

/** How the object store treats the uploads of one user (or of everyone). */
export interface OssSwitch {
  passid?: string;
  /** Request bodies are read at this rate, so progress and cancel can be seen. */
  bytesPerSecond?: number;
  /** "signature": the service's 403 that carries the string to sign; "server": a 500. */
  fail?: 'signature' | 'server';
  /** How many uploads it refuses before it goes; every one when absent. */
  times?: number;
}

export interface ReportRecord {
  passid: string;
  reportCategory: string;
  content?: string;
  imgUriList?: string[];
  bizId: number;
  bizType: number;
  time: string;
}

const RATIOS = [0.75, 1, 4 / 3];
const MAX_SNAPSHOTS = 500;

export function pictureRatio(seed: number): number {
  return RATIOS[seed % RATIOS.length]!;
}

export class DevState {
  notes = new Map<number, NoteRecord>();
  users = new Map<string, UserRecord>();
  objects = new Map<string, StoredObject>();
  credentials = new Map<string, IssuedCredential>();
  ossSwitches: OssSwitch[] = [];
  reports: ReportRecord[] = [];
  /** Paging snapshots of the feeds: token → place ids in feed order. */
  snapshots = new Map<string, number[]>();
  private nextNoteId = 5001;

  constructor(private readonly settings: DevSettings) {
    this.reset();
  }

  reset(): void {
    this.notes = new Map(NOTES.map((n) => [n.id, this.fixtureNote(n)]));
    this.users = new Map();
    this.objects = new Map();
    this.credentials = new Map();
    this.ossSwitches = [];
    this.reports = [];
    this.snapshots = new Map();
    this.nextNoteId = 5001;
  }

  private fixtureNote(n: (typeof NOTES)[number]): NoteRecord {
    const day = n.noteTime.slice(0, 10).replace(/-/g, '');
    return {
      id: n.id,
      poiId: n.poiId,
      authorPassid: AUTHORS[n.author]!.passid,
      title: n.title,
      content: n.content,
      activityIds: n.activityIds,
      activeOtherName: n.activeOtherName,
      media: Array.from({ length: n.pictures }, (_, i) => ({
        imgUri: `${this.settings.ossDirPrefix}/${day}/note-${n.id}-${i + 1}.jpg`,
        video: false,
        ratio: pictureRatio(n.id + i),
        source: { generated: `note-${n.id}-${i + 1}`, label: n.title },
      })),
      zanBase: n.zan,
      views: n.views,
      shares: n.shares,
      noteTime: n.noteTime,
      lastModifyTime: n.lastModifyTime,
      score: n.score,
      ieType: n.ieType,
      status: 2,
      isHomeRecommend: n.zan >= 500,
    };
  }

  /** The user of a passid; a user seen for the first time gets three notes of their own. */
  user(passid: string): UserRecord {
    let user = this.users.get(passid);
    if (!user) {
      user = { passid, nickname: `用户${passid.slice(-4)}`, favourites: [], likedNotes: new Set() };
      this.users.set(passid, user);
      this.seedOwnNotes(passid);
    }
    return user;
  }

  /** A published note (on a quiet place, so other places' lists stay as fixed), one under review, one rejected. */
  private seedOwnNotes(passid: string): void {
    const seeds: Omit<NoteRecord, 'id' | 'authorPassid' | 'media'>[] = [
      {
        poiId: 33,
        title: '醉白池的银杏',
        content: '十一月底银杏全黄了，池边的长廊很安静。',
        activityIds: [6],
        zanBase: 12,
        views: 230,
        shares: 1,
        noteTime: '2024-11-30 14:20:00',
        score: 4.5,
        ieType: 1,
        status: 2,
        isHomeRecommend: true,
      },
      {
        poiId: 11,
        title: '第一次来滨江森林公园露营',
        content: '帐篷区需要预约，晚上江风有点大，记得带外套。',
        activityIds: [3],
        zanBase: 0,
        views: 0,
        shares: 0,
        noteTime: '2025-05-03 20:10:00',
        status: 1,
        isHomeRecommend: false,
      },
      {
        poiId: 7,
        title: '辰山的郁金香',
        content: '今年的郁金香品种比去年多。',
        activityIds: [1],
        zanBase: 0,
        views: 0,
        shares: 0,
        noteTime: '2025-04-06 16:00:00',
        status: 3,
        failReason: '图片不清晰，请重新上传',
        isHomeRecommend: false,
      },
    ];
    // Their pictures are drawn by the seed, not the id, so every user's look the same.
    seeds.forEach((seed, n) => {
      const id = this.nextNoteId++;
      const day = seed.noteTime.slice(0, 10).replace(/-/g, '');
      this.notes.set(id, {
        ...seed,
        id,
        authorPassid: passid,
        media: [0, 1].map((i) => ({
          imgUri: `${this.settings.ossDirPrefix}/${day}/note-${id}-${i + 1}.jpg`,
          video: false,
          ratio: pictureRatio(n + i),
          source: { generated: `own-note-${n + 1}-${i + 1}`, label: seed.title ?? '' },
        })),
      });
    });
  }

  /**
   * Gives a user (made as on a first visit) the first `favourites` places as favourites, newest
   * first, and `notes` more notes of their own that go through every review state and picture
   * count, for paged lists in tests.
   */
  seedUser(
    passid: string,
    { favourites = 0, notes = 0 }: { favourites?: number; notes?: number },
  ): UserRecord {
    const user = this.user(passid);
    user.favourites = PLACES.slice(0, favourites).map((p) => p.id);
    const states: Pick<NoteRecord, 'status' | 'isHomeRecommend'>[] = [
      { status: 2, isHomeRecommend: true },
      { status: 2, isHomeRecommend: false },
      { status: 1, isHomeRecommend: false },
      { status: 3, isHomeRecommend: false },
    ];
    for (let i = 0; i < notes; i++) {
      const id = this.nextNoteId++;
      const place = PLACES[i % PLACES.length]!;
      const title = `${place.name}随手记 ${i + 1}`;
      const day = 10 + (i % 18);
      this.notes.set(id, {
        ...states[i % states.length]!,
        id,
        poiId: place.id,
        authorPassid: passid,
        title,
        content: `第${i + 1}次来${place.name}。`,
        activityIds: [1 + (i % 6)],
        zanBase: i % 3 === 0 ? 0 : i * 7,
        views: i * 11,
        shares: 0,
        noteTime: `2025-03-${String(day).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`,
        failReason: i % states.length === 3 ? '内容与地点不符' : undefined,
        media: Array.from({ length: i % 5 }, (_, k) => ({
          imgUri: `${this.settings.ossDirPrefix}/202503${day}/note-${id}-${k + 1}.jpg`,
          video: false,
          ratio: pictureRatio(id + k),
          source: { generated: `note-${id}-${k + 1}`, label: title },
        })),
      });
    }
    return user;
  }

  newNoteId(): number {
    return this.nextNoteId++;
  }

  nickname(passid: string): string {
    return AUTHORS.find((a) => a.passid === passid)?.nickname ?? this.user(passid).nickname;
  }

  /** Likes of a note: those from outside plus those of the users in memory. */
  zanCount(note: NoteRecord): number {
    let count = note.zanBase;
    for (const user of this.users.values()) if (user.likedNotes.has(note.id)) count += 1;
    return count;
  }

  /** Published notes, and a user's own notes whatever their state. */
  visibleNote(id: number, passid: string | undefined): NoteRecord | undefined {
    const note = this.notes.get(id);
    if (!note) return undefined;
    return note.status === 2 || note.authorPassid === passid ? note : undefined;
  }

  saveSnapshot(ids: number[]): string {
    const token = randomBytes(12).toString('hex');
    this.snapshots.set(token, ids);
    if (this.snapshots.size > MAX_SNAPSHOTS) this.snapshots.delete(this.snapshots.keys().next().value!);
    return token;
  }

  /** The switch that applies to uploads made with `credential`: the user's own, else everyone's. */
  ossSwitchFor(credential: IssuedCredential | undefined): OssSwitch | undefined {
    return (
      this.ossSwitches.find((s) => s.passid !== undefined && s.passid === credential?.passid) ??
      this.ossSwitches.find((s) => s.passid === undefined)
    );
  }

  issueCredential(passid?: string): IssuedCredential {
    const credential: IssuedCredential = {
      accessKeyId: `STS.dev${randomBytes(10).toString('hex')}`,
      accessKeySecret: randomBytes(20).toString('base64url'),
      securityToken: `CAIS${randomBytes(48).toString('base64')}`,
      expiresAt: Date.now() + this.settings.ossCredentialSeconds * 1000,
      dirPrefix: this.settings.ossDirPrefix,
      passid,
    };
    this.credentials.set(credential.accessKeyId, credential);
    return credential;
  }
}
