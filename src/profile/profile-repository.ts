import type { Requests } from '../core/network/network';
import { USER_BOX_KEY } from '../core/state/kept-user';
import axios from 'axios';
import type { JsonMap } from '../core/json/readers';
import { Method, Network } from '../core/network/network';
import { box, prefs } from '../core/state/settings-state';
import { User } from '../models/user';
import type { FileStore } from '../platform/file-store/file-store';

/** The profile photo's own upload waits this long to connect and to receive. */
export const AVATAR_UPLOAD_TIMEOUT_MS = 15_000;

export const uploadTexts = {
  failed: 'Dosya yukleme basarisiz oldu.',
  noFiles: 'Yuklenen dosya bilgisi alinamadi.',
} as const;

export type { Requests } from '../core/network/network';
/** Posts one multipart form to a full URL and answers the status and the body text. */
export type MultipartPost = (
  url: string,
  form: FormData,
  headers: Record<string, string>,
  timeoutMs: number,
) => Promise<{ status: number; text: string }>;

const axiosPost: MultipartPost = async (url, form, headers, timeoutMs) => {
  const response = await axios.post<string>(url, form, {
    headers,
    timeout: timeoutMs,
    responseType: 'text',
    transformResponse: (data: unknown) => data,
    validateStatus: () => true,
  });
  return { status: response.status, text: typeof response.data === 'string' ? response.data : String(response.data ?? '') };
};

export interface ProfileRepositoryDeps {
  requests: Requests;
  post: MultipartPost;
  fileStore: () => FileStore | null;
  serverUrl: () => string;
  token: () => string;
  /** Writes the cached user (as JSON text). */
  storeUser: (text: string) => Promise<void> | void;
}

/** An answer that is no user: the text says why. */
export class AnswerError extends Error {}

export type UserAnswer = { kind: 'user'; user: User } | { kind: 'failed' };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/** Server calls of the profile and settings pages. */
export class ProfileRepository {
  private readonly deps: ProfileRepositoryDeps;

  constructor(deps: Partial<ProfileRepositoryDeps> = {}) {
    this.deps = {
      requests: (method, path, options) => Network.requests(method, path, options),
      post: axiosPost,
      fileStore: () => null,
      serverUrl: () => prefs.url,
      token: () => prefs.apiToken,
      storeUser: (text) => box.put(USER_BOX_KEY, text),
      ...deps,
    };
  }

  /**
   * PUT "profile/me". A 200 with a body is read as the user and cached; no answer, another
   * status or no body is "failed". An answer that is no user object throws an `AnswerError`
   * and is cached nowhere.
   */
  async putProfile(body: JsonMap): Promise<UserAnswer> {
    const answer = await this.deps.requests(Method.put, 'profile/me', { params: body });
    if (!answer || answer.statusCode !== 200 || !hasBody(answer.data)) return { kind: 'failed' };
    let decoded: unknown = answer.data;
    if (typeof decoded === 'string') {
      try {
        decoded = JSON.parse(decoded);
      } catch (error) {
        throw new AnswerError(`FormatException: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (!isMap(decoded)) throw new AnswerError('Sunucu yanıtı bir kullanıcı kaydı değil.');
    const user = User.fromJson(decoded);
    const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
    await this.deps.storeUser(text);
    return { kind: 'user', user };
  }

  /** Uploads the profile photo under the multipart field "files"; answers the server's file entries. */
  async uploadAvatar(path: string): Promise<unknown[]> {
    const store = this.deps.fileStore();
    const data = store ? await store.read(path) : null;
    if (!data) throw new Error(uploadTexts.failed);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const form = new FormData();
    form.append('files', data, name);
    const { status, text } = await this.deps.post(
      `${this.deps.serverUrl()}/api/attachment/upload`,
      form,
      { Authorization: `Bearer ${this.deps.token()}` },
      AVATAR_UPLOAD_TIMEOUT_MS,
    );
    if (status !== 200) throw new Error(uploadTexts.failed);
    const decoded: unknown = JSON.parse(text);
    const files = isMap(decoded) && Array.isArray(decoded['files']) ? decoded['files'] : [];
    if (files.length === 0) throw new Error(uploadTexts.noFiles);
    return files;
  }
}
