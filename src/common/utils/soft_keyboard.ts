import type { Viewport } from '../../platform/viewport';

/** Browser toolbars move the visible part of the window by a few pixels; a keyboard by far more. */
const KEYBOARD_MIN_INSET = 80;

/** Whether the on-screen keyboard is up: it covers more of the window than a toolbar would. */
export function isSoftInputPanelVisible(viewport: Viewport): boolean {
  return viewport.metrics().bottomInset > KEYBOARD_MIN_INSET;
}
