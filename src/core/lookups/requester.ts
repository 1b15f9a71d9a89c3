import { Network, type Method, type NetworkResponse, type RequestOptions } from '../network/network';

/** The network entry's shape, so loaders can be driven by a fake in tests. */
export type Requester = (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;

export const networkRequester: Requester = (method, path, options) => Network.requests(method, path, options);

/** A body that arrived as text is decoded; a text that is not JSON fails. */
export function decodedBody(data: unknown): unknown {
  return typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
}
