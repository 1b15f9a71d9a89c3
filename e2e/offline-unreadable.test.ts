import { describe, expect, it } from 'vitest';
import { signIn, snapshot, useBrowser } from './helpers';
import { openOfflineActions } from './offline-helpers';

describe('offline actions over a stored queue the app cannot read', () => {
  const { page } = useBrowser();

  it('says the stored actions could not be read, offers "Tekrar Dene" and keeps them', async () => {
    await signIn(page());
    await page().waitForFunction(() => window.__offline !== undefined);
    // A browser cannot damage its own storage: the hook writes the broken value in its place.
    await page().evaluate(async () => {
      const repository = window.__offline!.repository;
      await repository.deps.box().put(repository.keyFor('offlineAnswers')!, '{"41": {"actions": [');
    });
    const modal = await openOfflineActions(page());
    await modal.getByText('Kayıtlı çevrimdışı işlemler okunamadı.').waitFor();
    expect(await modal.getByText('Çevrimdışı işlem bulunamadı.').count()).toBe(0);
    await snapshot(page(), 'offline-actions-unreadable');
    await modal.getByRole('button', { name: 'Tekrar Dene' }).click();
    await modal.getByText('Kayıtlı çevrimdışı işlemler okunamadı.').waitFor();
    const stored = await page().evaluate(() => {
      const repository = window.__offline!.repository;
      return repository.deps.box().get(repository.keyFor('offlineAnswers')!);
    });
    expect(stored).toBe('{"41": {"actions": [');
  });
});
