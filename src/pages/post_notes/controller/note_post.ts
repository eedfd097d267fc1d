import type { UserNoteListQuery } from '../../../common/api/api_service';
import { encryptedRequest } from '../../../common/api/encrypted_request';
import { failureMessage, isRefusedByServer, NETWORK_ERROR_TEXT } from '../../../common/api/http_error';
import type { CommonEncryptRequestParam } from '../../../common/models/common/common_encrypt_request_param';
import type { PostNotesRequestParam } from '../../../common/models/post_notes/post_notes_request_param';
import type { PostNotesResult } from '../../../common/models/post_notes/post_notes_result';
import type { NoteList, UserNoteListResult } from '../../../common/models/user_note/user_note_list_result';
import { errorMessage, logger } from '../../../framework/log';
import type { PickedAsset } from '../../../platform/media_picker';

// Sending a note, and finding out what became of one sent without an answer that says so.

const log = logger('PostNotesController');

export const CONFIRMING_TEXT = '正在确认笔记是否已发布';
/** Shown while a new note that got no usable answer is looked for among the user's notes. */
export const UNCONFIRMED_POST_TEXT = `${NETWORK_ERROR_TEXT}，${CONFIRMING_TEXT}`;
/**
 * The note was not found (yet): publishing again looks once more before it sends. The look is
 * quick, so this is what the user reads of both.
 */
export const POST_NOT_FOUND_TEXT = `${NETWORK_ERROR_TEXT}\n未查到发布的笔记，请重新发布`;
const OWN_NOTES_FIRST_PAGE: UserNoteListQuery = { page: 1, pageSize: 20 };

export interface NotePostApi {
  postNote(params: CommonEncryptRequestParam): Promise<PostNotesResult>;
  getUserNoteList(query: UserNoteListQuery): Promise<UserNoteListResult>;
}

export type PostOutcome =
  | { kind: 'created'; noteId: number }
  | { kind: 'refused'; message: string }
  /** The server may or may not have applied it. */
  | { kind: 'unknown' };

/**
 * A new note that was sent without an answer that says what became of it (none in time, a lost
 * connection, one without a note id): the server may have created it.
 */
export interface UnconfirmedPost {
  /** The form as it was sent, without its object keys. */
  readonly form: string;
  /** The picked items it was made of. */
  readonly media: readonly PickedAsset[];
  readonly poiId: number;
  readonly imgUriList: readonly string[];
}

/** The request without its object keys: what the user filled in. */
export function formOf(request: PostNotesRequestParam): string {
  return JSON.stringify(request.toJson(), (key, value: unknown) =>
    key === 'imgUriList' ? undefined : value,
  );
}

/** The same items in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** Sends the note, encrypted; what the answer says became of it. */
export async function sendNote(api: NotePostApi, request: PostNotesRequestParam): Promise<PostOutcome> {
  try {
    const result = await api.postNote(encryptedRequest(request));
    const noteId = result.id;
    if (noteId !== undefined && noteId !== null && noteId > 0) return { kind: 'created', noteId };
    log.warn('postNote() answered without a note id');
  } catch (e) {
    log.debug(`postNote() ${errorMessage(e)}`);
    if (isRefusedByServer(e)) return { kind: 'refused', message: failureMessage(e) };
  }
  return { kind: 'unknown' };
}

/**
 * The id of the post's note among the user's newest notes; "absent" when it is not there,
 * "unknown" when the notes could not be read.
 */
export async function findPostedNote(
  api: NotePostApi,
  post: UnconfirmedPost,
): Promise<number | 'absent' | 'unknown'> {
  let notes: UserNoteListResult;
  try {
    notes = await api.getUserNoteList(OWN_NOTES_FIRST_PAGE);
  } catch (e) {
    log.debug(`getUserNoteList() ${errorMessage(e)}`);
    return 'unknown';
  }
  // Object keys are new for every upload run, so the keys name the note that this post made.
  const keysOf = (n: NoteList) => (n.mediaList ?? []).map((m) => m.imgUri ?? '');
  const note = (notes.list ?? []).find(
    (n) => n.poiId === post.poiId && sameItems(keysOf(n), post.imgUriList),
  );
  return note?.id === undefined || note.id === null ? 'absent' : note.id;
}
