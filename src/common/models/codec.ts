import { createAtom, type IAtom } from 'mobx';

/**
 * The one JSON codec of the app's models. A model is declared as a table of fields
 * (JSON key, kind, required or not); its reader and writer are built from that
 * table once, so every model follows the same rules:
 * - keys that are not in the table are ignored;
 * - an absent or null key leaves the field empty (undefined), unless it is required;
 * - a value of the wrong JSON type, a null or mistyped list element, or a missing
 *   required key fails the whole read with a `ModelError` that names the path;
 * - integers are cut toward zero and must stay safe integers (no silent rounding);
 * - writers write every field in table order, empty ones as null.
 *
 * Usage:
 *   export class LngLat extends model({ lng: num, lat: num }) {}
 *   LngLat.fromJson({ lng: 121.5 }).toJson()   // {"lng": 121.5, "lat": null}
 *
 * Subclasses add methods and getters only. Readers make instances without running
 * constructors, so a field initializer (`class X extends model({...}) { open = false }`)
 * would be missing from every read model: a model class with instance fields of its
 * own is refused with an error the first time it is read, written or constructed.
 */

export type JsonObject = { [key: string]: unknown };

/** A reader and a writer of one kind of value. `read` gets a value that is neither undefined nor null. */
export interface Codec<T> {
  read(value: unknown): T;
  write(value: T): unknown;
}

/** Failure of a model reader: `reason` says what was wrong, `path` where (e.g. `list[3].poiId`). */
export class ModelError extends Error {
  override readonly name = 'ModelError';
  readonly reason: string;
  private readonly segments: (string | number)[] = [];

  constructor(reason: string) {
    super(reason);
    this.reason = reason;
  }

  get path(): string {
    let out = '';
    for (const s of this.segments) {
      if (typeof s === 'number') out += `[${s}]`;
      else if (/^[A-Za-z_$][\w$]*$/.test(s)) out += out === '' ? s : `.${s}`;
      else out += `[${JSON.stringify(s)}]`;
    }
    return out;
  }

