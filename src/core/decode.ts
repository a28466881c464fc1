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

/** A decoder of one value: never throws, gives the value's own default on bad input. */
export type Schema<T> = { readonly parse: (input: unknown) => T };
type AnySchema = Schema<unknown>;
type Output<S> = S extends Schema<infer T> ? T : never;

/** A field with a rule of its own (which never throws). */
export function custom<T>(parse: (input: unknown) => T): Schema<T> {
  return { parse };
}

/** Text; a number is taken as its decimal text. */
export function str(fallback = '') {
  return custom((input): string => {
    if (typeof input === 'string') return input;
    if (typeof input === 'number' && Number.isFinite(input)) return String(input);
    if (input !== undefined) note();
    return fallback;
  });
}

/** A finite number; numeric text ("12") is taken as its number. */
export function num(fallback = 0) {
  return custom((input): number => {
    if (typeof input === 'number' && Number.isFinite(input)) return input;
    if (typeof input === 'string' && input.trim() !== '' && Number.isFinite(Number(input))) return Number(input);
    if (input !== undefined) note();
    return fallback;
  });
}

/** true/false, also 1/0 and "1"/"0" as the service sometimes sends them. */
export function bool(fallback = false) {
  return custom((input): boolean => {
    if (typeof input === 'boolean') return input;
    if (input === 1 || input === '1') return true;
    if (input === 0 || input === '0') return false;
    if (input !== undefined) note();
    return fallback;
  });
}

/** An id the service sends as a number or as text; kept as it came. */
export function id(fallback: string | number = 0) {
  return custom((input): string | number => {
    if (typeof input === 'string' || (typeof input === 'number' && Number.isFinite(input))) return input;
    if (input !== undefined) note();
    return fallback;
  });
}

/** A record: fields decoded by their own schemas, extra fields dropped, anything but an object gives all defaults. */
export function record<E extends Record<string, AnySchema>>(entries: E) {
  return custom((input) => {
    const isObject = typeof input === 'object' && input !== null && !Array.isArray(input);
    if (!isObject && input !== undefined) note();
    const source = (isObject ? input : {}) as Record<string, unknown>;
    const out = {} as { [K in keyof E]: Output<E[K]> };
    for (const key of Object.keys(entries) as (keyof E & string)[]) {
      out[key] = entries[key].parse(Object.hasOwn(source, key) ? source[key] : undefined) as Output<E[typeof key]>;
    }
    return out;
  });
}

/** A list; anything but an array (null too) is an empty list, and each entry falls back by its item's own rules. */
export function list<S extends AnySchema>(item: S) {
  return custom((input): Output<S>[] => {
    if (!Array.isArray(input)) {
      if (input !== undefined) note();
      return [];
    }
    return input.map((entry) => item.parse(entry) as Output<S>);
  });
}

/** A map from ids to entries; anything but an object gives an empty map, and each entry falls back by its own rules. */
export function dict<S extends AnySchema>(entry: S) {
  return custom((input): Record<string, Output<S>> => {
    const isObject = typeof input === 'object' && input !== null && !Array.isArray(input);
    if (!isObject) {
      if (input !== undefined) note();
      return {};
    }
    const out: Record<string, Output<S>> = {};
    for (const [key, value] of Object.entries(input)) out[key] = entry.parse(value) as Output<S>;
    return out;
  });
}

/** A value that is present or null (a nested record the screen treats as optional). */
export function optional<S extends AnySchema>(schema: S) {
  return custom((input): Output<S> | null => (input === undefined || input === null ? null : (schema.parse(input) as Output<S>)));
}

/**
 * Decodes an answer's data with a schema built from the helpers above. Never
 * throws; logs once per `name` when something had to fall back.
 */
export function decode<S extends AnySchema>(schema: S, data: unknown, name: string): Output<S> {
  const noted: Noted = { bad: false };
  const outer = current;
  current = noted;
  try {
    return schema.parse(data) as Output<S>;
  } finally {
    current = outer;
    if (noted.bad && !logged.has(name)) {
      logged.add(name);
      console.warn(`answer "${name}" had missing or mistyped fields; defaults used`);
    }
  }
}

export type Decoded<S extends AnySchema> = Output<S>;

/** Test hook: forget which records were logged. */
export function resetDecodeLog(): void {
  logged.clear();
}
