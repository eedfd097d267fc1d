export interface TextSpan {
  text: string;
  highlighted: boolean;
}

/**
 * `text` cut into plain and highlighted spans: every occurrence of `keyword` (exact, letter case
 * included) from left to right, never overlapping. Empty for an empty keyword or text.
 */
export function highlightSpans(keyword: string, text: string): TextSpan[] {
  if (keyword === '' || text === '') return [];
  const spans: TextSpan[] = [];
  let from = 0;
  while (from < text.length) {
    const at = text.indexOf(keyword, from);
    if (at < 0) {
      spans.push({ text: text.slice(from), highlighted: false });
      break;
    }
    if (at > from) spans.push({ text: text.slice(from, at), highlighted: false });
    spans.push({ text: keyword, highlighted: true });
    from = at + keyword.length;
  }
  return spans;
}
