import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/**
 * Leaves the app. Resolves with false where it cannot: a browser refuses to close a tab the page
 * did not open itself, and the page then goes on.
 */
export async function exitApp(): Promise<boolean> {
  if (isNativePlatform()) {
    await App.exitApp();
    return true;
  }
  window.close();
  // Set at once when the browser accepted the close.
  return window.closed;
}
