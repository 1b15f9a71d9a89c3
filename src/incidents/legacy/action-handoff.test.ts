/*
 * Checks that an opener's promise resolves on close, and that a second opening first resolves the
 * promise of the screen it replaces.
 */
import { describe, expect, it } from 'vitest';
import { PendingScreens } from './action-handoff';

describe('pending screens of the older list', () => {
  it('answers the opener when closed, and a second opening answers the first', async () => {
    const screens = new PendingScreens();
    let first = false;
    void screens.open('Harita Görünümü').then(() => (first = true));
    const second = screens.openCreate('x', '');
    // One microtask turn lets the first opener's callback run.
    await Promise.resolve();
    expect(first).toBe(true);
    expect(screens.title).toBe('Başvuru Oluştur: x');
    screens.close();
    await second;
    expect(screens.title).toBeNull();
  });
});
