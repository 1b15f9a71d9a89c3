/*
 * Drives the option page in a rendered document by its visible text and labels, with an onClose
 * spy in place of the row that would open it. One test covers when the typed entry is offered, the
 * other what it answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SearchableSelectPage } from './form-rows';

afterEach(cleanup);

/**
 * Every page opens with typing on and "Demo A.Ş." chosen, and the spy is returned for checks on
 * the answer.
 */
const page = (options: { value: string; label: string }[], onClose = vi.fn()) => {
  render(<SearchableSelectPage title="Kurum" hint="Kurum ara..." chosen="Demo A.Ş." options={options} typing typedLabel="Yeni Kurum Ekle" onClose={onClose} />);
  return onClose;
};

describe('option page', () => {
  it('offers no typed entry over an empty list, nor over a search without a match', () => {
    page([]);
    expect(screen.getByText('Sonuç bulunamadı')).toBeTruthy();
    expect(screen.queryByText('Yeni Kurum Ekle')).toBeNull();
    // Without this the first page would stay mounted, and the label lookup below would throw on
    // finding two search fields.
    cleanup();
    page([{ value: '11', label: 'Demo A.Ş.' }]);
    fireEvent.change(screen.getByLabelText('Kurum ara...'), { target: { value: 'zzz' } });
    expect(screen.queryByText('Yeni Kurum Ekle')).toBeNull();
    fireEvent.click(screen.getByLabelText('Aramayı temizle'));
    expect(screen.getByRole('option', { name: 'Demo A.Ş.' }).getAttribute('aria-selected')).toBe('true');
  });

  it('answers a typed entry as a "custom_" option, and ignores one of blanks only', () => {
    const onClose = page([{ value: '11', label: 'Demo A.Ş.' }]);
    fireEvent.click(screen.getByText('Yeni Kurum Ekle'));
    const field = screen.getByLabelText('Yeni değer');
    // Blanks trim to an empty text, so the page stays open and the same field can be filled again.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Ekle'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: ' Ege Lojistik ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onClose).toHaveBeenCalledWith({ value: expect.stringMatching(/^custom_\d+$/) as string, label: 'Ege Lojistik' });
  });
});
