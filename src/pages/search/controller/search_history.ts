/** The search history keeps at most this many texts. */
export const SEARCH_HISTORY_LIMIT = 15;

/**
 * The history (oldest first) after searching `text`: a repeat moves to the newest place, a new
 * text past the limit pushes out the oldest; a blank text is not recorded (the same list back).
 */
export function recordSearch(
  history: readonly string[],
  text: string,
  limit = SEARCH_HISTORY_LIMIT,
): readonly string[] {
  if (text.trim() === '') return history;
  const kept = history.filter((entry) => entry !== text);
  const room = kept.length >= limit ? kept.slice(kept.length - limit + 1) : kept;
  return [...room, text];
}

/** The history without `text`; the same list back when it holds no such entry. */
export function removeSearch(history: readonly string[], text: string): readonly string[] {
  return text === '' || !history.includes(text) ? history : history.filter((entry) => entry !== text);
}
