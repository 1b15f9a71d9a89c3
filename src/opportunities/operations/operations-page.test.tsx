/*
 * Checks that a malformed flights answer is shown as a failed read, and that the retry button
 * recovers once the answer is good. A real repository runs over a mocked request function, so
 * parsing, the controller's load state and the rendered body are exercised together.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../../core/network/testing/responses';
import { OperationsRepository } from '../../crm/deals/operations/operations-repository';
import { NewOpportunityOperationsController } from './operations-controller';
import { OperationsBody } from './operations-page';

describe('the operations page', () => {
  it.each([
    ['an object without a list', { message: 'ok' }],
    ['a text', 'bozuk'],
    ['a row that is no record', [{ id: 1, arrival_date: '2026-01-05' }, 3]],
  ])('says flights fed %s could not be read, and reads them again on "Tekrar Dene"', async (_, body) => {
    // The mock reads this variable when it is called, so reassigning it below changes what the
    // retry receives. Paths that do not start with client-deal-flights get a 404.
    let flights: unknown = body;
    const requests = vi.fn(async (_method: string, path: string) => (path.startsWith('client-deal-flights') ? ok(flights) : response(404)));
    const c = new NewOpportunityOperationsController('TRY', 101, 'Diş tedavisi', {
      repository: new OperationsRepository(requests as never),
      snack: vi.fn(),
      user: () => ({ id: 4 }) as never,
      users: () => [],
      serverUrl: () => 'https://h/',
    });
    render(<OperationsBody c={c} onClose={() => undefined} />);
    await act(() => c.loadRecords());
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Kayıtlar okunamadı.');
    // A failed read must not pass for a deal without records.
    expect(screen.queryByText('Henüz kayıt yok')).toBeNull();
    flights = [{ id: 7, arrival_date: '2026-01-05' }];
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Tekrar Dene' })));
    expect(await screen.findByText(/\(1\)$/, { selector: '.ops-records-title' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
