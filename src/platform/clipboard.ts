import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './platform';

/**
 * Puts `text` on the clipboard. In a browser the write starts synchronously inside this call, so a
 * caller that calls it before its first await still has the user's tap behind it.
 */
export function writeClipboardText(text: string): Promise<void> {
  if (isNativePlatform()) return Clipboard.write({ string: text });
  if (!('clipboard' in navigator)) return Promise.reject(new Error('no clipboard in this browser'));
  return navigator.clipboard.writeText(text);
}
