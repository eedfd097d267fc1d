/*
 * Pins the note page's text rules as tables of inputs and expected strings: relative times,
 * distances, review-status texts, share refusals and like labels. The gallery tests share one
 * mixed media list and check both what the gallery holds and which of its pages a carousel page
 * opens. The functions under test take plain values, so no controller or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { CommonMedia } from '../../../common/models/common/common_media';
import {
  formatDate,
  galleryIndexOf,
  noteDistanceText,
  noteGallery,
  noteTimeLine,
  shareRefusal,
  statusTextOf,
  zanLabel,
} from './note_detail_texts';

// The zone is pinned by the test configuration; the table depends on it only through "today".
describe('formatDate (server time 2024-05-10 09:00:00)', () => {
  // getTimezoneOffset gives UTC minus local time in minutes, so -480 means eight hours ahead of
  // UTC. A failure here points to the test configuration, not to formatDate.
  it('runs in the pinned zone', () => {
    expect(new Date(Date.UTC(2024, 4, 10)).getTimezoneOffset()).toBe(-480);
  });

  // The edges are exact to the second: 05-09 09:00:01 is 23:59:59 before the server time and still
  // reads 昨天, while 08:00:00 is 25 hours before, truncated to 1天前. Exactly seven days, 05-03
  // 09:00:00, switches to the date; one second less is 6天前.
  it.each([
    ['2024-05-10 08:00:00', '今日 08:00'],
    ['2024-05-10 09:00:00', '今日 09:00'],
    ['2024-05-09 20:00:00', '昨天 20:00'],
    ['2024-05-09 09:00:01', '昨天 09:00'],
    ['2024-05-09 08:00:00', '1天前'],
    ['2024-05-07 12:00:00', '2天前'],
    ['2024-05-03 09:00:01', '6天前'],
    ['2024-05-03 09:00:00', '05-03'],
    ['2023-12-31 23:59:59', '12-31'],
  ])('%s reads %s', (noteTime, text) => {
    expect(formatDate('2024-05-10 09:00:00', noteTime)).toBe(text);
  });

  it.each([
    ['an empty text', '2024-05-10 09:00:00', ''],
    ['another pattern', '2024-05-10 09:00:00', '2024/05/09 08:00:00'],
    ['a day that does not exist', '2024-05-10 09:00:00', '2024-02-30 08:00:00'],
    ['trailing words', '2024-05-10 09:00:00', '2024-05-09 08:00:00 昨天'],
    ['an unreadable server time', 'soon', '2024-05-09 08:00:00'],
  ])('%s gives no text', (_, server, note) => {
    expect(formatDate(server, note)).toBe('');
  });
});

describe('the time line', () => {
  const server = '2024-05-10 09:00:00';
  // An edit time wins over the post time, and one that does not parse empties the line instead of
  // falling back to the post.
  it.each([
    ['the post', server, '2024-05-09 20:00:00', '', '昨天 20:00'],
    ['the edit, marked', server, '2024-04-01 10:00:00', '2024-05-10 08:30:00', '编辑于 今日 08:30'],
    ['nothing without a service time', '', '2024-05-09 20:00:00', '2024-05-10 08:30:00', ''],
    ['nothing without a note time', server, '', '', ''],
    ['nothing for an edit time that does not read', server, '2024-05-09 20:00:00', '10/05 08:30', ''],
  ])('shows %s', (_, serviceTime, noteTime, lastModifyTime, line) => {
    expect(noteTimeLine(serviceTime, noteTime, lastModifyTime)).toBe(line);
  });
});

describe('noteDistanceText', () => {
  // The unit is picked from the unrounded metres: 999.6 is below 1000, so it reads 1000m and not
  // 1.0km.
  it.each([
    [0, '0m'],
    [999.4, '999m'],
    [999.6, '1000m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
  ])('%d m reads %s', (metres, text) => {
    expect(noteDistanceText(metres)).toBe(text);
  });
});

describe('the review status', () => {
  // The leading space belongs to the expected text. An empty reason counts as no reason, and
  // statuses 2 and undefined return the previous text, here "before".
  it.each([
    [0, undefined, '待审核'],
    [1, undefined, ' 审核中'],
    [3, undefined, ' 审核失败'],
    [3, '', ' 审核失败'],
    [3, '图片不清晰', '图片不清晰'],
    [2, undefined, 'before'],
    [undefined, undefined, 'before'],
  ])('status %s (reason %s) reads "%s"', (status, reason, text) => {
    expect(statusTextOf('before', status, reason)).toBe(text);
  });

  it('refuses shares of any note but a published one or one without a status', () => {
    expect(shareRefusal(1, ' 审核中')).toBe('笔记 审核中,当前内容无法分享');
    expect(shareRefusal(3, '图片不清晰')).toBe('笔记图片不清晰,当前内容无法分享');
    expect(shareRefusal(2, '')).toBeUndefined();
    expect(shareRefusal(undefined, '')).toBeUndefined();
  });
});

describe('zanLabel', () => {
  it.each([
    [false, 0, '快来点第一个赞吧~'],
    [true, 0, '0'],
    [false, 1, '1'],
    [true, 12_345, '1.2w'],
    [false, 10_000, '1.0w'],
  ])('liked %s, %d likes: %s', (isZan, n, text) => {
    expect(zanLabel(isZan, n)).toBe(text);
  });
});

describe('the gallery of a note', () => {
  const media = [
    { mediaType: 1, smallImgUrl: 's0', bigImgUrl: 'b0', author: '阿哲' },
    { mediaType: 2, smallImgUrl: 'v1', bigImgUrl: 'vb1', videoUrl: 'https://v/1.mp4' },
    { mediaType: 1, smallImgUrl: 's2' },
    { mediaType: 1, smallImgUrl: 's3', bigImgUrl: 'b3', author: '' },
  ].map((m) => new CommonMedia(m));

  it('holds the pictures with a large picture, videos left out, authors in parallel', () => {
    // The video's vb1 is dropped although it is a large picture. A missing author would become an
    // empty string, so both arrays keep equal length.
    expect(noteGallery(media)).toEqual({ images: ['b0', 'b3'], authors: ['阿哲', ''] });
    expect(noteGallery(undefined)).toEqual({ images: [], authors: [] });
  });

  // Page 3 opens gallery page 1 because only b0 precedes it: the video at 1 and the picture
  // without a large one at 2 are not counted.
  it.each([
    [0, 0],
    [3, 1],
    // No large picture of its own: the first picture, never -1.
    [2, 0],
    // A video and a page that is not there open no gallery.
    [1, undefined],
    [9, undefined],
  ])('carousel page %d opens gallery page %s', (page, gallery) => {
    expect(galleryIndexOf(media, page)).toBe(gallery);
  });

  it('opens nothing when the note has no large picture at all', () => {
    expect(galleryIndexOf([new CommonMedia({ mediaType: 1, smallImgUrl: 's' })], 0)).toBeUndefined();
  });
});
