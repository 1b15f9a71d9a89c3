/**
 * Writes the app's encrypted configuration asset from a plain JSON record.
 *
 *   npx tsx tools/write-config.ts <plain.json> <out.enc.json>
 *
 * The passphrase comes from CONFIG_PASSPHRASE, or a random one is made (it travels inside
 * the asset, reordered, so nobody needs to keep it).
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { addFiller, MIN_SCRAMBLED_LENGTH, scramblePass } from '../src/core/config/config-obfuscation.ts';
import { evpBytesToKey, SALTED_MAGIC } from '../src/core/config/openssl-aes.ts';

/**
 * `pass` is the passphrase's Base64 form with its characters reordered; `cfg` is the salted
 * ciphertext in Base64 with filler added. A reader must restore `pass` first, since it decrypts
 * `cfg`.
 */
export interface EncryptedConfigAsset {
  pass: string;
  cfg: string;
}

/** OpenSSL `enc -aes-256-cbc -md md5` salted output, as Base64. */
export function encryptOpenSslAes256Cbc(
  plainText: string,
  passphrase: string,
  salt: Buffer = randomBytes(8),
): string {
  const material = evpBytesToKey(Buffer.from(passphrase, 'utf8'), salt, 48);
  const cipher = createCipheriv('aes-256-cbc', material.subarray(0, 32), material.subarray(32, 48));
  const body = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
  // The salt goes in unencrypted between the marker and the ciphertext, because decryption needs
  // it to derive the same key and IV.
  return Buffer.concat([Buffer.from(SALTED_MAGIC, 'ascii'), salt, body]).toString('base64');
}

/**
 * Checks both inputs before encrypting anything. A fresh salt is drawn on each call, so the same
 * input gives a different `cfg` every time.
 */
export function buildConfigAsset(plain: unknown, passphrase: string): EncryptedConfigAsset {
  if (typeof plain !== 'object' || plain === null || Array.isArray(plain)) {
    throw new Error('The plain configuration must be a JSON object.');
  }
  if (passphrase === '') throw new Error('The passphrase must not be empty.');
  const passSource = Buffer.from(passphrase, 'utf8').toString('base64');
  // The length is measured on the Base64 text, which is what gets scrambled. Base64 turns every
  // three bytes, or part of three, into four characters: six bytes give 8, seven give 12.
  if (passSource.length < MIN_SCRAMBLED_LENGTH) {
    throw new Error(
      `The passphrase is too short: its Base64 form needs ${MIN_SCRAMBLED_LENGTH} characters or more.`,
    );
  }
  return {
    pass: scramblePass(passSource),
    cfg: addFiller(encryptOpenSslAes256Cbc(JSON.stringify(plain), passphrase)),
  };
}

/**
 * The asset is built in full before the write starts, so unreadable input or a refused passphrase
 * leaves an existing output file as it was.
 */
export function writeConfigFile(plainPath: string, outPath: string, passphrase: string): void {
  let plain: unknown;
  try {
    plain = JSON.parse(readFileSync(plainPath, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read ${plainPath} as JSON: ${(error as Error).message}`);
  }
  writeFileSync(outPath, `${JSON.stringify(buildConfigAsset(plain, passphrase), null, 2)}\n`);
}

/**
 * Returns the exit code: 2 for missing arguments, 1 when reading, building or writing fails, 0 on
 * success.
 */
function main(argv: string[]): number {
  const [plainPath, outPath] = argv;
  if (!plainPath || !outPath) {
    console.error('usage: npx tsx tools/write-config.ts <plain.json> <out.enc.json>');
    return 2;
  }
  // `||` makes an empty variable count as unset. The 24 random bytes become 32 characters, whose
  // Base64 form of 44 passes the length check.
  const passphrase = process.env.CONFIG_PASSPHRASE || randomBytes(24).toString('base64url');
  try {
    writeConfigFile(plainPath, outPath, passphrase);
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
  console.log(`wrote ${outPath}`);
  return 0;
}

// Runs only when this module is the script Node was started with; the development server's plugin
// and the tests import it without triggering a write.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main(process.argv.slice(2));
}
