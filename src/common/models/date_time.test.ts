/*
 * Checks which texts parseDateTime accepts and which instant each one names. Accepted texts are
 * compared through getTime, so an undefined result fails too. Rejected texts must give undefined
 * rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './date_time';

describe('parseDateTime', () => {
  // The expected dates use the local constructor, so these cases hold in whatever zone the machine
  // runs.
  it.each([
    ['2024-05-18 09:30:05', new Date(2024, 4, 18, 9, 30, 5)],
    ['2024-05-18T09:30:05', new Date(2024, 4, 18, 9, 30, 5)],
    ['2024-05-18T09:30', new Date(2024, 4, 18, 9, 30, 0)],
    ['2024-05-18', new Date(2024, 4, 18)],
    ['2024-02-29 23:59:59.5', new Date(2024, 1, 29, 23, 59, 59, 500)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // An offset of -0130 lies 90 minutes behind UTC, so 00:30 becomes 02:00 UTC.
  it.each([
    ['2024-05-18T01:30:05Z', Date.UTC(2024, 4, 18, 1, 30, 5)],
    ['2024-05-18T09:30:05.123+08:00', Date.UTC(2024, 4, 18, 1, 30, 5, 123)],
    ['2024-05-18T00:30:00-0130', Date.UTC(2024, 4, 18, 2, 0, 0)],
    ['2024-05-18 09:30:05+08', Date.UTC(2024, 4, 18, 1, 30, 5)],
  ])('reads %s with its zone', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  it.each([
    '',
    '2024/05/18 09:30:05',
    '2024-5-18 09:30:05',
    '2023-02-29 00:00:00',
    '2024-13-01 00:00:00',
    '2024-04-31',
    '2024-05-18 24:00:00',
    '2024-05-18 09:60:00',
    '2024-05-18T09:30:05+25:00',
    '2024-05-18 09:30:05 tomorrow',
  ])('gives nothing for %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  // The Date constructor would turn year 99 into 1999.
  it('keeps years below 100 as they are', () => {
    expect(parseDateTime('0099-01-01 00:00:00')?.getFullYear()).toBe(99);
  });
});
