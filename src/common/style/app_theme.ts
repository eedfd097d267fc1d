import type { Argb } from './color';

/** The colours of a theme that views read through `AppColors`. */
export interface AppTheme {
  readonly background: Argb;
  readonly secondary: Argb;
  /** Absent when the theme sets no outline; its on-background colour stands in. */
  readonly outline?: Argb;
  readonly onBackground: Argb;
}

// The app's theme is built from a blue primary swatch; the dark one is the toolkit's dark default.
export const lightTheme: AppTheme = {
  background: 0xff90caf9,
  secondary: 0xff2196f3,
  onBackground: 0xffffffff,
};

export const darkTheme: AppTheme = {
  background: 0xff616161,
  secondary: 0xff64ffda,
  onBackground: 0xffffffff,
};

let darkQuery: MediaQueryList | undefined;

/** The theme mode follows the system. */
export function isDarkMode(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  // One query, whose answer follows the system: every card asks on every render.
  darkQuery ??= window.matchMedia('(prefers-color-scheme: dark)');
  return darkQuery.matches;
}

export function currentTheme(): AppTheme {
  return isDarkMode() ? darkTheme : lightTheme;
}
