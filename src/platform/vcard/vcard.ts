/** A value with the type words found on its line ("CELL", "WORK"…), in the order of the getter's list. */
export interface TypedEntry<T> {
  value: T;
  types: string[];
}

const telTypes = ['TEXT', 'TEXTPHONE', 'VOICE', 'VIDEO', 'CELL', 'PAGER', 'FAX', 'HOME', 'WORK', 'OTHER'];
const mailTypes = ['HOME', 'INTERNET', 'WORK', 'OTHER'];
const adrTypes = ['HOME', 'WORK', 'POSTAL', 'DOM'];

const groupPrefixes = /item1\.|item2\./g;
/** Property names and type words are codes of plain letters, matched as codes: no text's fold. */
const upperCode = (text: string): string => text.toLocaleUpperCase('en-US');
const propertyLine = /^\S+?(:|;)/;

function after(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at < 0 ? '' : text.slice(at + mark.length);
}

/**
 * Reads a vCard (2.1, 3.0, 4.0) as written: values come back unchanged, without unescaping
 * or decoding. Every getter works afresh on `lines` and `version`.
 */
export class VCard {
  readonly lines: string[];
  readonly version: string;

  constructor(text: string) {
    const lines = text
      .split(/\r\n|\n|\r/)
      .map((line) => line.replace(groupPrefixes, ''))
      .filter((line) => !line.startsWith('BEGIN:VCARD') && !line.startsWith('END:VCARD') && line.trim() !== '');
    for (let i = lines.length - 1; i >= 1; i--) {
      const line = lines[i]!;
      if (propertyLine.test(line)) continue;
      lines[i - 1] = `${lines[i - 1]}, ${line}`;
      lines.splice(i, 1);
    }
    // A first line that is no property has no line to join: it (with what continued it) is dropped,
    // so a message of plain words reads as an empty card instead of failing the conversation view.
    if (lines.length > 0 && !propertyLine.test(lines[0]!)) lines.shift();
    this.lines = lines;
    this.version = this.getWordOfPrefix('VERSION:') ?? '3.0';
  }

  getWordOfPrefix(prefix: string): string | null {
    return this.getWordsOfPrefix(prefix.replace(groupPrefixes, ''))[0] ?? null;
  }

  getWordsOfPrefix(prefix: string): string[] {
    // Property names are codes: a line's value after them is not searched.
    const upper = upperCode(prefix);
    return this.lines.filter((line) => upperCode(line).startsWith(upper)).map((line) => line.slice(prefix.length));
  }

  _strip(text: string | null): string | null {
    if (text === null) return null;
    const at = text.indexOf(':');
    if (at < 0 || at === text.length - 1) return null;
    return text.slice(at + 1);
  }

  get name(): string[] | null {
    return this._strip(this.getWordOfPrefix('N'))?.split(';') ?? null;
  }

  get formattedName(): string | null {
    return this._strip(this.getWordOfPrefix('FN'));
  }

  get organisation(): string | null {
    return this._strip(this.getWordOfPrefix('ORG'));
  }

  get title(): string | null {
    return this._strip(this.getWordOfPrefix('TITLE'));
  }

  get note(): string | null {
    return this._strip(this.getWordOfPrefix('NOTE'));
  }

  get typedTelephone(): TypedEntry<string>[] {
    return this.typedText('TEL', telTypes, (rest) => {
      if (this.version === '2.1' || this.version === '3.0') return after(rest, ':');
      if (this.version === '4.0') return after(rest, 'tel:');
      return '';
    });
  }

  get typedEmail(): TypedEntry<string>[] {
    return this._typedProperty('EMAIL');
  }

  get typedURL(): TypedEntry<string>[] {
    return this._typedProperty('URL');
  }

  get typedAddress(): TypedEntry<string[]>[] {
    return this.getWordsOfPrefix('ADR').map((rest) => {
      let value = this.addressValue(rest);
      if (value.startsWith(';')) value = value.slice(1);
      return { value: value.split(';'), types: typesOf(rest, adrTypes) };
    });
  }

  _typedProperty(prefix: string): TypedEntry<string>[] {
    return this.typedText(prefix, mailTypes, (rest) => after(rest, ':'));
  }

  private typedText(prefix: string, types: string[], valueOf: (rest: string) => string): TypedEntry<string>[] {
    return this.getWordsOfPrefix(prefix).flatMap((rest) => {
      const value = valueOf(rest);
      return value === '' ? [] : [{ value, types: typesOf(rest, types) }];
    });
  }

  private addressValue(rest: string): string {
    if (this.version === '2.1' || this.version === '3.0') {
      const marks = [rest.indexOf(';;'), rest.indexOf(':;')].filter((at) => at >= 0);
      return marks.length === 0 ? '' : rest.slice(Math.min(...marks) + 2);
    }
    if (this.version === '4.0') {
      const start = rest.indexOf('LABEL="');
      const end = rest.lastIndexOf('":;');
      if (start < 0 || end < start + 7) return '';
      return rest.slice(start + 7, end);
    }
    return '';
  }
}

function typesOf(rest: string, types: string[]): string[] {
  const upper = upperCode(rest);
  return types.filter((type) => upper.includes(type));
}

/** A text value as vCard 3.0 carries it: backslash, comma, semicolon and line breaks escaped. */
export function escapeVCardValue(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}
