import type { CSSProperties } from 'react';

const RADIUS = 8;

/**
 * The tab notch of a selector column: the selected entry takes the background of the column to its
 * right, and the entries just above and below it round their right corner over that background.
 * Returns the style of the entry's outer box (what shows behind the corner) and of the entry.
 */
export function notchStyles(
  index: number,
  selected: number,
  ownBackground: string,
  rightBackground: string,
): { outer: CSSProperties; inner: CSSProperties } {
  if (index === selected) return { outer: {}, inner: { background: rightBackground } };
  const inner: CSSProperties = { background: ownBackground };
  if (selected >= 0 && index === selected - 1) inner.borderBottomRightRadius = RADIUS;
  if (selected >= 0 && index === selected + 1) inner.borderTopRightRadius = RADIUS;
  const adjacent = selected >= 0 && Math.abs(index - selected) === 1;
  return { outer: adjacent ? { background: rightBackground } : {}, inner };
}
