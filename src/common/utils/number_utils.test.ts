/*
 * Runs NumberUtils through tables of inputs and expected count texts.
 */
import { describe, expect, it } from 'vitest';
import { NumberUtils } from './number_utils';

describe('NumberUtils', () => {
  // 12500 is 12.5 tenths and rounds up to 13; 99999999 has eight digits, so it stays in "w" and
  // rounds to 10000.0w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0w'],
    [12500, '1.3w'],
    [15678, '1.6w'],
    [19999, '2.0w'],
    [99999999, '10000.0w'],
    [100000000, '1.0亿'],
    [1357913579, '13.6亿'],
    [1050000000, '10.5亿'],
  ])('tranNumber(%d) is %s', (n, text) => {
    expect(NumberUtils.tranNumber(n)).toBe(text);
  });

  it.each([
    [null, '赞'],
    [undefined, '赞'],
    [0, '赞'],
    [7, '7'],
    [10000, '1.0w'],
  ])('dealZanNum(%s) is %s', (n, text) => {
    expect(NumberUtils.dealZanNum(n)).toBe(text);
  });
});
