import * as fc from 'fast-check';

// Wrong answers built from a right one: fields dropped, replaced by a value of
// another kind (text for a number, null for a list, a list for a record...),
// and fields the answer never had. Used by the tests of every decoder and,
// in the browser, by the journeys that feed screens bad data.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A value of the wrong kind for anything. */
export const wrongValue: fc.Arbitrary<Json> = fc.oneof(
  fc.constant<Json>(null),
  fc.constantFrom<Json>('', 'abc', '12'),
  fc.integer({ min: -5, max: 99_999 }),
  fc.constant<Json>(-0.5),
  fc.boolean(),
  // fresh lists and records each time: a screen may keep what it was given
  fc.constantFrom('[]', '[null]', '{}', '{"nested":"x"}').map((text) => JSON.parse(text) as Json),
);

const extraKey = fc.constantFrom('extra', '__proto_like', 'data2', 'x-y', '长字段');

/** `right` with any of its parts dropped, replaced or joined by extra fields. */
export function wrongAnswer(right: Json, depth = 0): fc.Arbitrary<Json> {
  const keep = fc.constant(right);
  const replaced = wrongValue;
  if (Array.isArray(right)) {
    const entries = right.length === 0 ? fc.constant([] as Json[]) : fc.tuple(...right.map((entry) => wrongAnswer(entry, depth + 1)));
    return fc.oneof({ weight: 1, arbitrary: replaced }, { weight: 1, arbitrary: keep }, { weight: 3, arbitrary: entries });
  }
  if (right !== null && typeof right === 'object') {
    const keys = Object.keys(right);
    const fields = fc.record(
      Object.fromEntries(
        keys.map((key) => [
          key,
          fc.oneof(
            { weight: 2, arbitrary: wrongAnswer(right[key], depth + 1).map((value) => ({ value })) },
            { weight: 1, arbitrary: fc.constant(undefined) },
          ),
        ]),
      ) as Record<string, fc.Arbitrary<{ value: Json } | undefined>>,
    );
    const mutated = fc.tuple(fields, fc.dictionary(extraKey, wrongValue, { maxKeys: 2 })).map(([chosen, extra]) => {
      const out: { [key: string]: Json } = {};
      for (const key of keys) {
        const field = chosen[key];
        if (field) out[key] = field.value;
      }
      for (const [key, value] of Object.entries(extra)) if (!(key in out)) out[key] = value;
      return out;
    });
    return depth === 0
      ? fc.oneof({ weight: 1, arbitrary: replaced }, { weight: 6, arbitrary: mutated })
      : fc.oneof({ weight: 1, arbitrary: replaced }, { weight: 1, arbitrary: keep }, { weight: 4, arbitrary: mutated });
  }
  return fc.oneof({ weight: 1, arbitrary: keep }, { weight: 2, arbitrary: replaced });
}

/**
 * The kind of every part of a decoded value: what a screen may rely on.
 * Lists give the kind of their entries (all must agree), records their fields.
 */
export type Shape = string | { list: Shape | null } | { [key: string]: Shape };

export function shapeOf(value: unknown): Shape {
  if (Array.isArray(value)) {
    const shapes = value.map(shapeOf);
    return { list: shapes.length ? shapes[0] : null };
  }
  if (value === null) return 'null';
  if (typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shapeOf(v)]));
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'not a finite number';
  return typeof value;
}

/**
 * Whether `value` has the parts `right` has, each of the same kind. Fields
 * the schema keeps as "text or number" (ids) or "record or null" (optional)
 * may take either kind: `loose` names them by path.
 */
export function conforms(value: unknown, right: unknown, loose: readonly string[] = [], path = ''): string | null {
  if (loose.includes(path)) return null;
  if (Array.isArray(right)) {
    if (!Array.isArray(value)) return `${path || 'value'} is no list`;
    const model = right[0];
    if (model === undefined) return null;
    for (const entry of value) {
      const bad = conforms(entry, model, loose, `${path}[]`);
      if (bad) return bad;
    }
    return null;
  }
  if (right !== null && typeof right === 'object') {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return `${path || 'value'} is no record`;
    for (const key of Object.keys(right)) {
      if (!Object.hasOwn(value, key)) return `${path}.${key} is missing`;
      const bad = conforms((value as Record<string, unknown>)[key], (right as Record<string, unknown>)[key], loose, `${path}.${key}`);
      if (bad) return bad;
    }
    for (const key of Object.keys(value)) if (!Object.hasOwn(right, key)) return `${path}.${key} is extra`;
    return null;
  }
  if (shapeOf(value) !== shapeOf(right)) return `${path || 'value'} is ${shapeOf(value) as string}, not ${shapeOf(right) as string}`;
  return null;
}
