import { assetUrl } from '../assets';

/** The picture of a marker: one of the app's assets by its path, else a URL as given. */
export function markerIconUrl(icon: string): string {
  return icon.startsWith('assets/') ? assetUrl(icon) : icon;
}
