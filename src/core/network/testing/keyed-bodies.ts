import { expect } from 'vitest';
import { withIdempotencyKey } from '../keyed-send';

// What tests expect of a keyed send's body, put together the one way the app does.

/** The body as a keyed send carries it, under any key. */
export const keyedBody = <T extends object>(body: T) =>
  withIdempotencyKey(body, { idempotencyKey: expect.any(String) as string, onAnswerLost: () => undefined });

/** The key a sent body carries; undefined when it carries none. */
export const keyOf = (body: unknown): unknown => (body as Record<string, unknown> | undefined)?.['idempotency_key'];
