/*
 * Checks how `assignSlots` maps the cell keys in view onto reusable slots, given the previous
 * mapping. Fixed cases pin exact results; a moving window then feeds each result into the next
 * call.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots } from './view_slots';

describe('assignSlots', () => {
  // Sorted by key, so the expectations do not depend on the map's insertion order.
  const slots = (keys: number[], previous: [number, number][]) =>
    [...assignSlots(keys, new Map(previous))].sort(([a], [b]) => a - b);

  it.each([
    [
      'the first cells take slots in order',
      [0, 1, 2],
      [],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'cells still shown keep theirs',
      [1, 2],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'a cell coming in takes the slot of one gone',
      [1, 2, 3],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [
        [1, 1],
        [2, 2],
        [3, 0],
      ],
    ],
    [
      'new cells take the lowest slots, given up or never used',
      [5, 6, 7],
      [
        [0, 2],
        [1, 0],
        [4, 1],
      ],
      [
        [5, 0],
        [6, 1],
        [7, 2],
      ],
    ],
    [
      'a cell coming in takes the lowest slot not kept',
      [0, 1, 2],
      [[1, 3]],
      [
        [0, 0],
        [1, 3],
        [2, 1],
      ],
    ],
  ])('%s', (_name, keys, previous, expected) => {
    expect(slots(keys, previous as [number, number][])).toEqual(expected);
  });

  it('never gives one slot to two cells, however the window moves', () => {
    let previous = new Map<number, number>();
    let most = 0;
    // Window lengths run from 6 to 10 and each start moves by 3, so neighbours overlap: keys 0 to
    // 5 are followed by 3 to 11, where 3, 4 and 5 must keep their slots.
    for (let start = 0; start < 200; start += 3) {
      const keys = Array.from({ length: 6 + (start % 5) }, (_, i) => start + i);
      most = Math.max(most, keys.length);
      const next = assignSlots(keys, previous);
      expect(new Set(next.values()).size).toBe(keys.length);
      // The bound is the largest window so far, since a kept cell may hold a high slot after the
      // window shrinks.
      expect(Math.max(...next.values())).toBeLessThan(most);
      for (const key of keys) if (previous.has(key)) expect(next.get(key)).toBe(previous.get(key));
      previous = next;
    }
  });
});
