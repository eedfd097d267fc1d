/*
 * Exercises the model codec from declaration through reading, writing and change tracking. A few
 * small model classes declared at the top serve most cases: JSON goes in through `fromJson`, and
 * the tests look at the fields, at the output of `toJson`, or at the `ModelError` caught by a
 * helper. Error cases check the path as well as the reason, since the path is built up segment by
 * segment while the error travels outward through lists and nested models.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { bool, field, int, list, model, ModelError, num, observed, required, sameFields, str } from './codec';

class Inner extends model({
  poiId: required(int),
  name: str,
}) {}

/**
 * Holds every primitive kind, lists, nested models, a renamed key and an observed field. The order
 * of the table matters, because the writer tests expect keys in exactly this order.
 */
class Probe extends model({
  i: int,
  n: num,
  s: str,
  b: bool,
  tags: list(str),
  ids: list(int),
  flags: list(bool),
  inner: Inner,
  inners: list(Inner),
  renamed: field(str, { key: 'Renamed' }),
  liked: observed(bool),
}) {}

class Sparse extends model({ a: required(int), b: str, c: list(int) }, { omitEmpty: true }) {}
class Empty extends model({}, { ignoreBody: true }) {}
class Defaults extends model({ n: field(int, { fallback: 0 }), s: field(str, { fallback: '' }) }) {}

/**
 * Returns the `ModelError` that `read` throws. Other errors are rethrown unchanged, and a read
 * that succeeds fails the test through the final throw, which sits outside the `try` so it cannot
 * be caught here.
 */
function failure(read: () => unknown): ModelError {
  try {
    read();
  } catch (e) {
    if (e instanceof ModelError) return e;
    throw e;
  }
  throw new Error('expected the read to fail');
}

