import * as v from 'valibot';

// Answers are decoded where they enter a screen. Every field has the default
// a screen can live with ("", 0, empty list, a record of defaults): a missing
// or wrongly typed field falls back to it and is logged once per record name,
// so one bad answer never crashes a screen and never floods the console.

type Noted = { bad: boolean };
let current: Noted | null = null;
const logged = new Set<string>();

function note(): void {
  if (current) current.bad = true;
}

/** Text; a number is taken as its decimal text. */
export function str(fallback = '') {
  return v.pipe(
    v.unknown(),
    v.transform((input): string => {
      if (typeof input === 'string') return input;
      if (typeof input === 'number' && Number.isFinite(input)) return String(input);
      if (input !== undefined) note();
      return fallback;
    }),
  );
}

/** A finite number; numeric text ("12") is taken as its number. */
export function num(fallback = 0) {
  return v.pipe(
    v.unknown(),
    v.transform((input): number => {
      if (typeof input === 'number' && Number.isFinite(input)) return input;
      if (typeof input === 'string' && input.trim() !== '' && Number.isFinite(Number(input))) return Number(input);
      if (input !== undefined) note();
      return fallback;
    }),
  );
}

/** true/false, also 1/0 and "1"/"0" as the service sometimes sends them. */
export function bool(fallback = false) {
  return v.pipe(
    v.unknown(),
    v.transform((input): boolean => {
      if (typeof input === 'boolean') return input;
      if (input === 1 || input === '1') return true;
      if (input === 0 || input === '0') return false;
      if (input !== undefined) note();
      return fallback;
    }),
  );
}

/** An id the service sends as a number or as text; kept as it came. */
export function id(fallback: string | number = 0) {
  return v.pipe(
    v.unknown(),
    v.transform((input): string | number => {
      if (typeof input === 'string' || (typeof input === 'number' && Number.isFinite(input))) return input;
      if (input !== undefined) note();
      return fallback;
    }),
  );
}

type AnySchema = v.GenericSchema<unknown, unknown>;

/** A record: fields decoded by their own schemas, extra fields dropped, anything but an object gives all defaults. */
export function record<E extends Record<string, AnySchema>>(entries: E) {
  return v.pipe(
    v.unknown(),
    v.transform((input) => {
      const isObject = typeof input === 'object' && input !== null && !Array.isArray(input);
      if (!isObject && input !== undefined) note();
      const source = (isObject ? input : {}) as Record<string, unknown>;
      const out = {} as { [K in keyof E]: v.InferOutput<E[K]> };
      for (const key of Object.keys(entries) as (keyof E & string)[]) {
        out[key] = v.parse(entries[key], Object.hasOwn(source, key) ? source[key] : undefined) as v.InferOutput<E[typeof key]>;
      }
      return out;
    }),
  );
}

/** A list; anything but an array (null too) is an empty list, and each entry falls back by its item's own rules. */
export function list<S extends AnySchema>(item: S) {
  return v.pipe(
    v.unknown(),
    v.transform((input): v.InferOutput<S>[] => {
      if (!Array.isArray(input)) {
        if (input !== undefined) note();
        return [];
      }
      return input.map((entry) => v.parse(item, entry));
    }),
  );
}

/** A value that is present or null (a nested record the screen treats as optional). */
export function optional<S extends AnySchema>(schema: S) {
  return v.pipe(
    v.unknown(),
    v.transform((input): v.InferOutput<S> | null =>
      input === undefined || input === null ? null : v.parse(schema, input),
    ),
  );
}

/**
 * Decodes an answer's data with a schema built from the helpers above. Never
 * throws; logs once per `name` when something had to fall back.
 */
export function decode<S extends AnySchema>(schema: S, data: unknown, name: string): v.InferOutput<S> {
  const noted: Noted = { bad: false };
  const outer = current;
  current = noted;
  try {
    return v.parse(schema, data);
  } finally {
    current = outer;
    if (noted.bad && !logged.has(name)) {
      logged.add(name);
      console.warn(`answer "${name}" had missing or mistyped fields; defaults used`);
    }
  }
}

export type Decoded<S extends AnySchema> = v.InferOutput<S>;

/** Test hook: forget which records were logged. */
export function resetDecodeLog(): void {
  logged.clear();
}
