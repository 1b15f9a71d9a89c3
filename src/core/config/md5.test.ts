// @vitest-environment node
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { md5 } from './md5';

/**
 * Padding keeps two digits per byte: the digest of "a" starts with 0c, which would otherwise
 * shrink to "c".
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const text = (value: string) => new TextEncoder().encode(value);

describe('md5', () => {
  it.each([
    // RFC 1321's test suite.
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('digests "%s" as the RFC gives', (input, digest) => {
    expect(hex(md5(text(input)))).toBe(digest);
  });

  // Padding adds one marker byte and eight length bytes, so 55 bytes fit one block while 56 need
  // two; the same step returns at 120 and 184, all within this range.
  it('digests every length around the padding edges as Node does', () => {
    // 55, 56 and 64 bytes change how many blocks the padding takes.
    for (let n = 0; n <= 200; n += 1) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff);
      // The length stands on both sides so that a failure names it.
      expect([n, hex(md5(bytes))]).toEqual([n, createHash('md5').update(bytes).digest('hex')]);
    }
  });

  it('agrees with Node on any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 1000 }), (bytes) => hex(md5(bytes)) === createHash('md5').update(bytes).digest('hex')),
    );
  });
});
