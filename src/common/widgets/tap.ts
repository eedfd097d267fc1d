import type { MouseEvent } from 'react';

/**
 * A click handler that runs `action` and keeps the tap from reaching enclosing tap targets, so a
 * tap on an inner button never also runs its parent's action.
 */
export function tapHandler(action: (() => void) | undefined): ((e: MouseEvent) => void) | undefined {
  if (!action) return undefined;
  return (e) => {
    e.stopPropagation();
    action();
  };
}
