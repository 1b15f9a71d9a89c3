import { isJsonMap, type JsonMap } from '../json/readers';
import { ArgumentError, AssetUnanswered, FormatError } from './config-errors';
import { MIN_SCRAMBLED_LENGTH, removeFiller, unscramblePass } from './config-obfuscation';
import { decodeBase64, decodeUtf8, decryptOpenSslAes256Cbc, evpBytesToKey } from './openssl-aes';

/** Where the build puts the encrypted configuration, below the app's base address. */
export const CONFIG_ASSET_PATH = 'assets/config/app_config.enc.json';

/** Reads the asset as text; the real one fetches it from the app's own bundle. */
export type ConfigAssetSource = () => Promise<string>;

export const bundledConfigAsset: ConfigAssetSource = async () => {
  const url = `${import.meta.env.BASE_URL}${CONFIG_ASSET_PATH}`;
  const response = await fetch(url).catch((error: unknown) => {
    throw new AssetUnanswered(`Unable to load asset: "${CONFIG_ASSET_PATH}" (${String(error)}).`, { cause: error });
  });
  if (!response.ok)
    throw new Error(`Unable to load asset: "${CONFIG_ASSET_PATH}" (HTTP ${response.status}).`);
  return response.text();
};

/** The text form of a JSON value: texts as they are, null and absent as the empty text. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The configuration record: process-wide values read from the encrypted asset at start. */
export class AppConfig {
  static merkezToken = '';
  static merkezGenerateTokenBaseUrl = '';
  static dovriBaseUrl = '';
  static mapboxUrl = '';
  static bingMapKey = '';
  /** The product's short-link host; empty means no link is followed as a short link. */
  static shortLinkDomain = '';

  static async loadFromEncryptedAsset(source: ConfigAssetSource = bundledConfigAsset): Promise<void> {
    const text = await source();
    let asset: unknown;
    try {
      asset = JSON.parse(text);
    } catch {
      throw new FormatError('Encrypted app config asset is invalid.');
    }
    if (!isJsonMap(asset)) throw new FormatError('Encrypted app config asset is invalid.');
    const pass = AppConfig._restore(textForm(asset['pass']));
    const cfg = AppConfig._clean(textForm(asset['cfg']));
    if (pass === '' || cfg === '') throw new FormatError('Encrypted app config asset is incomplete.');
    const passphrase = decodeUtf8(decodeBase64(pass));
    const plain = await AppConfig._decryptOpenSslAes256Cbc(cfg, passphrase);
    let record: unknown;
    try {
      record = JSON.parse(plain);
    } catch {
      throw new FormatError('Decrypted app config payload is invalid.');
    }
    if (!isJsonMap(record)) throw new FormatError('Decrypted app config payload is invalid.');
    AppConfig.fromJson(record);
  }

  static fromJson(json: JsonMap): void {
    AppConfig.merkezToken = textForm(json['merkezToken']);
    AppConfig.merkezGenerateTokenBaseUrl = textForm(json['merkezGenerateTokenBaseUrl']);
    AppConfig.dovriBaseUrl = textForm(json['dovriBaseUrl']);
    AppConfig.mapboxUrl = textForm(json['mapboxUrl']);
    AppConfig.bingMapKey = textForm(json['bingMapKey']);
    AppConfig.shortLinkDomain = textForm(json['shortLinkDomain']).trim().toLowerCase();
    // "absoluteUrlToken", "publicIncidentToken" and "turkiyeApiBaseUrl" are read and dropped.
  }

  static merkezGenerateTokenUrl(path: string): string {
    return `${AppConfig.merkezGenerateTokenBaseUrl}/${path}`;
  }

  static _restore(text: string): string {
    if (text === '') return text;
    if (Array.from(text).length < MIN_SCRAMBLED_LENGTH)
      throw new ArgumentError('String en az 9 karakter olmalı.');
    return unscramblePass(text);
  }

  static _clean(text: string): string {
    if (text === '') return text;
    return removeFiller(text);
  }

  static _decryptOpenSslAes256Cbc(cipherText: string, passphrase: string): Promise<string> {
    return decryptOpenSslAes256Cbc(cipherText, passphrase);
  }

  static _evpBytesToKey(password: Uint8Array, salt: Uint8Array, length: number): Uint8Array {
    return evpBytesToKey(password, salt, length);
  }
}
