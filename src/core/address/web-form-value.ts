import { asMap, type JsonMap } from '../json/readers';

function textOf(json: JsonMap, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

/**
 * One option of a form field or one item of an address list. It keeps the server's object as
 * it came, so `toJson` gives back what `fromJson` read; reading never fails on a missing key.
 */
export class WebFormValue {
  private constructor(private readonly json: JsonMap) {}

  static fromJson(json: unknown): WebFormValue {
    return new WebFormValue({ ...asMap(json, 'WebFormValue') });
  }

  /** An option made from a title and an id only. */
  static of(id: number | string, title: string): WebFormValue {
    return new WebFormValue({ id, title });
  }

  toJson(): JsonMap {
    return { ...this.json };
  }

  get id(): number | string | null {
    const value = this.json.id;
    return typeof value === 'number' || typeof value === 'string' ? value : null;
  }

  get title(): string | null {
    return textOf(this.json, 'title');
  }

  get ilceKey(): string | null {
    return textOf(this.json, 'ilce_key');
  }

  get ilceTitle(): string | null {
    return textOf(this.json, 'ilce_title');
  }

  /** A district's shown name: "ilce_title", else "title". */
  get districtTitle(): string {
    return this.ilceTitle ?? this.title ?? '';
  }
}
