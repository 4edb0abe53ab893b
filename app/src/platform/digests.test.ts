/*
 * Compares both digests with known results for text and bytes; each row gives the text, its SHA-1,
 * then its MD5.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex, sha1Hex } from './digests';

describe('digests', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d', '900150983cd24fb0d6963f7d28e17f72'],
  ])('digests %j as lower-case hexadecimal', (text, sha1, md5) => {
    expect(sha1Hex(text)).toBe(sha1);
    expect(md5Hex(text)).toBe(md5);
    expect(md5Hex(new TextEncoder().encode(text))).toBe(md5);
  });

  it('digests text as UTF-8', () => {
    // U+00F1 takes the two bytes C3 B1 in UTF-8, whereas Latin-1 would give the single byte F1.
    expect(sha1Hex('ñ')).toBe(sha1Hex(Uint8Array.of(0xc3, 0xb1)));
  });
});
