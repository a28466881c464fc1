/*
 * Runs one strict UTF-8 contract against two decoders, then checks that decoding in units of bytes
 * ends in the same text or the same refusal, wherever the units cut.
 */
import { unsliced } from './slices';
import { decodeUtf8, decodeUtf8Sliced, utf8Decoder } from './utf8';

const platform = utf8Decoder();

describe.each([
  ['the script decoder', decodeUtf8],
  ['the platform decoder', platform],
])('%s', (_name, decode) => {
  it('decodes UTF-8 the way a strict TextDecoder does', () => {
    // One character of each encoded length, one to four bytes, plus a NUL that must survive as
    // text.
    const text = 'a,é,页,😀,\u0000';
    expect(decode(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  // The last two have well-formed bit patterns, so only a range check refuses them: ED A0 80 gives
  // 0xD800, F4 90 80 80 gives 0x110000.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe9, 0xa1]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decode(new Uint8Array(bytes))).toThrow('not UTF-8');
  });
});

describe('decoding in units', () => {
  // every unit size cuts some character of one to four bytes somewhere
  const text = 'a页😀é,'.repeat(40);
  // Each repeat takes 1+3+4+2+1 = 11 bytes, 440 in all; byte 64 falls at offset 9, inside é.
  const bytes = new Uint8Array(Buffer.from(text, 'utf8'));

  it.each([1, 2, 3, 5, 7, 64])('gives the text of one decode with units of %i bytes', async (unit) => {
    await expect(decodeUtf8Sliced(bytes, unsliced, decodeUtf8, unit)).resolves.toBe(text);
  });

  it.each([
    ['a run of four continuation bytes', [0x61, 0xf0, 0x9f, 0x98, 0x80, 0x80, 0x61]],
    ['a truncated sequence at the end', [0x61, 0x62, 0xe9, 0xa1]],
    ['a lone continuation byte at a unit start', [0x61, 0x80, 0x62]],
  ])('refuses %s whatever the unit', async (_name, raw) => {
    // In the first case the emoji uses three continuation bytes, so the fourth, at index 5, is
    // stray.
    for (const unit of [1, 2, 3, 4]) {
      await expect(decodeUtf8Sliced(new Uint8Array(raw), unsliced, decodeUtf8, unit)).rejects.toThrow('not UTF-8');
    }
  });
});
