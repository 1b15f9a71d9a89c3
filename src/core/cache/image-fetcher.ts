import axios from 'axios';

export interface ImageRequest {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
}

/** Fetches one picture as a blob; nothing when it could not be had. Never throws. */
export type ImageFetcher = (request: ImageRequest) => Promise<Blob | null>;

const IMAGE_TIMEOUT_MS = 120_000;

/** Plain GET of the picture with exactly the headers given. */
export const httpImageFetcher: ImageFetcher = async ({ url, headers, signal }) => {
  try {
    const response = await axios.get<Blob>(url, {
      headers,
      signal,
      responseType: 'blob',
      timeout: IMAGE_TIMEOUT_MS,
      validateStatus: () => true,
    });
    return response.status === 200 ? response.data : null;
  } catch {
    return null;
  }
};
