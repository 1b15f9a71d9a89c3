/*
 * Renders the note sheet on a real controller whose repository and request queue come from a
 * scripted network, then reads what was recorded in network.sent. The same button is clicked
 * twice, with the controller's isSending flag on and then off, so a single test covers both the
 * blocked and the sending path.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fixtureUser } from '../../../app/testing/users';
import { CustomsMessage } from '../../models/customs-message';
import { scriptedNetwork, settle } from '../../testing/inbox-test-kit';
import { CustomsDetailsController } from '../customs-details-controller';
import { FastAndHistoryBottomSheet } from './note-sheet';

describe('the note sheet', () => {
  it('sends the typed number as a comment, and nothing while a reply is being sent', async () => {
    const network = scriptedNetwork();
    const controller = new CustomsDetailsController(11, 501, CustomsMessage.fromJson({ id: 501, text: '', source: 'whatsapp' }), 'Ali', {
      deps: { repository: network.repository, requests: network.requests, user: () => fixtureUser(1), users: () => [], echo: () => undefined, registerEcho: () => undefined, snack: () => undefined },
    });
    render(<FastAndHistoryBottomSheet controller={controller} />);
    fireEvent.change(screen.getByLabelText('Başvuru Numarası'), { target: { value: '2024025' } });
    // The click handler reads this flag when clicked, so setting it on the controller takes effect
    // without a new render.
    controller.isSending = true;
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    await act(settle);
    // The blocked click is dropped rather than queued. Had it been kept, it would be found here or
    // as an extra entry later.
    expect(network.sent).toEqual([]);
    controller.isSending = false;
    fireEvent.click(screen.getByRole('button', { name: 'Not Ekle' }));
    await act(settle);
    const body = network.sent[0]!.options.params as { action: string; revision: { incident_number: string } };
    expect([network.sent[0]!.path, body.action, body.revision.incident_number]).toEqual(['customs/process', 'comment', '2024025']);
  });
});
