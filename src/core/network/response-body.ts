import type { AxiosResponse, AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

/** Connection, send and receive time-out of one attempt. */
export const defaultTimeoutMs = 120_000;

function contentType(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): string {
  const value = headers?.['content-type'];
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** JSON bodies become maps and lists; anything else stays text, as the server sent it. */
export function decodeBody(data: unknown, headers?: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  if (!contentType(headers).includes('json')) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

export function flatHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (value !== undefined && value !== null) out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** An error answer of a download arrives as bytes; its text is what the banner needs. */
export function bytesAsBody(response: AxiosResponse<ArrayBuffer>): unknown {
  const text = new TextDecoder().decode(response.data);
  return decodeBody(text, response.headers);
}

/** Node's transport hands bytes over as a Buffer view; the file store takes a plain ArrayBuffer. */
export function asArrayBuffer(data: unknown): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  if (ArrayBuffer.isView(data)) {
    const copy = new Uint8Array(data.byteLength);
    copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return copy.buffer;
  }
  return new TextEncoder().encode(typeof data === 'string' ? data : '').buffer;
}
