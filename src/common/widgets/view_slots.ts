import { useLayoutEffect, useRef } from 'react';

/**
 * The slots of the items now shown, by item key: an item shown before keeps its slot, a new one
 * takes the lowest slot not kept, most often one that an item no longer shown gave up. A slot
 * names the view that shows an item (a grid's cell, a deck's card), so a view leaving the screen
 * is given to one coming in instead of being unmounted while another is mounted; no slot number
 * reaches the most items ever shown at once.
 */
export function assignSlots<K>(keys: readonly K[], previous: ReadonlyMap<K, number>): Map<K, number> {
  const next = new Map<K, number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot !== undefined) next.set(key, slot);
  }
  const taken = new Set(next.values());
  let lowest = 0;
  for (const key of keys) {
    if (next.has(key)) continue;
    while (taken.has(lowest)) lowest++;
    next.set(key, lowest);
    taken.add(lowest);
  }
  return next;
}

/**
 * The views a component draws `items` with, kept from one drawing to the next (`assignSlots`):
 * the items in slot order, so a reused view stays where it is among its siblings, and each item's
 * slot. Without `recycle`, the items as they are and no slots.
 */
export function useViewSlots<T, K>(
  items: readonly T[],
  keyOf: (item: T) => K,
  recycle = true,
): { drawn: readonly T[]; slotOf: (item: T) => number | undefined } {
  const lastDrawn = useRef<ReadonlyMap<K, number>>(new Map());
  const slots = recycle ? assignSlots(items.map(keyOf), lastDrawn.current) : undefined;
  useLayoutEffect(() => {
    if (slots) lastDrawn.current = slots;
  });
  if (!slots) return { drawn: items, slotOf: () => undefined };
  const slotOf = (item: T) => slots.get(keyOf(item));
  return { drawn: [...items].sort((a, b) => (slotOf(a) ?? 0) - (slotOf(b) ?? 0)), slotOf };
}
