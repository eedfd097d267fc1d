/*
 * Checks how highlightSpans cuts a text; each table row gives a case name, keyword, text and
 * expected result, with highlighted spans in brackets.
 */
import { describe, expect, it } from 'vitest';
import { highlightSpans } from './highlight';

const shown = (keyword: string, text: string) =>
  highlightSpans(keyword, text)
    .map((s) => (s.highlighted ? `[${s.text}]` : s.text))
    .join('');

describe('highlightSpans', () => {
  // For "aa" in "aaa" the match at 0 moves the search to 2, leaving a plain "a".
  it.each([
    ['two matches, letters around them plain', '公园', '世纪公园和中山公园旁', '世纪[公园]和中山[公园]旁'],
    ['overlapping matches: only the first', 'aa', 'aaa', '[aa]a'],
    ['a match at both ends', 'ab', 'abxab', '[ab]x[ab]'],
    ['letter case differs: nothing highlighted', 'Park', 'park one', 'park one'],
    ['no match', '外滩', '豫园', '豫园'],
    ['empty keyword', '', '豫园', ''],
    ['markup stays text', '<b>', 'a<b>c', 'a[<b>]c'],
  ])('%s', (_name, keyword, text, want) => {
    expect(shown(keyword, text)).toBe(want);
  });
});
