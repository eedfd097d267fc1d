import { runInAction } from 'mobx';
import type { RouteEntry } from '../../framework/navigator';
import type { PickedAsset } from '../../platform/media_picker';
import type { CombinedAssetsModel } from '../models/post_notes/combined_assets_model';

/** A page that owns the picked media of a new note (a place's detail page, an activity's notes). */
export interface NewNoteMediaOwner {
  /** Observable; the posting page replaces it by each pick and empties it when it closes. */
  selectAssetsList: PickedAsset[];
}

/** The note detail page while its note is edited. */
export interface EditNoteMediaOwner {
  /** Observable: the note's server items, then the new picks. */
  combinedAssetsModelList: CombinedAssetsModel<PickedAsset>[];
  /** Loads the note again once the edit is posted. */
  onRefresh(noteId: number): void;
}

export type PostNotesOpener =
  { kind: 'new'; owner: NewNoteMediaOwner } | { kind: 'edit'; owner: EditNoteMediaOwner };

const openers = new WeakMap<RouteEntry, PostNotesOpener>();

/**
 * Marks `route` as a page that opens "/post_notes": the posting page opened directly above it
 * reads and changes the media that it owns.
 */
export function registerPostNotesOpener(route: RouteEntry, opener: PostNotesOpener): void {
  openers.set(route, opener);
}

/** The opener directly below `route` on `stack`, if that page registered one. */
export function postNotesOpenerBelow(
  stack: readonly RouteEntry[],
  route: RouteEntry,
): PostNotesOpener | undefined {
  const at = stack.indexOf(route);
  const below = at > 0 ? stack[at - 1] : undefined;
  return below ? openers.get(below) : undefined;
}

/** Replaces the new note's picked media of `owner`. */
export function setSelectAssets(owner: NewNoteMediaOwner, assets: PickedAsset[]): void {
  runInAction(() => (owner.selectAssetsList = assets));
}
