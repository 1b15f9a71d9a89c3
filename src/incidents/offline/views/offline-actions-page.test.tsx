/*
 * Proves that a stored queue which cannot be read is reported on screen, survives untouched and
 * can be loaded again once it is readable. The real repository and controller run over one
 * in-memory box, so the checks cover the way from the stored value to the page's text and buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { incident, memoryBox } from '../../list/list-test-kit';
import { OfflineRepository } from '../offline-repository';
import { OFFLINE_ANSWERS_KEY } from '../offline-queue-rules';
import { OfflineActionsController } from '../offline-actions-controller';
import { OfflineActionsView } from './offline-actions-page';

// Vitest lifts this call above the imports, so the factory loads the stubs with its own dynamic
// import instead of using a top-level one.
vi.mock('@ionic/react', async (importOriginal) =>
  (await import('../../list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
);

const scope = { userId: '7', institution: 'https://kurum.example' };

function pageOver(entries: Record<string, unknown>) {
  const box = memoryBox(entries);
  const repository = new OfflineRepository({ box: () => box, scope: () => scope, hasInternet: async () => true, notify: () => undefined });
  const controller = new OfflineActionsController({ repository, box: () => box, notify: () => undefined });
  const key = repository.keyFor(OFFLINE_ANSWERS_KEY)!;
  return { box, repository, controller, key };
}

describe('the offline actions page over a stored queue it cannot read', () => {
  // The three cases fail at different depths: JSON cut off midway, a value that is not text, and
  // valid JSON whose entry 5 is a string.
  it.each([
    ['text that is not JSON', '{"5": {"actions": ['],
    ['a number', 42],
    ['an entry that is no record', '{"5": "yorum"}'],
  ])('says so for %s, keeps it, and writes nothing over it', async (_name, stored) => {
    const kit = pageOver({});
    // Stored only now because the key comes from the repository that pageOver builds.
    await kit.box.put(kit.key, stored);
    render(<OfflineActionsView controller={kit.controller} onClose={() => undefined} />);
    await act(() => kit.controller.load());
    expect(await screen.findByText('Kayıtlı çevrimdışı işlemler okunamadı.')).toBeTruthy();
    expect(screen.queryByText('Çevrimdışı işlem bulunamadı.')).toBeNull();
    for (const label of ['Hepsini Gönder', 'Hepsini Sil']) expect(screen.getByText(label).closest<HTMLElement & { disabled?: boolean }>('ion-button')?.disabled, label).toBe(true);
    // A new action must not replace what could not be read.
    await expect(kit.repository.saveAnswer(incident({ id: 9, public_token: 't9' }), { action: 'comment' }, [])).rejects.toThrow();
    // Compared after the rejected save, so a write made before the throw would show up here.
    expect(kit.box.get(kit.key)).toEqual(stored);

    await kit.box.put(kit.key, JSON.stringify({ 5: { incident_id: 5, incident_number: 1005, public_token: 't5', actions: [{ action: 'comment', saved_at: 1 }] } }));
    fireEvent.click(screen.getByText('Tekrar Dene'));
    expect(await screen.findByText(/1005/)).toBeTruthy();
    expect(screen.queryByText('Kayıtlı çevrimdışı işlemler okunamadı.')).toBeNull();
  });

  it('keeps an unreadable queue of the older unscoped place instead of merging it away', async () => {
    const kit = pageOver({ [OFFLINE_ANSWERS_KEY]: '{broken' });
    await kit.controller.load();
    expect(kit.controller.unreadable).toBe(true);
    // Migration would write the scoped key and then delete the unscoped one; this pair shows that
    // neither step ran.
    expect([kit.box.get(OFFLINE_ANSWERS_KEY), kit.box.has(kit.key)]).toEqual(['{broken', false]);
  });
});
