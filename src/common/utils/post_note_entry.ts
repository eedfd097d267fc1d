import type { PickedAsset } from '../../platform/media_picker';
import { pickMedia } from '../ui/media_picker_sheet';
import { storagePermission, type PermissionStatus } from '../../platform/permissions';
import { showStorageGuideDialog } from '../ui/storage_guide_dialog';
import { showToast } from './toast';

/** Pictures and videos of one new note, as every "发笔记" entry offers them. */
export const MAX_NOTE_MEDIA = 9;

function granted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/**
 * The start of every "发笔记": `pick` runs at once when the album may be read, else the album
 * guide is shown (modal) and `pick` runs once the user grants it there.
 */
export async function withAlbumPermission(pick: () => void): Promise<void> {
  let status: PermissionStatus;
  try {
    status = await storagePermission.status();
  } catch {
    status = 'denied';
  }
  if (granted(status)) pick();
  else void showStorageGuideDialog({ onGranted: pick });
}

/**
 * Asks for the album permission, then opens the picker with the selection so far. The new
 * selection, or undefined when the permission was refused or the picker cancelled.
 */
export async function pickNoteMedia(selected: readonly PickedAsset[]): Promise<PickedAsset[] | undefined> {
  try {
    if (!granted(await storagePermission.request())) return undefined;
  } catch {
    return undefined;
  }
  const picked = await pickMedia({ selected, maxCount: MAX_NOTE_MEDIA, types: ['image', 'video'] });
  if (!picked) return undefined;
  if (picked.dropped > 0) showToast(`最多选择${MAX_NOTE_MEDIA}个图片或视频`);
  return picked.assets;
}
