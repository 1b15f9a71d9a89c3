/*
 * Four immutable key-and-title pairs, one for each level of an option's address. Each `fromJson`
 * turns the server's snake_case keys into a record and `toJson` writes the same two keys back.
 * Both members may be null, so a part can exist with a title and no key, or the reverse.
 */
import { readInt, readRecord, readString, type JsonMap } from '../../core/json/readers';

/** Province of an address option. */
export class Il {
  constructor(
    readonly ilKey: number | null,
    readonly ilTitle: string | null,
  ) {}

  /**
   * Builds the record by class name and never through `this`, so it can be handed to a reader as a
   * bare function; the other parts do the same.
   */
  static fromJson(json: unknown): Il {
    return readRecord('Il', json, (m) => new Il(readInt(m, 'il_key'), readString(m, 'il_title')));
  }

  toJson(): JsonMap {
    return { il_key: this.ilKey, il_title: this.ilTitle };
  }
}

/** District of an address option. */
export class Ilce {
  constructor(
    readonly ilceKey: number | null,
    readonly ilceTitle: string | null,
  ) {}

  static fromJson(json: unknown): Ilce {
    return readRecord('Ilce', json, (m) => new Ilce(readInt(m, 'ilce_key'), readString(m, 'ilce_title')));
  }

  toJson(): JsonMap {
    return { ilce_key: this.ilceKey, ilce_title: this.ilceTitle };
  }
}

/** Neighbourhood of an address option. */
export class Mahalle {
  constructor(
    readonly mahalleKey: number | null,
    readonly mahalleTitle: string | null,
  ) {}

  static fromJson(json: unknown): Mahalle {
    return readRecord('Mahalle', json, (m) => new Mahalle(readInt(m, 'mahalle_key'), readString(m, 'mahalle_title')));
  }

  toJson(): JsonMap {
    return { mahalle_key: this.mahalleKey, mahalle_title: this.mahalleTitle };
  }
}

/** Street of an address option. */
export class SokakCadde {
  constructor(
    readonly csbmKod: number | null,
    readonly sokakCaddeTitle: string | null,
  ) {}

  static fromJson(json: unknown): SokakCadde {
    // The two keys share no prefix here: the number is under `csbm_kod`, the title under
    // `sokak_cadde_title`.
    return readRecord('SokakCadde', json, (m) => new SokakCadde(readInt(m, 'csbm_kod'), readString(m, 'sokak_cadde_title')));
  }

  toJson(): JsonMap {
    return { csbm_kod: this.csbmKod, sokak_cadde_title: this.sokakCaddeTitle };
  }
}
