/*
 * Checks that a URL's `from` parameter is set or replaced without disturbing the rest of its text,
 * using a table of inputs and exact expected strings.
 */
import { describe, expect, it } from 'vitest';
import { ExString } from './ex_string';

describe('ExString.addQueryParamToUrl', () => {
  // Repeated `from` keys collapse into the first one's place, so `from=a&from=b&x=1` becomes
  // `from=qqZone&x=1`. Relative paths and empty text fail URL parsing and come back as given.
  it.each([
    ['https://m.ottervale.invalid/poi/7', 'wechat', 'https://m.ottervale.invalid/poi/7?from=wechat'],
    [
      'https://m.ottervale.invalid/poi/7?id=7&from=qq&lang=zh',
      'wechatGroup',
      'https://m.ottervale.invalid/poi/7?id=7&from=wechatGroup&lang=zh',
    ],
    [
      'https://m.ottervale.invalid/n?from=a&from=b&x=1',
      'qqZone',
      'https://m.ottervale.invalid/n?from=qqZone&x=1',
    ],
    [
      'https://m.ottervale.invalid/n?x=1#part?y',
      'linkText',
      'https://m.ottervale.invalid/n?x=1&from=linkText#part?y',
    ],
    ['https://m.ottervale.invalid/n?fromage=1', 'qq', 'https://m.ottervale.invalid/n?fromage=1&from=qq'],
    ['https://m.ottervale.invalid', 'a b&c', 'https://m.ottervale.invalid?from=a%20b%26c'],
    ['not a url', 'wechat', 'not a url'],
    ['/poi/7?from=qq', 'wechat', '/poi/7?from=qq'],
    ['', 'wechat', ''],
  ])('%s + from=%s → %s', (url, from, expected) => {
    expect(ExString.addQueryParamToUrl(url, from)).toBe(expected);
  });
});
