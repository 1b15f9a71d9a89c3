import { describe, expect, it, vi } from 'vitest';

// The main screen's code cannot be fetched (offline, before the offline copy is in place).
vi.mock('./main-screen/views/main-screen-page', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('the first page ahead of the first frame', () => {
  it('lets start-up go on when the page\'s code does not load, so the page can offer "Tekrar Dene"', async () => {
    const { preloadFirstPage } = await import('./route-table');
    await expect(preloadFirstPage('mainScreen')).resolves.toBeUndefined();
  });
});