describe('readers', () => {
  it.each([
    ['int cut toward zero', { i: 12.9 }, 'i', 12],
    ['negative int cut toward zero', { i: -1.5 }, 'i', -1],
    ['int of -0.5 is plain 0', { i: -0.5 }, 'i', 0],
    ['number keeps an integer', { n: 116 }, 'n', 116],
    ['number keeps a fraction', { n: 39.9 }, 'n', 39.9],
    ['text', { s: '' }, 's', ''],
    ['flag', { b: false }, 'b', false],
    ['empty list', { tags: [] }, 'tags', []],
    ['null list is no list', { tags: null }, 'tags', undefined],
    ['absent list is no list', {}, 'tags', undefined],
    ['int list elements cut', { ids: [3.0, 4.7, -2.2] }, 'ids', [3, 4, -2]],
    ['flag list', { flags: [true, false] }, 'flags', [true, false]],
    ['null optional value', { s: null, i: null, inner: null }, 'inner', undefined],
    ['key matched exactly', { renamed: 'x' }, 'renamed', undefined],
    ['renamed key', { Renamed: 'x' }, 'renamed', 'x'],
  ])('reads %s', (_, json, name, expected) => {
    // The unknown key comes first and holds a nested null, so each row also shows that ignored
    // keys are skipped without looking into their values.
    const probe = Probe.fromJson({ unknown: [1, { deep: null }], ...json });
    expect(probe[name as keyof Probe]).toEqual(expected);
    // Truncating -0.5 gives -0; the reader adds 0 to turn it into plain 0, and `Object.is` can
    // tell the two apart.
    if (name === 'i') expect(Object.is(probe.i, -0)).toBe(false);
  });

  // 2^53 is one above the largest safe integer. A null in a text or integer list is reported as a
  // type mismatch because those loops check elements in place, while flag and model lists test for
  // null first and say `list element is null`.
  it.each([
    ['a text for an int', { i: '12' }, 'i', 'expected an integer, got a text'],
    ['a flag for an int', { i: true }, 'i', 'expected an integer, got the flag true'],
    ['an int beyond 2^53', { i: 2 ** 53 }, 'i', '9007199254740992 is not a safe integer'],
    ['a huge int', { i: 1e21 }, 'i', '1e+21 is not a safe integer'],
    ['a text for a number', { n: '1' }, 'n', 'expected a number, got a text'],
    ['a number for a text', { s: 1 }, 's', 'expected a text, got the number 1'],
    ['a number for a flag', { b: 0 }, 'b', 'expected a flag, got the number 0'],
    ['a text for a list', { tags: 'a' }, 'tags', 'expected a list, got a text'],
    ['a null text element', { tags: ['a', null] }, 'tags[1]', 'expected a text, got null'],
    ['a number among texts', { tags: ['a', 1] }, 'tags[1]', 'expected a text, got the number 1'],
    ['a null int element', { ids: [1, null] }, 'ids[1]', 'expected an integer, got null'],
    ['a null flag element', { flags: [null] }, 'flags[0]', 'list element is null'],
    ['a list for a model', { inner: [] }, 'inner', 'expected an object, got an array'],
    ['a missing required key', { inner: {} }, 'inner.poiId', 'required key is missing or null'],
    ['a null required key', { inner: { poiId: null } }, 'inner.poiId', 'required key is missing or null'],
    [
      'a mistyped key deep in a list',
      { inners: [{ poiId: 1 }, { poiId: 2 }, { poiId: 3 }, { poiId: 'x' }] },
      'inners[3].poiId',
      'expected an integer, got a text',
    ],
    ['a null model element', { inners: [{ poiId: 1 }, null] }, 'inners[1]', 'list element is null'],
  ])('fails the whole read on %s', (_, json, path, reason) => {
    const error = failure(() => Probe.fromJson({ s: 'fine', ...json }));
    expect(error.path).toBe(path);
    expect(error.reason).toBe(reason);
    expect(error.message).toBe(`${path}: ${reason}`);
  });

  // Each row wraps one argument, so `[[]]` passes an empty array. The object check runs before any
  // key is visited, which leaves the path empty.
  it.each([[null], [[]], ['text'], [3], [true]])('fails on a non-object answer %j', (json) => {
    const error = failure(() => Probe.fromJson(json));
    expect(error.path).toBe('');
    expect(error.reason).toMatch(/^expected an object, got /);
  });

  it('fills defaulted fields when absent or null', () => {
    const d = Defaults.fromJson({ n: null });
    expect([d.n, d.s]).toEqual([0, '']);
    // The constructor applies the same fallbacks as the reader, so a model built from nothing
    // writes them too.
    expect(new Defaults().toJson()).toEqual({ n: 0, s: '' });
  });

  // Every field has a value here except the nested name, which is given as null because the writer
  // would put null there anyway.
  it('reads what its writer wrote', () => {
    const json = {
      i: 1,
      n: 2.5,
      s: 's',
      b: true,
      tags: ['t'],
      ids: [1],
      flags: [false],
      inner: { poiId: 3, name: null },
      inners: [],
      Renamed: 'r',
      liked: true,
    };
    expect(Probe.fromJson(json).toJson()).toEqual(json);
    expect(Probe.fromJson(Probe.fromJson(json).toJson()).toJson()).toEqual(json);
  });

  // Keys out of table order miss the reader's cursor and are found through its key map instead.
  // Both routes must give the same model, and the output order comes from the table, not from the
  // input.
  it('read the same model whatever the order of the keys', () => {
    const inTableOrder = { i: 1, s: 's', b: true, inner: { poiId: 2, name: 'n' }, liked: false };
    const reordered = { zz: 0, liked: false, inner: { name: 'n', poiId: 2 }, x: [], s: 's', i: 1, b: true };
    const a = Probe.fromJson(inTableOrder);
    const b = Probe.fromJson(reordered);
    expect(b.toJson()).toEqual(a.toJson());
    expect(b.liked).toBe(false);
    expect(Object.keys(b.toJson())).toEqual(Object.keys(a.toJson()));
  });

  it.each([
    ['in table order', { inner: { poiId: 1 }, inners: [{ poiId: 'x' }] }],
    ['out of order', { inners: [{ poiId: 'x' }], inner: { poiId: 1 } }],
    ['after ignored keys', { p: 1, inner: { poiId: 1 }, q: 2, inners: [{ r: 3, poiId: 'x' }] }],
  ])('name the failing key %s', (_, json) => {
    // The path grows from the inside out: `poiId`, then index 0, then `inners`.
    expect(failure(() => Probe.fromJson(json)).path).toBe('inners[0].poiId');
  });

  // The reader visits the present keys first and only then fills the absent ones, so `poiId` fails
  // in that second pass.
  it('name a missing required key after the keys that are present', () => {
    const error = failure(() => Inner.fromJson({ name: 'a', other: 1 }));
    expect(error.path).toBe('poiId');
  });
});