  /** Puts the error inside `segment` (a key or a list index); callers add outer segments last. */
  within(segment: string | number): this {
    this.segments.unshift(segment);
    this.message = `${this.path}: ${this.reason}`;
    return this;
  }
}

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return `the number ${String(value)}`;
    case 'boolean':
      return `the flag ${String(value)}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** The error of a value of the wrong JSON type. */
export function mistyped(expected: string, value: unknown): ModelError {
  return new ModelError(`expected ${expected}, got ${describeValue(value)}`);
}

function withinKey(error: unknown, segment: string | number): unknown {
  return error instanceof ModelError ? error.within(segment) : error;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Primitive kinds are read in place by the model readers; other codecs are called.
const Kind = { int: 0, num: 1, str: 2, bool: 3, other: 4 } as const;
type Kind = (typeof Kind)[keyof typeof Kind];

interface PrimitiveCodec<T> extends Codec<T> {
  readonly kind: Kind;
}

function readInt(value: unknown): number {
  if (typeof value !== 'number') throw mistyped('an integer', value);
  if ((value | 0) === value) return value;
  const cut = Math.trunc(value) + 0; // + 0 turns -0 into 0
  if (!Number.isSafeInteger(cut)) throw new ModelError(`${String(value)} is not a safe integer`);
  return cut;
}

function readNum(value: unknown): number {
  if (typeof value !== 'number') throw mistyped('a number', value);
  return value;
}

function readStr(value: unknown): string {
  if (typeof value !== 'string') throw mistyped('a text', value);
  return value;
}

function readBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw mistyped('a flag', value);
  return value;
}

const same = <T>(value: T): T => value;

/** An integer field: any JSON number, cut toward zero. */
export const int: Codec<number> = {
  kind: Kind.int,
  read: readInt,
  write: (v: number) => Math.trunc(v),
} as PrimitiveCodec<number>;
/** A number field: any JSON number as a 64-bit float. */
export const num: Codec<number> = { kind: Kind.num, read: readNum, write: same } as PrimitiveCodec<number>;
/** A text field: a JSON string only. */
export const str: Codec<string> = { kind: Kind.str, read: readStr, write: same } as PrimitiveCodec<string>;
/** A flag field: true or false only. */
export const bool: Codec<boolean> = {
  kind: Kind.bool,
  read: readBool,
  write: same,
} as PrimitiveCodec<boolean>;

/** Raw bytes of an in-memory model (not a JSON kind). */
export const bytes: Codec<Uint8Array> = {
  read(value) {
    if (!(value instanceof Uint8Array)) throw mistyped('bytes', value);
    return value;
  },
  write: same,
};

function kindOf(codec: Codec<unknown>): Kind {
  return (codec as Partial<PrimitiveCodec<unknown>>).kind ?? Kind.other;
}

// ---- Model classes ---------------------------------------------------------------

/** Any class (used for model classes in tables; checked at run time). */
export type ModelCtor<T> = abstract new (...args: never) => T;
export type CodecLike<T> = Codec<T> | ModelCtor<T>;

type Need = 'required' | 'default' | 'optional';

const SPEC = Symbol('field');

export interface FieldSpec<T, N extends Need> {
  readonly [SPEC]: N;
  readonly codec: CodecLike<T>;
  readonly key: string | undefined;
  readonly observed: boolean;
  readonly fallback: T | undefined;
}

export interface FieldOptions<T> {
  /** The JSON key when it differs from the field name. */
  key?: string;
  /** A missing or null key fails the reader. */
  required?: boolean;
  /** The value an absent or null key gives (the field is then never empty). */
  fallback?: T;
  /** Views see in-place changes of the field (MobX-tracked). */
  observed?: boolean;
}

type NeedOf<O> = O extends { required: true }
  ? 'required'
  : O extends { fallback: unknown }
    ? 'default'
    : 'optional';

export function field<T, const O extends FieldOptions<T>>(
  codec: CodecLike<T>,
  options: O,
): FieldSpec<T, NeedOf<O>> {
  const need = (
    options.required === true ? 'required' : options.fallback !== undefined ? 'default' : 'optional'
  ) as NeedOf<O>;
  return {
    [SPEC]: need,
    codec,
    key: options.key,
    observed: options.observed ?? false,
    fallback: options.fallback,
  };
}

/** A required field: an absent or null key fails the reader. */
export function required<T>(codec: CodecLike<T>): FieldSpec<T, 'required'> {
  return field(codec, { required: true });
}

/** An optional field whose in-place changes views see. */
export function observed<T>(codec: CodecLike<T>): FieldSpec<T, 'optional'> {
  return field(codec, { observed: true });
}

type Spec = CodecLike<unknown> | FieldSpec<unknown, Need>;
export type FieldTable = Record<string, Spec>;

type ValueOf<S> =
  S extends FieldSpec<infer V, Need>
    ? V
    : S extends Codec<infer V>
      ? V
      : S extends abstract new (...args: never) => infer V
        ? V
        : never;

type NeedOfSpec<S> = S extends FieldSpec<unknown, infer N> ? N : 'optional';

/** The fields of a model: required and defaulted ones are always set, the others may be empty. */
export type Values<F> = {
  -readonly [K in keyof F]: NeedOfSpec<F[K]> extends 'optional' ? ValueOf<F[K]> | undefined : ValueOf<F[K]>;
};

type RequiredKeys<F> = { [K in keyof F]: NeedOfSpec<F[K]> extends 'required' ? K : never }[keyof F];

/** What a constructor takes: every required field, any of the others. */
export type Init<F> = { [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]> | undefined;
};

type CtorArgs<F> = [RequiredKeys<F>] extends [never] ? [init?: Init<F>] : [init: Init<F>];

export interface ModelBase {
  /** The JSON object of the model (every field in table order, empty ones as null). */
  toJson(): JsonObject;
  /** Lets JSON.stringify write a model through its writer. */
  toJSON(): JsonObject;
}

export interface ModelClass<F> {
  new (...args: CtorArgs<F>): Values<F> & ModelBase;
  /** Reads a model from a decoded JSON value; throws `ModelError`. */
  fromJson<S>(this: ModelCtor<S>, json: unknown): S;
}

export interface ModelOptions {
  /** The writer leaves out empty fields (request bodies whose server wants absent keys). */
  omitEmpty?: boolean;
  /** The reader accepts any body and reads nothing (empty results of write operations). */
  ignoreBody?: boolean;
}

interface FieldDef {
  readonly name: string;
  readonly key: string;
  /** Property that holds the value (a symbol for observed fields, else the name). */
  readonly slot: string | symbol;
  readonly codec: CodecLike<unknown>;
  readonly required: boolean;
  readonly fallback: unknown;
  readonly atom: symbol | undefined;
}

interface Table {
  readonly defs: readonly FieldDef[];
  readonly options: ModelOptions;
}

const TABLE = Symbol('table');
/** Constructor argument of the probe instance that `refuseOwnFields` inspects. */
const PROBE = Symbol('probe');

type Slots = Record<string | symbol, unknown>;

function isSpec(spec: Spec): spec is FieldSpec<unknown, Need> {
  return typeof spec === 'object' && SPEC in spec;
}

function defineObserved(proto: object, def: FieldDef): void {
  const { slot, atom } = def;
  const atomKey = atom as symbol;
  Object.defineProperty(proto, def.name, {
    configurable: true,
    enumerable: false,
    get(this: Slots) {
      // The atom is made at the first read only, so models that no view reads cost nothing.
      let a = this[atomKey] as IAtom | undefined;
      if (a === undefined) {
        a = createAtom(def.name);
        this[atomKey] = a;
      }
      a.reportObserved();
      return this[slot];
    },
    set(this: Slots, value: unknown) {
      if (this[slot] === value) return;
      this[slot] = value;
      (this[atomKey] as IAtom | undefined)?.reportChanged();
    },
  });
}

/** Declares a model: the base class of a model class, built from its field table. */
export function model<const F extends FieldTable>(fields: F, options: ModelOptions = {}): ModelClass<F> {
  const keys = new Set<string>();
  const defs: FieldDef[] = Object.entries(fields).map(([name, spec]) => {
    const s = isSpec(spec) ? spec : field(spec, {});
    return {
      name,
      key: s.key ?? name,
      slot: s.observed ? Symbol(name) : name,
      codec: s.codec,
      required: s[SPEC] === 'required',
      fallback: s.fallback,
      atom: s.observed ? Symbol(`${name}Atom`) : undefined,
    };
  });
  for (const d of defs) {
    if (keys.has(d.key)) throw new Error(`Two fields of a model read the JSON key "${d.key}"`);
    keys.add(d.key);
  }

  class Model implements ModelBase {
    static readonly [TABLE]: Table = { defs, options };

    constructor(init?: unknown) {
      if (init === PROBE) return;
      codecOf(new.target as ModelCtor<unknown>);
      const given = (init ?? {}) as Slots;
      const self = this as unknown as Slots;
      for (const d of defs) self[d.slot] = given[d.name] ?? d.fallback;
    }

    static fromJson<S>(this: ModelCtor<S>, json: unknown): S {
      return codecOf(this).read(json);
    }

    toJson(): JsonObject {
      return codecOf(this.constructor as ModelCtor<this>).write(this) as JsonObject;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }
  for (const d of defs) if (d.atom !== undefined) defineObserved(Model.prototype, d);
  return Model as unknown as ModelClass<F>;
}

/** True for a class made by `model` (or a subclass of one). */
export function isModelClass(value: unknown): value is ModelCtor<ModelBase> {
  return typeof value === 'function' && TABLE in value;
}

function tableOf(ctor: ModelCtor<unknown>): Table {
  if (!isModelClass(ctor)) throw new Error(`${ctor.name} is not a model class`);
  return (ctor as unknown as { [TABLE]: Table })[TABLE];
}

/** True when both models hold the same field values (compared with ===; for models of plain values). */
export function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  if (a.constructor !== b.constructor) return false;
  const { defs } = tableOf(a.constructor as ModelCtor<T>);
  const x = a as Slots;
  const y = b as Slots;
  for (const d of defs) if (x[d.slot] !== y[d.slot]) return false;
  return true;
}

const built = new WeakMap<ModelCtor<unknown>, Codec<unknown>>();

/** The reader and writer of a model class. */
export function codecOf<T>(ctor: ModelCtor<T>): Codec<T> {
  let codec = built.get(ctor);
  if (codec === undefined) {
    const table = tableOf(ctor);
    refuseOwnFields(ctor as unknown as new (init: unknown) => object);
    codec = build(ctor as unknown as new (init: unknown) => T, table);
    built.set(ctor, codec);
  }
  return codec as Codec<T>;
}

/** Fails for a model class whose instances get fields of their own beyond the table's. */
function refuseOwnFields(ctor: new (init: unknown) => object): void {
  // The base constructor sets nothing for the probe, so whatever the instance holds is the subclass's.
  const own = Reflect.ownKeys(new ctor(PROBE));
  if (own.length > 0) {
    throw new Error(
      `${ctor.name} declares instance fields (${own.map(String).join(', ')}); ` +
        'a model holds only the fields of its table, add the field there',
    );
  }
}

function resolve<T>(codec: CodecLike<T>): Codec<T> {
  return typeof codec === 'function' ? codecOf(codec) : codec;
}

function fail(expected: string, value: unknown): never {
  throw mistyped(expected, value);
}

function missing(): never {
  throw new ModelError('required key is missing or null');
}

const EXPECTED: Record<Kind, string> = {
  [Kind.int]: 'an integer',
  [Kind.num]: 'a number',
  [Kind.str]: 'a text',
  [Kind.bool]: 'a flag',
  [Kind.other]: '',
};

/**
 * The reader of a table. It walks the answer's own keys (for-in loads are cheap, while a
 * load per table key is a generic keyed load at one site for every model and field) and
 * finds each key's field by a cursor that expects table order, so an answer written in
 * that order needs no lookup. The table's keys that the answer lacks are filled after.
 */
function tableReader<T>(proto: object, defs: readonly FieldDef[], codecs: readonly Codec<unknown>[]) {
  const n = defs.length;
  const keys = defs.map((d) => d.key);
  const slots = defs.map((d) => d.slot);
  const requireds = defs.map((d) => d.required);
  const fallbacks = defs.map((d) => d.fallback);
  const kinds = codecs.map(kindOf);
  const fieldOfKey = new Map(keys.map((key, i) => [key, i]));

  // `i` is a field index below `n`: the cursor checked against `n`, or a `fieldOfKey` hit.
  const put = (m: Slots, i: number, raw: unknown): void => {
    const kind = kinds[i]!;
    let out: unknown;
    if (raw === undefined || raw === null) out = requireds[i] ? missing() : fallbacks[i];
    else if (kind === Kind.int) out = typeof raw === 'number' && (raw | 0) === raw ? raw : readInt(raw);
    else if (kind === Kind.other) out = codecs[i]!.read(raw);
    else if (typeof raw === (kind === Kind.str ? 'string' : kind === Kind.bool ? 'boolean' : 'number'))
      out = raw;
    else fail(EXPECTED[kind], raw);
    m[slots[i]!] = out;
  };

  return (value: unknown): T => {
    if (!isJsonObject(value)) fail('an object', value);
    // Instances are made from the prototype: the model classes hold no fields of their own.
    const m = Object.create(proto) as Slots;
    let seen = 0;
    let next = 0;
    let at = '';
    try {
      for (const key in value) {
        let i = next;
        if (i >= n || key !== keys[i]) {
          const found = fieldOfKey.get(key);
          if (found === undefined) continue;
          i = found;
        }
        next = i + 1;
        at = key;
        put(m, i, value[key]);
        seen++;
      }
      if (seen < n) {
        for (let i = 0; i < n; i++) {
          if (Object.hasOwn(m, slots[i]!)) continue;
          at = keys[i]!;
          put(m, i, undefined);
        }
      }
    } catch (e) {
      throw withinKey(e, at);
    }
    return m as T;
  };
}

function build<T>(ctor: new (init: unknown) => T, table: Table): Codec<T> {
  const { defs, options } = table;
  const codecs = defs.map((d) => resolve(d.codec));
  const read = options.ignoreBody
    ? (): T => new ctor(undefined)
    : tableReader<T>(ctor.prototype as object, defs, codecs);

  const n = defs.length;
  const names = defs.map((d) => d.name);
  const keys = defs.map((d) => d.key);
  const omitEmpty = options.omitEmpty === true;
  const write = (value: T): JsonObject => {
    const m = value as Slots;
    const out: JsonObject = {};
    for (let i = 0; i < n; i++) {
      const v = m[names[i]!];
      if (v === undefined || v === null) {
        if (!omitEmpty) out[keys[i]!] = null;
      } else {
        out[keys[i]!] = codecs[i]!.write(v);
      }
    }
    return out;
  };

  return { read, write };
}

// ---- Lists ---------------------------------------------------------------------

/** A list field: a JSON array whose elements are all present and of the element kind. */
export function list<T>(of: CodecLike<T>): Codec<T[]> {
  return {
    read(value: unknown): T[] {
      if (!Array.isArray(value)) throw mistyped('a list', value);
      // Resolved per read, not kept: tables may name classes defined later.
      const codec = resolve(of);
      const kind = kindOf(codec);
      const n = value.length;
      const out = new Array<T>(n);
      let i = 0;
      try {
        switch (kind) {
          case Kind.str:
            for (; i < n; i++) {
              const v: unknown = value[i];
              if (typeof v !== 'string') throw mistyped('a text', v);
              out[i] = v as T;
            }
            break;
          case Kind.int:
            for (; i < n; i++) {
              const v: unknown = value[i];
              out[i] = (typeof v === 'number' && (v | 0) === v ? v : readInt(v)) as T;
            }
            break;
          default:
            for (; i < n; i++) {
              const v: unknown = value[i];
              if (v === null || v === undefined) throw new ModelError('list element is null');
              out[i] = codec.read(v);
            }
        }
      } catch (e) {
        throw withinKey(e, i);
      }
      return out;
    },
    write(value: T[]): unknown[] {
      const codec = resolve(of);
      return value.map((v) => (v === undefined || v === null ? null : codec.write(v)));
    },
  };
}

// ---- Integers kept as decimal text -------------------------------------------------

/** The literal text of a JSON number, kept when the digits matter beyond 2^53. */
export class JsonNumberText {
  constructor(readonly literal: string) {}
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const NUMBER_LITERAL = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/** The integer part (cut toward zero) of a JSON number literal, as decimal text; undefined beyond 64 bits. */
function truncateLiteral(literal: string): string | undefined {
  const m = NUMBER_LITERAL.exec(literal);
  if (m === null) return undefined;
  const [, sign, whole = '', fraction = '', exp = '0'] = m;
  const shift = Number(exp);
  if (shift > 40) return /[1-9]/.test(whole + fraction) ? undefined : '0';
  const digits = whole + fraction;
  const point = whole.length + shift;
  const intDigits =
    point <= 0
      ? '0'
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : digits.slice(0, point);
  const value = BigInt(sign + intDigits);
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return value.toString();
}

/**
 * A 64-bit integer read as decimal text: from a JSON number (which must be a safe integer
 * once cut), or from a `JsonNumberText` that `parseKeepingDigits` left in place of one.
 */
export const int64Text: Codec<string> = {
  read(value) {
    if (value instanceof JsonNumberText) {
      const text = truncateLiteral(value.literal);
      if (text === undefined) throw new ModelError(`${value.literal} is not a 64-bit integer`);
      return text;
    }
    return String(readInt(value));
  },
  // The object form can only hold a JS number; exact beyond 2^53 only in the text it came from.
  write: (v: string) => Number(v),
};

/** The literal texts of the number values of `keys` in the top-level object of valid JSON text (the last one wins). */
function topLevelNumberLiterals(text: string, keys: ReadonlySet<string>): Map<string, string> {
  const found = new Map<string, string>();
  const numberAt = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  let depth = 0;
  let rootIsObject = false;
  let expectKey = false;
  let key: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && rootIsObject && expectKey) {
        key = JSON.parse(text.slice(i, end + 1)) as string;
        expectKey = false;
      }
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) {
        rootIsObject = c === '{';
        expectKey = true;
      }
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (depth === 1 && c === ',') {
      expectKey = true;
    } else if (depth === 1 && c === ':' && key !== undefined) {
      if (keys.has(key)) {
        let j = i + 1;
        while (text[j] === ' ' || text[j] === '\n' || text[j] === '\r' || text[j] === '\t') j++;
        numberAt.lastIndex = j;
        const m = numberAt.exec(text);
        if (m !== null) found.set(key, m[0]);
      }
      key = undefined;
    }
  }
  return found;
}

/**
 * Parses JSON text like JSON.parse, but the number values of the given top-level keys
 * become `JsonNumberText` holding their literal digits (read them with `int64Text`).
 * Fails with `ModelError` when the text is not JSON.
 */
export function parseKeepingDigits(text: string, keys: readonly string[]): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ModelError('the answer is not JSON text');
  }
  if (!isJsonObject(parsed)) return parsed;
  const literals = topLevelNumberLiterals(text, new Set(keys));
  for (const [key, literal] of literals) {
    if (typeof parsed[key] === 'number') parsed[key] = new JsonNumberText(literal);
  }
  return parsed;
}
