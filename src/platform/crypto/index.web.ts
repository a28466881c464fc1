import type { NativeAesCbc } from './types';

export type { NativeAesCbc } from './types';

// Browsers decrypt with their own AES (crypto.subtle): no native module here.
export const nativeAesCbc = (): NativeAesCbc | null => null;
