import { readRecord, requireString, type JsonMap } from '../core/json/readers';

/** A file a record names: its stored name and the name it was given. */
export class FileElement {
  constructor(
    readonly localName: string,
    readonly realName: string,
  ) {}

  static fromJson(json: unknown): FileElement {
    return readRecord('FileElement', json, (m) => new FileElement(requireString(m, 'local_name'), requireString(m, 'real_name')));
  }

  toJson(): JsonMap {
    return { local_name: this.localName, real_name: this.realName };
  }
}
