/*
 * Checks which delivered bodies count as Base64, for raw text and for values the client has
 * already parsed.
 */
import { describe, expect, it } from 'vitest';
import { isBase64Body } from './request_interceptors';

/**
 * Each step wraps the value in one object and one list, so 100,000 steps give 200,000 more levels.
 * The loop builds them without recursion.
 */
function nested(depth: number): unknown {
  let value: unknown = {};
  for (let i = 0; i < depth; i++) value = { a: [value] };
  return value;
}

describe('isBase64Body', () => {
  it.each<[string, unknown, boolean]>([
    ['Base64 text', 'QUJD', true],
    ['the empty text', '', true],
    ['JSON text', '{"a":1}', false],
    ['a parsed object', { a: 1 }, false],
    ['a parsed list', ['QUJD'], false],
    ['a parsed object nested far beyond the stack', nested(100_000), false],
    // Scalars keep their text form: "1234" and "true" are four Base64 characters.
    ['a parsed number', 1234, true],
    ['a parsed flag', true, true],
    ['a parsed number of other length', 12345, false],
  ])('%s', (_label, body, expected) => {
    expect(isBase64Body(body)).toBe(expected);
  });
});
