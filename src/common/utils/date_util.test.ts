/*
 * Fixes the clock at local times and checks the padded text: month index 0, day 5 gives "0105"
 * after the year.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './date_util';

describe('DateUtil.getNowDate', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [new Date(2024, 0, 5, 0, 0, 1), '20240105'],
    [new Date(2023, 11, 31, 23, 59, 59), '20231231'],
    [new Date(2025, 9, 10, 12), '20251010'],
  ])('local date %s → %s', (now, text) => {
    vi.useFakeTimers({ now });
    expect(DateUtil.getNowDate()).toBe(text);
  });
});
