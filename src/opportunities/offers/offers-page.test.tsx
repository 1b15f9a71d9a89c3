/*
 * Renders the page body over a real controller and repository, with only the network function, the
 * messages, the parent lookup and the clock replaced. One test follows typed values through to the
 * header and the row total; the other covers unreadable proposal lists and the retry.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../../core/network/testing/responses';
import { NewDealsRepository } from '../new-deals-repository';
import { NewOpportunityTekliflerController } from './offers-controller';
import { OffersBody } from './offers-page';

/**
 * `proposals` is called at every request, so a test can change the answer between two loads. Paths
 * other than the two known ones get a 404.
 */
function page(proposals: () => unknown = () => []) {
  const requests = vi.fn(async (_method: string, path: string) => {
    if (path.startsWith('client-products')) return ok({ data: [{ id: 5, name: 'Lisans', try_amount: '100' }], current_page: 1, last_page: 1 });
    if (path.startsWith('client-deal-proposals')) return ok(proposals());
    return response(404);
  });
  // Months count from zero in `Date`, so the fixed clock stands at 5 January 2026.
  const c = new NewOpportunityTekliflerController(
    { clientName: 'Ayşe Yılmaz', clientPhone: 5321112233, currency: 'TRY', dealId: 101, dealTitle: 'Klinik paketi' },
    { repository: new NewDealsRepository(requests as never), snack: vi.fn(), opportunities: () => undefined, now: () => new Date(2026, 0, 5) },
  );
  render(<OffersBody c={c} onClose={() => undefined} />);
  return c;
}

describe('the offers page', () => {
  it('follows the line form, the proposal name and the product sheet as they change', async () => {
    page();
    fireEvent.click(screen.getByRole('button', { name: /Yeni Teklif Oluştur/ }));
    fireEvent.change(screen.getByLabelText('Teklif Adı'), { target: { value: 'Yaz teklifi' } });
    expect(screen.getByText('Yaz teklifi', { selector: '.opp-layer__title' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: /Ürün/ }));
    const picker = await screen.findByRole('dialog', { name: 'Ürün Seç' });
    fireEvent.click(await within(picker).findByRole('button', { name: /^Lisans( |$)/ }));
    expect(screen.queryByRole('dialog', { name: 'Ürün Seç' })).toBeNull();
    expect((screen.getByLabelText('Fiyat (₺)') as HTMLInputElement).value).toBe('100');

    fireEvent.change(screen.getByLabelText('Miktar'), { target: { value: '3' } });
    fireEvent.change(screen.getByLabelText('İndirim (%)'), { target: { value: '10' } });
    // Three at 100 make 300, and 10% off leaves 270.
    expect(screen.getByLabelText('Satır toplamı').textContent).toBe('₺270');
  });

  it.each([
    ['an object that is no list', { data: [{ id: 1, name: 'Eski' }] }],
    ['null', null],
    ['a row that is no record', [{ id: 1, name: 'Eski' }, 7]],
  ])('says proposals fed %s could not be read, and reads them again on "Tekrar Dene"', async (_, body) => {
    // The closure reads this variable, so assigning it later changes what the retry receives.
    let answer: unknown = body;
    const c = page(() => answer);
    // `OffersBody` does not start the loading itself, so the test does.
    await act(() => c.bootstrap());
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Teklifler okunamadı.');
    // An unreadable list must not be presented as an empty one.
    expect(screen.queryByText('Henüz teklif yok')).toBeNull();
    answer = [{ id: 3, name: 'Yaz teklifi' }];
    fireEvent.click(within(alert).getByRole('button', { name: 'Tekrar Dene' }));
    await screen.findByText('Yaz teklifi');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
