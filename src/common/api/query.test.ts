/*
 * Pins down the query text that goes to the server: how QueryNumber prints whole and fractional
 * values, and how serializeQuery and withoutNulls treat order, escaping and absent entries. The
 * cases compare exact strings, since 31 and 31.0 mean different types there.
 */
import { describe, expect, it } from 'vitest';
import { QueryNumber, serializeQuery, withoutNulls } from './query';

describe('query values', () => {
  it.each([
    [QueryNumber.double(31), '31.0'],
    [QueryNumber.double(121.4737), '121.4737'],
    [QueryNumber.double(0.1 + 0.2), '0.30000000000000004'],
    [QueryNumber.double(-0), '-0.0'],
    [QueryNumber.double(1e21), '1e+21'],
    [QueryNumber.int(31), '31'],
    [QueryNumber.int(-7), '-7'],
  ])('%o goes out as %s', (value, text) => {
    expect(value.toString()).toBe(text);
  });

  // 2 ** 53 is whole but one past the largest safe integer, so it is refused like a fraction.
  it.each([7.5, Number.NaN, 2 ** 53])('refuses %s as an integer', (value) => {
    expect(() => QueryNumber.int(value)).toThrow(RangeError);
  });
});

describe('serializeQuery', () => {
  it('keeps the key order and encodes keys and values', () => {
    const text = serializeQuery({
      keyword: '外滩 & park=1#x',
      lat: QueryNumber.double(31),
      'a b': '/?',
      page: QueryNumber.int(2),
    });
    expect(text).toBe(`keyword=${encodeURIComponent('外滩 & park=1#x')}&lat=31.0&a%20b=%2F%3F&page=2`);
    // Parsing the text back shows that "&", "=" and "#" inside a value did not split or cut the
    // pair.
    expect(new URLSearchParams(text).get('keyword')).toBe('外滩 & park=1#x');
  });

  it('sends an empty text as an empty value and leaves out absent ones', () => {
    expect(serializeQuery({ keyword: '', areaId: undefined, areaType: null })).toBe('keyword=');
  });

  it('withoutNulls drops null and undefined but keeps order, zero and ""', () => {
    const query = withoutNulls({
      page: QueryNumber.int(1),
      lng: null,
      areaId: QueryNumber.int(0),
      token: '',
      x: undefined,
    });
    // Comparing the key array checks the order too, which an object comparison would ignore.
    expect(Object.keys(query)).toEqual(['page', 'areaId', 'token']);
  });
});
