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
    // Lists are walked as records are: a long text as a list's item, or in a record inside one.
    ['a text no field stores as an item of a list no schema reads', { title: 'a', extra: ['kısa', 'x'.repeat(70_000)] }, 'extra.1', 'extra.1 alanı çok uzun.'],
    ['a text no field stores in a record of a list', { title: 'a', files: [{ name: 'a' }, { name: 'x'.repeat(70_000) }] }, 'files.1.name', 'files.1.name alanı çok uzun.'],
  ])('names %s', (_name, value, field, message) => {
    expect(check(body, value).refused).toEqual({ code: 422, body: { message, errors: { [field]: [message] } } });
  });
});

describe('a body nested past any form', () => {
  it.each([
    ['a list', JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`) as unknown],
    ['a record', JSON.parse(`${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`) as unknown],
  ])('is refused with 400 when it nests %s deep', (_name, deep) => {
    expect(check(z.object({ title: z.unknown() }).loose(), { title: deep }).refused?.code).toBe(400);
  });

  it('is read when it nests as deep as the forms do', () => {
    expect(check(z.object({ a: z.unknown() }), { a: [[{ b: [{ c: 'x' }] }]] }).read).toEqual({ a: [[{ b: [{ c: 'x' }] }]] });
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
