/*
 * Runs the configuration loader from asset text to the static fields of AppConfig, with in-memory
 * sources and once with the committed file. Good assets come from the writing tool, while broken
 * ones are assembled by the small helpers so that each stops at a chosen check. Since the fields
 * are shared by the whole process, they are emptied before each test.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildConfigAsset, encryptOpenSslAes256Cbc } from '../../../tools/write-config';
import { AppConfig } from './app-config';
import { addFiller, scramblePass } from './config-obfuscation';

const passphrase = 'test-passphrase';
/**
 * The 15-character passphrase gives 20 Base64 characters, above the minimum of 9 that the loader
 * demands before undoing the permutation.
 */
const passField = scramblePass(Buffer.from(passphrase).toString('base64'));
/**
 * Strings are served untouched so that malformed JSON can reach the loader; other values are
 * serialized first.
 */
const source = (asset: unknown) => async () => (typeof asset === 'string' ? asset : JSON.stringify(asset));
/**
 * The filler must go in here because the loader takes it out before decoding; without it, payload
 * characters would be dropped.
 */
const blob = (bytes: Buffer) => addFiller(bytes.toString('base64'));

describe('AppConfig.loadFromEncryptedAsset', () => {
  beforeEach(() => AppConfig.fromJson({}));

  it('reads the values the tool wrote', async () => {
    const plain = {
      merkezGenerateTokenBaseUrl: 'https://merkez.example/api',
      merkezToken: 5,
      dovriBaseUrl: 'https://dovri.example',
      mapboxUrl: 'https://tiles/{z}/{x}/{y}.png',
      bingMapKey: null,
      publicIncidentToken: 'dropped',
    };
    // Values are turned into text on the way in: the number 5 becomes "5" and null becomes the
    // empty text.
    await AppConfig.loadFromEncryptedAsset(source(buildConfigAsset(plain, passphrase)));
    expect(AppConfig.merkezToken).toBe('5');
    expect(AppConfig.bingMapKey).toBe('');
    expect(AppConfig.dovriBaseUrl).toBe('https://dovri.example');
    expect(AppConfig.mapboxUrl).toBe('https://tiles/{z}/{x}/{y}.png');
    expect(AppConfig.merkezGenerateTokenUrl('sendSms')).toBe('https://merkez.example/api/sendSms');
  });

  it('reads the committed asset, which points at the stand-in server', async () => {
    const text = readFileSync('public/assets/config/app_config.enc.json', 'utf8');
    await AppConfig.loadFromEncryptedAsset(source(text));
    expect(AppConfig.merkezGenerateTokenBaseUrl).toBe('http://127.0.0.1:8787/merkez');
    expect(AppConfig.merkezToken).toBe('demo-central-token');
    expect(AppConfig.dovriBaseUrl).toBe('http://127.0.0.1:8787');
    // The stand-in's short links are followed in the running app.
    expect(AppConfig.shortLinkDomain).toBe('localhost');
  });

  it('answers the path after a bare slash when the base address is missing', () => {
    AppConfig.fromJson({});
    expect(AppConfig.merkezGenerateTokenUrl('selectUser')).toBe('/selectUser');
  });

  // Eight magic bytes and eight salt bytes make a 16-byte header, so `rest` alone is the
  // ciphertext.
  const salted = (rest: Buffer) => Buffer.concat([Buffer.from('Salted__'), Buffer.alloc(8, 1), rest]);
  // Each row passes the checks before the one it names, and the message tells which one refused
  // it. "pass" is restored before "cfg" is looked at, so the 8-character row fails on length
  // whatever its "cfg" holds.
  const broken: [string, unknown, string | RegExp][] = [
    ['not JSON', '{nope', 'Encrypted app config asset is invalid.'],
    ['a JSON list', '[1,2]', 'Encrypted app config asset is invalid.'],
    ['no "pass"', { cfg: 'abc' }, 'Encrypted app config asset is incomplete.'],
    ['a null "pass"', { pass: null, cfg: 'abc' }, 'Encrypted app config asset is incomplete.'],
    ['an empty "cfg"', { pass: passField, cfg: '' }, 'Encrypted app config asset is incomplete.'],
    ['a "pass" of 8 characters', { pass: '12345678', cfg: 'abc' }, 'String en az 9 karakter olmalı.'],
    [
      'a blob of 16 bytes',
      { pass: passField, cfg: blob(salted(Buffer.alloc(0))) },
      'Encrypted app config payload is too short.',
    ],
    [
      'a blob without the salt header',
      { pass: passField, cfg: blob(Buffer.alloc(48, 7)) },
      'Encrypted app config payload has no salt.',
    ],
    [
      'a plain text that is a list',
      { pass: passField, cfg: addFiller(encryptOpenSslAes256Cbc('[1]', passphrase)) },
      'Decrypted app config payload is invalid.',
    ],
    [
      'a plain text that is no JSON',
      { pass: passField, cfg: addFiller(encryptOpenSslAes256Cbc('hello', passphrase)) },
      'Decrypted app config payload is invalid.',
    ],
  ];

  it.each(broken)('refuses %s', async (_name, asset, message) => {
    await expect(AppConfig.loadFromEncryptedAsset(source(asset))).rejects.toThrow(message);
  });

  it('lets a 17-byte blob past the length check (it then fails to decrypt)', async () => {
    const asset = { pass: passField, cfg: blob(salted(Buffer.alloc(1))) };
    // The rejection is turned into a value for inspection; a load that succeeded would leave
    // undefined and fail the next line.
    const error = await AppConfig.loadFromEncryptedAsset(source(asset)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).not.toBe('Encrypted app config payload is too short.');
  });

  it('fails with a wrong passphrase instead of answering garbage', async () => {
    const asset = buildConfigAsset({ merkezToken: 'x' }, passphrase);
    // Only "pass" is replaced, so the ciphertext stays valid for the first passphrase.
    const other = { ...asset, pass: scramblePass(Buffer.from('another-passphrase').toString('base64')) };
    // No message is expected: a wrong key usually fails on padding, but by chance could get as far
    // as the UTF-8 or JSON check.
    await expect(AppConfig.loadFromEncryptedAsset(source(other))).rejects.toThrow();
    // The fields are assigned only after every check has passed, so a failed load leaves them as
    // they were.
    expect(AppConfig.merkezToken).toBe('');
  });

  it('fails when the asset cannot be loaded', async () => {
    await expect(
      AppConfig.loadFromEncryptedAsset(async () => {
        throw new Error('Unable to load asset');
      }),
    ).rejects.toThrow('Unable to load asset');
  });
});
