/** Random lower-case hex of `bytes` bytes, for the ids and tickets the browser stand-ins hand out. */
export function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}
