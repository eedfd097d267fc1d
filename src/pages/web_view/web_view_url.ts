/**
 * The address the in-app web page may load: an absolute http(s) URL of another origin than the
 * app's own, without user information (a "user:password@" part is dropped: it would hand a login
 * to the page's server, or make one host's name stand before another's). Everything else ("", text
 * without a scheme, javascript:, data:, file:, intent:, app schemes, the app's pages) loads nothing.
 */
export function loadableUrl(url: string, appOrigin: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (parsed.origin === appOrigin) return undefined;
  parsed.username = '';
  parsed.password = '';
  return parsed.href;
}
