/** AES-CBC with PKCS#7 in one synchronous native call; throws on bad padding or a wrong key. */
export type NativeAesCbc = { decrypt(key: Uint8Array, iv: Uint8Array, cipherText: Uint8Array): Uint8Array };
