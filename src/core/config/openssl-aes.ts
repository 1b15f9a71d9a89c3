/*
 * Turns Base64 text in OpenSSL's salted format back into a string. The decoded bytes hold an
 * 8-byte magic, an 8-byte salt and the ciphertext; salt and passphrase give the key and IV, and
 * the decrypted bytes must be valid UTF-8. Bad input along this path surfaces as FormatError.
 */
import { md5 } from './md5.ts';
import { FormatError } from './config-errors.ts';

export const SALTED_MAGIC = 'Salted__';

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration. */
export function evpBytesToKey(password: Uint8Array, salt: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let filled = 0;
  let previous = new Uint8Array(0);
  // Each round hashes the previous digest, the password and the salt, and yields 16 bytes. For 48
  // bytes that is three rounds, the first with an empty previous digest.
  while (filled < length) {
    const input = new Uint8Array(previous.length + password.length + salt.length);
    input.set(previous, 0);
    input.set(password, previous.length);
    input.set(salt, previous.length + password.length);
    previous = md5(input);
    // The last digest is cut to fit: a length of 20 takes 16 bytes, then 4.
    const take = Math.min(previous.length, length - filled);
    out.set(previous.subarray(0, take), filled);
    filled += take;
  }
  return out;
}

/** Strict Base64 (the standard alphabet, padding optional); anything else is a format error. */
export function decodeBase64(text: string): Uint8Array {
  const compact = text.replace(/\s+/g, '');
  // A remainder of one character carries only 6 bits, too few for a byte.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) {
    throw new FormatError('Invalid Base64 text.');
  }
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Without `fatal`, malformed bytes would silently become replacement characters.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new FormatError('Invalid UTF-8 text.');
  }
}

/**
 * Decrypts the OpenSSL "enc" salted format (AES-256-CBC, key and IV from EVP_BytesToKey).
 * WebCrypto checks and strips the PKCS#7 padding; a wrong passphrase fails there.
 */
export async function decryptOpenSslAes256Cbc(cipherText: string, passphrase: string): Promise<string> {
  const bytes = decodeBase64(cipherText);
  // Sixteen bytes are the header alone, with no ciphertext after it.
  if (bytes.length <= 16) throw new FormatError('Encrypted app config payload is too short.');
  const magic = new TextEncoder().encode(SALTED_MAGIC);
  if (magic.some((byte, i) => bytes[i] !== byte)) {
    throw new FormatError('Encrypted app config payload has no salt.');
  }
  const salt = bytes.slice(8, 16);
  const cipher = bytes.slice(16);
  // Bytes 0 to 31 are the AES-256 key and 32 to 47 the IV.
  const material = evpBytesToKey(new TextEncoder().encode(passphrase), salt, 48);
  const key = await crypto.subtle.importKey('raw', material.slice(0, 32), { name: 'AES-CBC' }, false, [
    'decrypt',
  ]);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: material.slice(32, 48) }, key, cipher);
  } catch {
    throw new FormatError('Encrypted app config payload cannot be decrypted.');
  }
  return decodeUtf8(new Uint8Array(plain));
}
