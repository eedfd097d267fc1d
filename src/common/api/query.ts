/**
 * Query values carry their JSON type, because the server tells 31 from 31.0: integers go out in
 * decimal, decimals in their shortest round-trip form with ".0" when whole.
 */
export class QueryNumber {
  private constructor(
    readonly value: number,
    readonly kind: 'int' | 'double',
  ) {}

  /** Throws for anything but a safe integer, so a fraction never reaches the server as an id. */
  static int(value: number): QueryNumber {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer query value: ${value}`);
    return new QueryNumber(value, 'int');
  }

  static double(value: number): QueryNumber {
    return new QueryNumber(value, 'double');
  }

  toString(): string {
    if (this.kind === 'int') return String(this.value);
    if (Object.is(this.value, -0)) return '-0.0';
    const text = String(this.value);
    return Number.isInteger(this.value) && !text.includes('e') ? `${text}.0` : text;
  }
}

export type QueryValue = string | QueryNumber;

/** Insertion order is the order on the wire. */
export type Query = Record<string, QueryValue>;

/** Keeps key order, URL-encodes keys and values; an absent value is left out. */
export function serializeQuery(params: Record<string, QueryValue | null | undefined> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value.toString())}`);
  }
  return parts.join('&');
}

/** Drops the entries whose value is null or undefined, keeping the order of the rest. */
export function withoutNulls(entries: Record<string, QueryValue | null | undefined>): Query {
  const query: Query = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== null && value !== undefined) query[key] = value;
  }
  return query;
}