describe('model classes', () => {
  // Reading creates instances from the prototype without running constructors, so an initializer
  // such as `open = false` would never take effect. The codec therefore inspects a probe instance
  // on first use and refuses any own property it finds.
  it('refuse instance fields of a subclass, which a read model would lack', () => {
    class WithField extends model({ a: int }) {
      open = false;
    }
    // Without `override` this one is a type error already.
    class WithTableField extends model({ a: int }) {
      override a = 1;
    }
    // The uses are wrapped in functions because declaring such a class succeeds; the error comes
    // with the first read or construction.
    for (const use of [
      () => WithField.fromJson({ a: 1 }),
      () => new WithField({ a: 1 }),
      () => WithTableField.fromJson({ a: 2 }),
    ]) {
      expect(use).toThrow(/declares instance fields \((open|a)\)/);
    }
  });

  // Getters live on the prototype, so the probe instance has no own properties and the class is
  // accepted.
  it('accept getters and methods of a subclass', () => {
    class Counted extends model({ a: int }) {
      get twice(): number {
        return (this.a ?? 0) * 2;
      }
    }
    expect(Counted.fromJson({ a: 2 }).twice).toBe(4);
    expect(new Counted({ a: 3 }).twice).toBe(6);
  });

  // This check runs inside `model` itself, so the clash shows at declaration, before any read.
  it('refuse two fields that read one key', () => {
    expect(() => model({ a: int, b: field(str, { key: 'a' }) })).toThrow('"a"');
  });
});

describe('writers', () => {
  it('write every field in table order, empty ones as null', () => {
    const probe = Probe.fromJson({ s: 'x', inner: { poiId: 7 } });
    const json = probe.toJson();
    expect(Object.keys(json)).toEqual([
      'i',
      'n',
      's',
      'b',
      'tags',
      'ids',
      'flags',
      'inner',
      'inners',
      'Renamed',
      'liked',
    ]);
    expect(json).toEqual({
      i: null,
      n: null,
      s: 'x',
      b: null,
      tags: null,
      ids: null,
      flags: null,
      inner: { poiId: 7, name: null },
      inners: null,
      Renamed: null,
      liked: null,
    });
    // `JSON.stringify` calls `toJSON`, which goes through the same writer, so the text form also
    // has the nulls and the renamed key.
    expect(JSON.parse(JSON.stringify(probe))).toEqual(json);
  });

  // The constructor stores 1080.9 untouched; the integer codec cuts it to 1080 only when writing.
  it('write models built by their constructor, and cut ints', () => {
    const probe = new Probe({ i: 1080.9, inners: [new Inner({ poiId: 2 })] });
    expect(probe.toJson()).toMatchObject({ i: 1080, inners: [{ poiId: 2, name: null }] });
  });

  it('leave out empty fields when the model says so', () => {
    expect(JSON.stringify(new Sparse({ a: 1 }))).toBe('{"a":1}');
    // Only undefined and null count as empty, so `[]` is written. `b` precedes `c` because the
    // table says so, although the initial values list `c` first.
    expect(JSON.stringify(new Sparse({ a: 1, c: [], b: 'x' }))).toBe('{"a":1,"b":"x","c":[]}');
  });

  // With `ignoreBody` the reader just constructs an empty model and never examines the body, so
  // even null or text is accepted.
  it('an ignored body reads from anything and writes {}', () => {
    for (const body of [null, 'text', [1], { a: 1 }]) expect(Empty.fromJson(body)).toBeInstanceOf(Empty);
    expect(new Empty().toJson()).toEqual({});
  });
});

describe('model errors', () => {
  it('name the path from the answer root', () => {
    const error = failure(() => Probe.fromJson({ inners: [{ poiId: 1 }, {}] }));
    // `within` puts its segment in front of the path and rebuilds the message, so a caller that
    // unwrapped `data` adds it last.
    expect(error.within('data').message).toBe('data.inners[1].poiId: required key is missing or null');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ModelError');
  });
});

describe('observed fields', () => {
  it('show in-place changes to a reaction', () => {
    const probe = Probe.fromJson({ liked: false });
    const seen: (boolean | undefined)[] = [];
    // `autorun` runs at once, which records the first `false` and creates the field's atom; later
    // changes then trigger it.
    const stop = autorun(() => seen.push(probe.liked));
    probe.liked = true;
    probe.liked = true; // same value: no new run
    probe.liked = false;
    stop();
    expect(seen).toEqual([false, true, false]);
    expect(probe.toJson().liked).toBe(false);
  });

  // No atom exists before the first read, so the setter stores the value with nothing to notify.
  // The value must still be there for later reads and for the writer.
  it('keep a change made before any view read them', () => {
    const probe = new Probe({ liked: true });
    probe.liked = false;
    expect(probe.liked).toBe(false);
    expect(Probe.fromJson(probe.toJson()).liked).toBe(false);
  });
});

// Fields are compared with `===`, so nested models or lists would match only when they are the
// same object. In the last case an undefined name differs from `'a'`.
describe('sameFields', () => {
  it('compares every field of models of one class', () => {
    const a = Inner.fromJson({ poiId: 1, name: 'a' });
    expect(sameFields(a, new Inner({ poiId: 1, name: 'a' }))).toBe(true);
    expect(sameFields(a, new Inner({ poiId: 1, name: 'b' }))).toBe(false);
    expect(sameFields(a, new Inner({ poiId: 1 }))).toBe(false);
  });
});
