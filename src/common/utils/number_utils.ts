// Tenths of n / unit, rounded to the nearest with ties upwards, written with exactly one decimal.
function oneDecimal(n: number, unit: number): string {
  const sign = n < 0 ? '-' : '';
  const tenths = Math.floor((Math.abs(n) * 10) / unit + 0.5);
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** Count texts: "w" for ten thousands, "亿" for hundred millions. */
export const NumberUtils = {
  tranNumber(n: number): string {
    const s = String(Math.trunc(n));
    if (s.length <= 4) return s;
    if (s.length <= 8) return `${oneDecimal(n, 10_000)}w`;
    return `${oneDecimal(n, 100_000_000)}亿`;
  },

  /** Like counts: "赞" while there is none. */
  dealZanNum(n: number | null | undefined): string {
    return n === null || n === undefined || n === 0 ? '赞' : NumberUtils.tranNumber(n);
  },
};
