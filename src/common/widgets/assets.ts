import { logger } from '../../framework/log';
import { isDevelopmentBuild } from '../config/env';

// Every picture under src/assets/images, by its file name. A picture is referred to by the
// path the app's code names ("assets/images/x.png"); where it is drawn as x.svg that is used.
const files = import.meta.glob<string>('../../assets/images/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byName = new Map<string, string>();
const byStem = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  byName.set(name, url);
  const stem = name.replace(/\.[^.]+$/, '');
  // A bitmap wins over a drawing of the same name.
  if (!byStem.has(stem) || !name.endsWith('.svg')) byStem.set(stem, url);
}

const log = logger('Assets');
const warned = new Set<string>();

/** The URL of the picture at `path` ("assets/images/x.png"), or "" when the app has no such picture. */
export function assetUrl(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const url = byName.get(name) ?? byStem.get(name.replace(/\.[^.]+$/, ''));
  if (url !== undefined) return url;
  if (isDevelopmentBuild && !warned.has(path)) {
    warned.add(path);
    log.warn(`No picture at ${path}`);
  }
  return '';
}
