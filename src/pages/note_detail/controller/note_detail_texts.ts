import { format, isSameDay, isValid, parse } from 'date-fns';
import type { CommonMedia } from '../../../common/models/common/common_media';
import { NumberUtils } from '../../../common/utils/number_utils';
import { formatDistance, type DistanceUnits } from '../../../common/widgets/poi_chips/poi_chip_texts';

// The texts of the note page, apart from the controller so each rule can be read on its own.

const SERVER_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The server's local date-time text; undefined when it is not one. */
function parseServerTime(text: string): Date | undefined {
  const date = parse(text.trim(), SERVER_PATTERN, new Date(0));
  return isValid(date) ? date : undefined;
}

/**
 * The note's time relative to the server's: "今日 HH:mm" or "昨天 HH:mm" within a day, "N天前" up to
 * a week, "MM-dd" beyond. "" when either text is not a date-time, so no line is shown.
 */
export function formatDate(serverTime: string, noteTime: string): string {
  const server = parseServerTime(serverTime);
  const note = parseServerTime(noteTime);
  if (!server || !note) return '';
  const diff = server.getTime() - note.getTime();
  if (diff < DAY_MS) return `${isSameDay(server, note) ? '今日 ' : '昨天 '}${format(note, 'HH:mm')}`;
  if (diff >= 7 * DAY_MS) return format(note, 'MM-dd');
  return `${Math.trunc(diff / DAY_MS)}天前`;
}

/** The grey time line: the edit's time when there is one, else the post's; "" shows no line. */
export function noteTimeLine(serviceTime: string, noteTime: string, lastModifyTime: string): string {
  if (serviceTime === '') return '';
  if (lastModifyTime !== '') {
    const edited = formatDate(serviceTime, lastModifyTime);
    return edited === '' ? '' : `编辑于 ${edited}`;
  }
  return noteTime === '' ? '' : formatDate(serviceTime, noteTime);
}

const NOTE_UNITS: DistanceUnits = { metres: 'm', kilometres: 'km' };

/** Metres as the place row shows them: "1000m", "1.0km". */
export function noteDistanceText(metres: number): string {
  return formatDistance(metres, NOTE_UNITS);
}

/** The review-status text of a status; any status without one keeps the previous text. */
export function statusTextOf(previous: string, status: number | undefined, failReason?: string): string {
  switch (status) {
    case 0:
      return '待审核';
    case 1:
      return ' 审核中';
    case 3:
      return failReason ? failReason : ' 审核失败';
    default:
      return previous;
  }
}

/** The like bar's label: the count once there is one or the viewer liked it, else the invitation. */
export function zanLabel(isZan: boolean, zanNum: number): string {
  return isZan || zanNum !== 0 ? NumberUtils.tranNumber(zanNum) : '快来点第一个赞吧~';
}

/** The toast that stops a share of a note that is not published; undefined when it may be shared. */
export function shareRefusal(status: number | undefined, statusText: string): string | undefined {
  return status === undefined || status === 2 ? undefined : `笔记${statusText},当前内容无法分享`;
}

/** The gallery's pictures: every non-video medium with a large picture, in media order. */
export function noteGallery(mediaList: readonly CommonMedia[] | undefined): {
  images: string[];
  authors: string[];
} {
  const images: string[] = [];
  const authors: string[] = [];
  for (const media of mediaList ?? []) {
    if (media.mediaType === 2 || !media.bigImgUrl) continue;
    images.push(media.bigImgUrl);
    authors.push(media.author ?? '');
  }
  return { images, authors };
}

/**
 * The gallery page of carousel page `index`, counted over the gallery's pictures only; a picture
 * without a large one opens the first. Undefined for a video or when the gallery is empty.
 */
export function galleryIndexOf(
  mediaList: readonly CommonMedia[] | undefined,
  index: number,
): number | undefined {
  const list = mediaList ?? [];
  const tapped = list[index];
  if (!tapped || tapped.mediaType === 2) return undefined;
  if (noteGallery(list).images.length === 0) return undefined;
  if (!tapped.bigImgUrl) return 0;
  return noteGallery(list.slice(0, index)).images.length;
}
