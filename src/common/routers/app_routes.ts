import type { PickedAsset } from '../../platform/media_picker';
import type { ShareInfo } from '../models/detail/share_info';
import type { AmapPois } from '../models/home/input_tips';
import type { CombinedAssetsModel } from '../models/post_notes/combined_assets_model';

/** A route that takes no arguments or gives no result. */
interface Plain {
  arguments: never;
  result: void;
}

/** "/web_view": the page to load, its title and what its share sheet shares. */
export interface WebViewArguments {
  url?: string;
  title?: string;
  shareInfo?: ShareInfo;
}

/** "/detail": the place as the opener knows it. */
export interface DetailArguments {
  poiId?: number;
  poiName?: string;
  lat?: number;
  lng?: number;
}

/** "/detail_map": the place's coordinates and the tag of the detail page's controller. */
export interface DetailMapArguments {
  lat?: number;
  lng?: number;
  tag?: string;
}

/** "/recommend_activity": the place and its name. */
export interface RecommendActivityArguments {
  poiId?: number;
  title?: string;
}

/** "/activity_notes": the place, its name and the activity to select (0 or null: the place as a whole). */
export interface ActivityNotesArguments {
  poiId?: number;
  title?: string;
  activeId?: number | null;
}

/**
 * "/post_notes": a new note gets the place and the media picked for it; an edit passes each of the
 * note's values or null, and its media as already uploaded items. The posting page owns the media
 * from then on.
 */
export interface PostNotesArguments {
  poiId?: number | null;
  poiName?: string | null;
  /** A new note's picks. */
  selectAssetsList?: PickedAsset[];
  /** An edit's items: the note's uploaded media. */
  combinedAssetsModelList?: CombinedAssetsModel<PickedAsset>[];
  /** Present only when editing. */
  noteId?: number | null;
  content?: string | null;
  title?: string | null;
  /** 1 and 2 are the two choices; anything else none. */
  ieType?: number | null;
  score?: number | null;
  activeOtherName?: string | null;
  activeIdList?: number[] | null;
}

/** "/note_detail": the note to show. */
export interface NoteDetailArguments {
  noteId?: number;
}

/** "/report_category": what is reported. */
export interface ReportCategoryArguments {
  bizId?: number;
  bizType?: number;
}

/** "/report_input": the chosen reason category. */
export interface ReportInputArguments {
  reportCategory?: string;
}

/** "/search": the hint keyword, the home feed's tag group and tag, and whether to open on the results. */
export interface SearchArguments {
  keyword?: string;
  groupTagId?: number;
  tagId?: number;
  toResultPage?: boolean;
}

/** Each route's argument map and result. */
export interface AppRoutes {
  '/login': Plain;
  '/login/phone': Plain;
  '/login/email': Plain;
  '/login/verify_code': Plain;
  '/splash': Plain;
  '/home': Plain;
  '/user_center': Plain;
  '/web_view': { arguments: WebViewArguments; result: void };
  /** The result is the place's favourite flag when the page was left. */
  '/detail': { arguments: DetailArguments; result: boolean };
  '/detail_map': { arguments: DetailMapArguments; result: void };
  '/recommend_activity': { arguments: RecommendActivityArguments; result: void };
  '/setting': Plain;
  '/about': Plain;
  '/group_barcode': Plain;
  '/account_secure': Plain;
  '/switch_config': Plain;
  '/system_permission': Plain;
  '/activity_notes': { arguments: ActivityNotesArguments; result: void };
  /** True once an edit was posted: the note's page loads it again. */
  '/post_notes': { arguments: PostNotesArguments; result: boolean };
  '/note_detail': { arguments: NoteDetailArguments; result: void };
  '/report_category': { arguments: ReportCategoryArguments; result: void };
  '/report_input': { arguments: ReportInputArguments; result: void };
  '/report_success': Plain;
  '/search': { arguments: SearchArguments; result: void };
  /** True when the applied area choice changed. */
  '/area_select': { arguments: never; result: boolean };
  /** The picked place; nothing when the page is left by back. */
  '/area_select_search': { arguments: never; result: AmapPois };
}

declare module '../../framework/navigator' {
  // The navigator, `useRoute` and the route table are typed by the app's routes.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMap extends AppRoutes {}
}

type Present<T> = Exclude<T, null | undefined>;
type Filled<A, D> = Omit<A, keyof D> & { [K in keyof D & keyof A]-?: Present<A[K]> };

/**
 * The arguments with each absent (or null) key of `defaults` filled in; keys without a default
 * are passed through as given.
 */
export function readArguments<A extends object, D extends { [K in keyof A]?: Present<A[K]> }>(
  args: A | undefined,
  defaults: D,
): Filled<A, D> {
  const read: Record<string, unknown> = { ...args };
  for (const [key, value] of Object.entries(defaults)) {
    if (read[key] === undefined || read[key] === null) read[key] = value;
  }
  return read as Filled<A, D>;
}

// Each reader makes its defaults afresh, so a page may keep and change what it read.

export const webViewArguments = (args: WebViewArguments | undefined) =>
  readArguments(args, { url: '', title: '' });

export const detailArguments = (args: DetailArguments | undefined) =>
  readArguments(args, { poiId: 0, poiName: '', lat: 0, lng: 0 });

/** Without coordinates the map shows the city centre. */
export const detailMapArguments = (args: DetailMapArguments | undefined) =>
  readArguments(args, { lat: 31.23671, lng: 121.49952, tag: '' });

export const recommendActivityArguments = (args: RecommendActivityArguments | undefined) =>
  readArguments(args, { poiId: 0, title: '' });

export const activityNotesArguments = (args: ActivityNotesArguments | undefined) =>
  readArguments(args, { poiId: 0, title: '', activeId: 0 });

export const postNotesArguments = (args: PostNotesArguments | undefined) =>
  readArguments(args, {
    poiId: 0,
    poiName: '',
    selectAssetsList: [],
    combinedAssetsModelList: [],
    content: '',
    title: '',
    score: 0,
    activeOtherName: '',
    activeIdList: [],
  });

export const noteDetailArguments = (args: NoteDetailArguments | undefined) =>
  readArguments(args, { noteId: 0 });

export const reportCategoryArguments = (args: ReportCategoryArguments | undefined) =>
  readArguments(args, { bizId: 0, bizType: 1 });

export const reportInputArguments = (args: ReportInputArguments | undefined) =>
  readArguments(args, { reportCategory: '' });

export const searchArguments = (args: SearchArguments | undefined) =>
  readArguments(args, { keyword: '', groupTagId: 1, tagId: 1, toResultPage: false });
