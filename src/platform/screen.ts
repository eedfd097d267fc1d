import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './platform';

/** Allows portrait up and down only. A browser has no lock; nothing happens there. */
export async function lockPortrait(): Promise<void> {
  if (!isNativePlatform()) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

/**
 * Transparent status bar drawn over the page, with dark or light icons. Android's navigation
 * bar colour is set by the native theme (white with dark icons).
 */
export async function setSystemBarStyle(icons: 'dark' | 'light'): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
}
