/** Text operations. */
export const ExString = {
  /**
   * Marks a shared link with the channel it went to: sets or replaces "from" in the query and
   * keeps every other parameter, the fragment and the rest of the text as they were. A text that
   * is not an absolute URL comes back unchanged.
   */
  addQueryParamToUrl(url: string, from: string): string {
    if (!URL.canParse(url)) return url;
    const hashAt = url.indexOf('#');
    const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
    const beforeFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
    const queryAt = beforeFragment.indexOf('?');
    const base = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
    const query = queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : '';
    const param = `from=${encodeURIComponent(from)}`;
    const parts: string[] = [];
    let placed = false;
    for (const part of query.split('&')) {
      if (part === '') continue;
      const key = part.split('=', 1)[0];
      if (key !== 'from') {
        parts.push(part);
      } else if (!placed) {
        parts.push(param);
        placed = true;
      }
    }
    if (!placed) parts.push(param);
    return `${base}?${parts.join('&')}${fragment}`;
  },
};
