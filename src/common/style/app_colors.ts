/*
 * Every colour is looked up when its getter is read, so a read after the system switches dark mode
 * gives the new value.
 */
import { currentTheme, isDarkMode } from './app_theme';
import type { Argb } from './color';

export class AppColors {
  static get highlight(): Argb {
    return isDarkMode() ? 0xffffb4a9 : 0xfff77866;
  }

  static get outline(): Argb {
    const theme = currentTheme();
    return theme.outline ?? theme.onBackground;
  }

  static get background(): Argb {
    return currentTheme().background;
  }

  static get secondary(): Argb {
    return currentTheme().secondary;
  }
}
