// @vitest-environment node
import type { FastifyReply } from 'fastify';
import { describe, expect, it } from 'vitest';
import { id, idOrDigits, parseValue, text, z } from './validation';

/** The 422 a schema answers for a value, or the value read. */
function check(schema: z.ZodType, value: unknown): { read?: unknown; refused?: { code: number; body: unknown } } {
  let refused: { code: number; body: unknown } | undefined;
  const reply = {
    code(code: number) {
      return { send: (body: unknown) => ((refused = { code, body }), reply) };
    },
  } as unknown as FastifyReply;
  const read = parseValue(schema, value, reply);
  return refused ? { refused } : { read };
}

describe('a refused body', () => {
  const body = z.object({ title: text(), parent: z.object({ note: z.string() }).optional() });

  it.each([
    ['a missing key as required', {}, 'title', 'title alanı zorunludur.'],
    ['a key of the wrong type as invalid', { title: 7 }, 'title', 'title alanı geçersiz.'],
    ['a title longer than a name as too long', { title: 'x'.repeat(256) }, 'title', 'title alanı çok uzun.'],
    ['a text no field stores, even under a key the schema leaves loose', { title: 'a', parent: { note: 'x'.repeat(70_000) } }, 'parent.note', 'parent.note alanı çok uzun.'],
  ])('names %s', (_name, value, field, message) => {
    expect(check(body, value).refused).toEqual({ code: 422, body: { message, errors: { [field]: [message] } } });
  });
});

describe('ids', () => {
  it.each([
    ['7', false, true],
    [true, false, false],
    [[1], false, false],
    [1.5, false, false],
    [-1, false, false],
    [0, false, false],
    [Infinity, false, false],
    [Number.MAX_SAFE_INTEGER + 2, false, false],
    ['7; DROP', false, false],
    [7, true, true],
  ])('%j is an id: %s, or as a form sends it: %s', (value, strict, loose) => {
    expect(check(z.object({ id: id() }), { id: value }).refused === undefined).toBe(strict);
    expect(check(z.object({ id: idOrDigits() }), { id: value }).refused === undefined).toBe(loose);
  });

  it('reads a form\'s digits as the number', () => {
    expect(check(z.object({ id: idOrDigits() }), { id: '42' }).read).toEqual({ id: 42 });
  });
});
