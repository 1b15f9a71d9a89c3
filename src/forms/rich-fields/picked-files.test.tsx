/*
 * Checks the rules for picked files, first as plain functions and then through the rendered
 * attachments list. The function cases cover the preview choice and the guard that compares paths
 * before a removal. The rendered case follows one form through a whole life: a missing copy is
 * dropped, a tap leaves the entry in place, and a long press empties the list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { FormPayload } from '../form-payload';
import { AttachmentsList } from './attachments-list';
import { isPreviewImage, removeStaleFile } from './picked-files-rules';

// The snack bar store is shared by the whole module, so a message left by one test could otherwise
// satisfy the next one.
beforeEach(() => snackBarStore.clear());

describe('picked files', () => {
  it.each([
    ['FOTO.JPG', true],
    ['a.jpeg', true],
    ['ekran.png', true],
    ['rapor.pdf', false],
    ['gif.gif', false],
  ])('%s shows a preview: %s', (name, expected) => {
    expect(isPreviewImage(name)).toBe(expected);
  });

  it('a stale removal leaves a file picked again under the same name', () => {
    const form = new FormPayload();
    form.filePaths.set('foto.jpg', 'documents/d/2_foto.jpg');
    // The caller still holds the 1_ path while the map already holds the 2_ path, so the
    // comparison fails and nothing is deleted.
    expect(removeStaleFile(form, 'foto.jpg', 'documents/d/1_foto.jpg')).toBe(false);
    expect(form.filePaths.get('foto.jpg')).toBe('documents/d/2_foto.jpg');
  });

  it('drops a picture whose local copy has gone; a tap only explains, a long press removes', async () => {
    const store = new FakeFileStore();
    const form = new FormPayload();
    const save = vi.spyOn(form, 'saveToCache');
    await store.write('documents/d/1_rapor.pdf', new Blob(['pdf']));
    form.filePaths.set('rapor.pdf', 'documents/d/1_rapor.pdf');
    // No blob is written for this path, unlike the PDF above, which is what makes the entry stale.
    form.filePaths.set('GİTTİ.JPG', 'documents/d/2_gitti.jpg');
    render(<AttachmentsList form={form} store={store} />);
    await waitFor(() => expect(form.filePaths.has('GİTTİ.JPG')).toBe(false));
    expect(save).toHaveBeenCalled();

    const tile = screen.getByRole('button', { name: 'rapor.pdf' });
    fireEvent.click(tile);
    expect(snackBarStore.current?.message).toBe('Ekli dosyayı kaldırmak için uzun basınız');
    expect(form.filePaths.has('rapor.pdf')).toBe(true);

    // Fake timers start only now, because the waitFor above needs real time to poll.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(tile, { button: 0 });
      act(() => vi.advanceTimersByTime(600));
    } finally {
      // Restored even when the press throws, so later tests keep real timers.
      vi.useRealTimers();
    }
    expect(form.filePaths.size).toBe(0);
    expect(screen.queryByRole('list')).toBeNull();
  });
});
