import { externalServices } from '../../core/geocoding/external-services';
import { fetchGet, type PlainGet } from '../../core/geocoding/plain-http';
import { MediaInfo } from './media-info';

// One lookup per link for the whole app: cards are rebuilt often (list scrolling, redraws).
const answers = new Map<string, Promise<MediaInfo | null>>();

/** Forgets the cached answers (tests). */
export function clearMediaInfoCache(): void {
  answers.clear();
}

/** Link previews from the public oEmbed lookup service. */
export class ThumbnailApiProvider {
  constructor(
    private readonly get: PlainGet = fetchGet,
    private readonly baseUrl: () => string = () => externalServices.OEmbedBaseUrl,
  ) {}

  /** The preview data of a link; null for an empty link; rejects when the lookup fails. */
  fetchMediaInfo(link: string): Promise<MediaInfo | null> {
    if (link === '') return Promise.resolve(null);
    let answer = answers.get(link);
    if (!answer) {
      answer = this.lookup(link);
      answers.set(link, answer);
      // A failed lookup is not kept, so a later card may try again.
      answer.catch(() => answers.delete(link));
    }
    return answer;
  }

  private async lookup(link: string): Promise<MediaInfo> {
    const response = await this.get(`${this.baseUrl()}/embed?${new URLSearchParams({ url: link })}`);
    return MediaInfo.fromJson(JSON.parse(response.body));
  }
}
