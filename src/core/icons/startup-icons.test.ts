import * as library from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as copies from './startup-icons';

describe('start-up icon copies', () => {
  it('are the library icons of the same names', () => {
    for (const [name, source] of Object.entries(copies)) {
      expect(source, name).toBe((library as Record<string, string>)[name]);
    }
  });
});
