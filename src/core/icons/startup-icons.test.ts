/*
 * Compares every icon exported by the two copy modules with the library's icon of the same name,
 * so a changed or misnamed copy fails.
 */
import * as library from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as startUp from './startup-icons';
import * as banners from './banner-icons';

describe('ionicons copies', () => {
  it.each([
    ['start-up', startUp],
    ['banner', banners],
  ])('the %s copies are the library icons of the same names', (_kind, copies) => {
    for (const [name, source] of Object.entries(copies)) {
      expect(source, name).toBe((library as Record<string, string>)[name]);
    }
  });
});
