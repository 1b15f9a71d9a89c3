import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A screen that says a road is not connected yet, not supported yet or only a demo is something the
// app does not do: the README's "Not yet in the app" must name it, so a reader learns it there and
// not from a snack bar.
const root = join(import.meta.dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8').replace(/\s+/g, ' ');

// Written with and without the Turkish letters, as the screens write them.
const notConnected = /hen[üu]z (?:bağlanmadı|bağlı değil|kullanılamıyor|tanımlı değil|taşınmadı|eklenmedi|desteklenmiyor)|demo aşamasında/;

/** The texts a literal stands for: itself, or for a template, any text with something in each `${…}`. */
function asPattern(literal: string): RegExp {
  const parts = literal.split(/\$\{[^}]*\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[^"]+')}$`);
}

/** The double-quoted texts of the README. */
const readmeQuotes = [...readme.matchAll(/"([^"]+)"/g)].map((m) => m[1]!);

/**
 * Whether the README names the text: a plain one word for word; a template (its words around "…")
 * and at least one of its answers in full.
 */
function named(literal: string): boolean {
  if (!literal.includes('${')) return readme.includes(literal);
  const words = literal.replace(/\$\{[^}]*\}/g, '…');
  const pattern = asPattern(literal);
  return readme.includes(words) && readmeQuotes.some((quote) => pattern.test(quote));
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function notConnectedTexts(text: string): string[] {
  return [...text.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`\n]*)`/g)]
    .map((m) => m[1] ?? m[2] ?? m[3] ?? '')
    .filter((literal) => notConnected.test(literal));
}

describe('the README and the roads the screens say are not connected', () => {
  it('finds such a text in a literal of any quoting', () => {
    expect(notConnectedTexts(`snack('Fax gönderimi henüz kullanılamıyor.'); x("Kalem silme servisi henüz bağlanmadı.")`)).toEqual([
      'Fax gönderimi henüz kullanılamıyor.',
      'Kalem silme servisi henüz bağlanmadı.',
    ]);
    expect(notConnectedTexts('`${what} bu akista henuz desteklenmiyor.`; x(`${caption} seçimi demo aşamasında.`)')).toEqual([
      '${what} bu akista henuz desteklenmiyor.',
      '${caption} seçimi demo aşamasında.',
    ]);
    expect(notConnectedTexts(`'Bu bölümde henüz kayıt yok.'`)).toEqual([]);
  });

  it('takes a template as named only with its words and one of its answers', () => {
    expect(asPattern('${what} bu akista henuz desteklenmiyor.').test('Ses ekleme bu akista henuz desteklenmiyor.')).toBe(true);
    expect(asPattern('${what} bu akista henuz desteklenmiyor.').test('Ses ekleme bu akista desteklenmiyor.')).toBe(false);
  });

  it('names every one of them under "Not yet in the app"', () => {
    const texts = sources(join(root, 'src')).flatMap((file) => notConnectedTexts(readFileSync(file, 'utf8')));
    expect(texts.length).toBeGreaterThan(0);
    const missing = texts.filter((text) => !named(text));
    expect(missing).toEqual([]);
  });

  it('names the dashboard notice of its sample figures', () => {
    const notice = readFileSync(join(root, 'src/dashboard/texts.ts'), 'utf8').match(/notice: '([^\\']+)/)?.[1];
    expect(notice).toBeTruthy();
    expect(readme).toContain(`"${notice}"`);
  });
});
