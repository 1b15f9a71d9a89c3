/*
 * Holds one parsed oEmbed answer and converts it between the service's snake_case keys and
 * camelCase fields. Reading builds an instance whose fields start as null and are then filled from
 * the map; writing puts every field back under its original key, nulls included.
 */
import { asMap, readAny, readInt, readString } from '../../core/json/readers';

/** An oEmbed answer; only `thumbnailUrl` is shown. */
export class MediaInfo {
  type: string | null = null;
  providerUrl: string | null = null;
  thumbnailHeight: number | null = null;
  authorUrl: string | null = null;
  thumbnailWidth: number | null = null;
  /**
   * Untyped, so a number and a text such as '100%' both pass, while a thumbnail size must be a
   * whole number.
   */
  height: unknown = null;
  thumbnailUrl: string | null = null;
  providerName: string | null = null;
  width: unknown = null;
  title: string | null = null;
  url: string | null = null;
  authorName: string | null = null;
  html: string | null = null;
  version: unknown = null;

  /** Fails on a key of the wrong type (a fractional thumbnail size, a number for a text). */
  static fromJson(json: unknown): MediaInfo {
    const m = asMap(json, 'MediaInfo');
    const info = new MediaInfo();
    info.type = readString(m, 'type');
    info.providerUrl = readString(m, 'provider_url');
    info.thumbnailHeight = readInt(m, 'thumbnail_height');
    info.authorUrl = readString(m, 'author_url');
    info.thumbnailWidth = readInt(m, 'thumbnail_width');
    // Undefined becomes null here, since JSON.stringify would drop an undefined key from what
    // toJson returns.
    info.height = readAny(m, 'height') ?? null;
    info.thumbnailUrl = readString(m, 'thumbnail_url');
    info.providerName = readString(m, 'provider_name');
    info.width = readAny(m, 'width') ?? null;
    info.title = readString(m, 'title');
    info.url = readString(m, 'url');
    info.authorName = readString(m, 'author_name');
    info.html = readString(m, 'html');
    info.version = readAny(m, 'version') ?? null;
    return info;
  }

  /**
   * The keys come out in a fixed order, which a test compares as a list.
   */
  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      provider_url: this.providerUrl,
      thumbnail_height: this.thumbnailHeight,
      author_url: this.authorUrl,
      thumbnail_width: this.thumbnailWidth,
      height: this.height,
      thumbnail_url: this.thumbnailUrl,
      provider_name: this.providerName,
      width: this.width,
      title: this.title,
      url: this.url,
      author_name: this.authorName,
      html: this.html,
      version: this.version,
    };
  }
}
