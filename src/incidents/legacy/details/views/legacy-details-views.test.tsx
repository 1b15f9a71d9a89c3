/*
 * Renders two parts of the older details page over a real controller whose surroundings are
 * replaced by stubs, and inspects the resulting DOM. One test feeds tagged text through the
 * history list, the other drives the bottom bar with a signed-in user's permissions. The signed-in
 * user is state shared by the whole module, so the test that sets it also clears it.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { NetworkResponse } from '../../../../core/network/network';
import { sessionUser } from '../../../../core/state/session-state';
import { FakeFileOpener } from '../../../../platform/file-opener/file-opener';
import { FakeFileStore } from '../../../../platform/file-store/file-store-fake';
import { IncidentDetailsController } from '../incident-details-controller';
import { LegacyDetailsRepository } from '../legacy-details-repository';
import { legacyIncident, legacyUser } from '../legacy-test-kit';
import { CustomBottomBar } from './custom-bottom-bar';
import { DetailsItems } from './details-items';

const response = (statusCode: number, data: unknown): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'get', url: '' } });

/**
 * Each call builds its own controller, so nothing a test changes in it carries over. The fields in
 * extra shape the incident, and every request would be answered with a 200 and an empty object.
 */
function controllerShowing(extra: Record<string, unknown>) {
  const controller = new IncidentDetailsController({
    repository: new LegacyDetailsRepository(async () => response(200, {})),
    snack: vi.fn(),
    stayInIncidentAfterAction: () => false,
    user: () => null,
    args: () => ({}),
    incidents: () => [],
    offlineMode: () => true,
    echo: () => undefined,
    registerEchoServer: () => undefined,
    setLastActedIncident: () => undefined,
    fileStore: () => new FakeFileStore(),
    fileOpener: () => new FakeFileOpener(),
    exportPdf: async () => undefined,
  });
  controller.setIncident(legacyIncident(extra));
  return controller;
}

describe('older page parts', () => {
  it('shows server HTML of a history entry as text, never as markup', () => {
    const controller = controllerShowing({
      incident_actions: [
        {
          id: 1, incident_id: 1, user_id: 0, performed_at: 1725300000, action: 'transfer',
          info_text: '<img src=x onerror="alert(1)">Fen birimine', text: '<b>kalın</b><img src=x>',
          readable_custom_fields: [{ title: 'Not', value: '<img src=y onerror=alert(2)>' }],
        },
      ],
    });
    const { container } = render(<DetailsItems index={0} controller={controller} linkOpener={{ open: async () => true }} />);
    // No img or b element may exist anywhere in the output, which covers all three tagged fields
    // at once. The next two checks tell the fields apart: info_text loses its tag and leaves "Fen
    // birimine", while text keeps its tags as visible characters.
    expect(container.querySelector('img, b')).toBeNull();
    expect(screen.getByText('Fen birimine')).toBeTruthy();
    expect(screen.getByText('<b>kalın</b><img src=x>')).toBeTruthy();
  });

  it('draws a blank slot as a cell that is no button', () => {
    runInAction(() => sessionUser.set(legacyUser(['add_follower', 'can_send_sms_email'])));
    const controller = controllerShowing({ status: 'pending', action_buttons: [] });
    const onKey = vi.fn();
    render(<CustomBottomBar controller={controller} onKey={onKey} />);
    const bar = screen.getByRole('navigation', { name: 'İşlemler' });
    const cells = bar.querySelectorAll('.ld-cell');
    // The two permissions fill two cells and the third stays blank, so the expected tags also fix
    // the order.
    expect([...cells].map((c) => c.tagName)).toEqual(['BUTTON', 'BUTTON', 'DIV']);
    // The blank cell is clicked first, because after the real button's click the mock could no
    // longer show zero calls.
    fireEvent.click(cells[2]!);
    expect(onKey).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Takipçi Ekle'));
    expect(onKey).toHaveBeenCalledWith(expect.objectContaining({ key: 'addFollower' }));
    // The bar is still mounted here and observes the user, so this change redraws it and needs
    // act; the earlier set ran before any render.
    act(() => runInAction(() => sessionUser.set(null)));
  });
});
