import type { ServerState } from '../state';
import type { ReshapeName } from './reshapes';

// One table per subsystem of what its write routes take and refuse. The walk in
// `server/write-routes.test.ts` sends every body and then reads the stored records back through the
// app's own strict readers: a write the stand-in takes must never leave a record its reads refuse.

export interface WriteRequest {
  method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** A concrete address ("/api/clients/update-value/5"). */
  url: string;
  body?: unknown;
  /** The bearer token; the first demo user's when left out. */
  token?: string;
  /** Extra headers, for a body that is not JSON (a multipart upload's content type). */
  headers?: Record<string, string>;
  /** A good body down another branch of its route: the walk reshapes it as it does the first. */
  reshape?: boolean;
}

export interface WriteRouteCases {
  /** The route as registered: "POST /api/clients/update-value/:id". */
  route: string;
  /** Well-formed writes: each answers 2xx. */
  good: WriteRequest[];
  /** Malformed writes: each answers 422 naming `field`, and stores nothing. */
  bad?: (WriteRequest & { field: string })[];
  /** Writes the user has no right to: each answers 403 (or 404 where the record is hidden from him). */
  denied?: WriteRequest[];
  /**
   * Whether the walk also sends reshapes of the first good body, one key at a time (default true).
   * Off only for bodies that are not JSON objects (uploads, plain text).
   */
  generated?: boolean;
  /**
   * Reshaped values of the first good body this route takes although they are not of its plain kind,
   * by key path ("lat", "attachments.0.real_name", "row.*" for every key under one) and reshape ("*" for
   * any), each with why its server takes it.
   */
  takes?: Record<string, Partial<Record<ReshapeName | '*', string>>>;
}

export interface WriteTable {
  subsystem: string;
  routes: WriteRouteCases[];
  /** Reads what this subsystem stores through the app's readers; throws when one is refused. */
  readBack(state: ServerState): void;
}
