import type { FastifyRequest } from 'fastify';
import { bearerToken } from '../auth';
import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';

// Reading what a request brings, shared by the routes.

/** The objects of a JSON list; anything else reads as none. */
export function objects(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A number, or a text of digits; anything else is null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The request's body when it is a JSON object, else an empty one. */
export function bodyOf(request: FastifyRequest): JsonObject {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonObject) : {};
}

/**
 * Whether a fixture holds a row with this id: a list of rows, or rows grouped by a parent's id
 * (the address register below the districts).
 */
export function hasRow(state: ServerState, fixture: string, id: number): boolean {
  const table = state.fixtures[fixture];
  const lists = Array.isArray(table) ? [table] : isJsonObject(table) ? Object.values(table) : [];
  return lists.some((rows) => Array.isArray(rows) && rows.some((row) => isJsonObject(row) && row['id'] === id));
}

/** The first of these fields whose id names no row of its fixture; a missing or null id names nothing to check. */
export function unknownIdField(state: ServerState, checks: Array<[field: string, fixture: string, id: number | null | undefined]>): string | undefined {
  return checks.find(([, fixture, id]) => id !== null && id !== undefined && !hasRow(state, fixture, id))?.[0];
}

/** The user the bearer token belongs to. */
export function userOf(state: ServerState, request: FastifyRequest): JsonObject | undefined {
  return state.userById(state.userIdForToken(bearerToken(request)));
}
