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

/** The user the bearer token belongs to. */
export function userOf(state: ServerState, request: FastifyRequest): JsonObject | undefined {
  return state.userById(state.userIdForToken(bearerToken(request)));
}
