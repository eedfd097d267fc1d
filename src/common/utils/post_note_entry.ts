import { nav } from '../../framework/navigator';
import type { MediaPickerOptions, MediaPickerResult } from '../../platform/media_picker';
import { isGranted, storagePermission, type Permission, type PermissionStatus } from '../../platform/permissions';
import { RoutePages } from '../routers/route_pages';
import { pickMedia } from '../ui/media_picker_sheet';
import { showStorageGuideDialog } from '../ui/storage_guide_dialog';
import { showToast } from './toast';

/** Pictures and videos of one new note, as every "发笔记" entry offers them. */
export const MAX_NOTE_MEDIA = 9;

/** What "发笔记" reaches: the album permission and its guide, the picker and the toast. */
export interface PostNoteEntryDeps {
  permission: Permission;
  /** The album guide (modal); `onGranted` runs once the user grants the album there. */
  albumGuide(onGranted: () => void): void;
  pick(options: MediaPickerOptions): Promise<MediaPickerResult | undefined>;
  toast(message: string): void;
}

export const defaultPostNoteEntryDeps = (): PostNoteEntryDeps => ({
  permission: storagePermission,
  albumGuide: (onGranted) => void showStorageGuideDialog({ onGranted }),
  pick: (options) => pickMedia(options),
  toast: showToast,
});

/** The place a new note is written about, as its page knows it. */
export interface NotePlace {
  poiId: number;
  poiName: string;
}

/**
 * The "发笔记" of a page (a place's page, an activity's notes): the album permission, the picker,
 * then "/post_notes" with the picks, which belong to the posting page from then on.
 */
export class PostNoteEntry {
  private picking = false;

  constructor(
    private readonly deps: PostNoteEntryDeps,
    /** The place when the picks are made; absent once the page has gone (nothing opens then). */
    private readonly place: () => NotePlace | undefined,
  ) {}

  /** The picker is open over the page. */
  get isPicking(): boolean {
    return this.picking;
  }

  /** The picker at once when the album may be read, else the album guide, and the picker once granted. */
  async start(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.deps.permission.status();
    } catch {
      status = 'denied';
    }
    if (isGranted(status)) void this.selectPicturesFromAlbum();
    else this.deps.albumGuide(() => void this.selectPicturesFromAlbum());
  }

  /** Asks for the album, opens the picker, and opens "/post_notes" with what was picked. */
  async selectPicturesFromAlbum(): Promise<void> {
    this.picking = true;
    let picked: MediaPickerResult | undefined;
    try {
      picked = await this.pickMedia();
    } finally {
      this.picking = false;
    }
    const place = this.place();
    if (!picked || !place) return;
    if (picked.dropped > 0) this.deps.toast(`最多选择${MAX_NOTE_MEDIA}个图片或视频`);
    void nav.toNamed(RoutePages.postNotes, { arguments: { ...place, selectAssetsList: picked.assets } });
  }

  private async pickMedia(): Promise<MediaPickerResult | undefined> {
    try {
      if (!isGranted(await this.deps.permission.request())) return undefined;
    } catch {
      return undefined;
    }
    return this.deps.pick({ selected: [], maxCount: MAX_NOTE_MEDIA, types: ['image', 'video'] });
  }
}
