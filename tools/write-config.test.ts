/*
 * Checks the configuration asset by undoing each step of `buildConfigAsset`: the passphrase is
 * unscrambled and decoded from Base64, then used to decrypt `cfg` once its filler is removed. Key
 * derivation and decryption are done here with Node's own crypto, so a mistake in the app's
 * derivation cannot cancel itself out. The scramble and filler helpers are the app's own, so
 * separate tests cover their round trip and their effect.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { addFiller, removeFiller, scramblePass, unscramblePass } from '../src/core/config/config-obfuscation';
import { buildConfigAsset } from './write-config';
import sample from './config.sample.json';

/** EVP_BytesToKey (MD5, one round) written independently of the app's version. */
function evpBytesToKey(password: Buffer, salt: Buffer, length: number): Buffer {
  const parts: Buffer[] = [];
  let previous = Buffer.alloc(0);
  // Each MD5 digest adds 16 bytes and feeds the next one, so the 48 bytes asked for below take
  // three rounds.
  while (Buffer.concat(parts).length < length) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, password, salt]))
      .digest();
    parts.push(previous);
  }
  return Buffer.concat(parts).subarray(0, length);
}

function opensslDecrypt(base64: string, passphrase: string): string {
  const blob = Buffer.from(base64, 'base64');
  expect(blob.subarray(0, 8).toString('ascii')).toBe('Salted__');
  // Bytes 0 to 7 hold the marker, 8 to 15 the salt, and the ciphertext starts at 16. The 48
  // derived bytes split into a 32-byte key and a 16-byte IV.
  const material = evpBytesToKey(Buffer.from(passphrase, 'utf8'), blob.subarray(8, 16), 48);
  const decipher = createDecipheriv('aes-256-cbc', material.subarray(0, 32), material.subarray(32));
  return Buffer.concat([decipher.update(blob.subarray(16)), decipher.final()]).toString('utf8');
}

describe('write-config', () => {
  it('writes an asset that OpenSSL-compatible decryption turns back into the input', () => {
    const passphrase = 'şifre-örnek-123';
    const asset = buildConfigAsset(sample, passphrase);
    const restoredPass = Buffer.from(unscramblePass(asset.pass), 'base64').toString('utf8');
    expect(restoredPass).toBe(passphrase);
    expect(asset.pass).not.toBe(Buffer.from(passphrase).toString('base64'));
    expect(JSON.parse(opensslDecrypt(removeFiller(asset.cfg), restoredPass))).toEqual(sample);
  });

  it('refuses a passphrase whose Base64 form would be shorter than 9 characters', () => {
    // 'abc' becomes the four characters 'YWJj' in Base64, below the minimum.
    expect(() => buildConfigAsset({}, 'abc')).toThrow(/too short/);
    expect(() => buildConfigAsset([], 'a-long-passphrase')).toThrow(/JSON object/);
  });

  it('scramble and filler patterns invert for every length', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 9, maxLength: 300 }), (text) => {
        expect(unscramblePass(scramblePass(text))).toBe(text);
        expect(removeFiller(addFiller(text))).toBe(text);
      }),
    );
  });

  it('actually moves characters and inserts filler', () => {
    const text = 'ABCDEFGHIJKLMNOP';
    expect(scramblePass(text)).not.toBe(text);
    // Equal sorted characters show that the scramble only reorders, neither losing nor replacing
    // any.
    expect([...scramblePass(text)].sort().join('')).toBe(text);
    expect(addFiller(text).length).toBeGreaterThan(text.length);
  });
});
