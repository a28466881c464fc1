import type { Schema } from '@/core/decode';

// The kinds of value a store key holds. A key of one kind is read and written
// only as that kind: `read` and `write` take the key, not a kind of their own.

export type TextKey = { readonly name: string; readonly kind: 'text' };
export type NumberKey = { readonly name: string; readonly kind: 'number' };
export type BooleanKey = { readonly name: string; readonly kind: 'boolean' };
/** An id kept as it came (number or text); written only, nothing reads it back. */
export type IdKey = { readonly name: string; readonly kind: 'id' };
/**
 * A record kept as its JSON text. `T` is what a read gives (decoded by the
 * schema); `In` is what may be written: the record itself, or for records the
 * service sends, its answer as it came (decoded only when read).
 */
export type RecordKey<T, In = T> = {
  readonly name: string;
  readonly kind: 'record';
  readonly schema: Schema<T | null>;
  /** type only: what `write` takes */
  readonly input?: In;
};
export type StoreKey = TextKey | NumberKey | BooleanKey | IdKey | RecordKey<unknown, unknown>;

export const textKey = (name: string): TextKey => ({ name, kind: 'text' });
export const numberKey = (name: string): NumberKey => ({ name, kind: 'number' });
export const booleanKey = (name: string): BooleanKey => ({ name, kind: 'boolean' });
export const idKey = (name: string): IdKey => ({ name, kind: 'id' });
export const recordKey = <T, In = T>(name: string, schema: Schema<T | null>): RecordKey<T, In> => ({ name, kind: 'record', schema });

