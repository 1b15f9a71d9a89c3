import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../../../core/network/testing/responses';
import { recordingKit, userWith } from '../../../incidents/side-roads/side-roads-test-kit';
import { FakeAudioPlayer } from '../../../platform/audio-player/audio-player-fake';
import { ClientsRepository } from '../../clients-repository';
import { ClientAction } from '../../../models/crm/client-action';
import { CRMClientsController } from '../crm-clients-controller';
import { ClientTimeline } from './client-timeline';

/**
 * The uid matters most here: it has to be non-empty for the button to be drawn, and it returns as
 * the last part of the requested path.
 */
const call = ClientAction.fromJson({
  id: 7, client_id: 1, model: 'Client', model_id: 1, action: 'dexilo_call', text: 'Gelen arama', uid: '1765996400.1234',
  is_pinned: 0, created_at: '1765996400', updated_at: '1765996400', user_id: 1, user_name: 'Ayşe',
});

function timeline(voice: string[]) {
  // Answers each repository request with an empty success; recording downloads are observed
  // through the kit instead.
  const requests = vi.fn(async () => ok({}));
  const kit = recordingKit();
  const c = new CRMClientsController({
    requests, repository: new ClientsRepository(requests), snack: vi.fn(), user: () => userWith([], voice),
    files: () => ({ ...kit.source, createPlayer: () => new FakeAudioPlayer() }),
  });
  // The entry is placed straight into the observable list, inside a MobX action and before
  // rendering, so no loading step is involved.
  runInAction(() => c.timeline.clientActions.replace([call]));
  render(<ClientTimeline controller={c} />);
  return kit;
}

describe('a call on the client timeline', () => {
  it('offers no recording to a user without the listening right', () => {
    timeline([]);
    // Finding the card first proves the entry was drawn, so the absent button is not just the
    // result of an empty timeline.
    expect(screen.getByLabelText('Dexilo Araması')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kaydı dinle' })).toBeNull();
  });

  it('plays the recording for a user who may listen', async () => {
    const kit = timeline(['can_listen_audio']);
    fireEvent.click(screen.getByRole('button', { name: 'Kaydı dinle' }));
    // The click starts an asynchronous download, hence the wait. Comparing the whole list also
    // fails on a second request.
    await waitFor(() => expect(kit.net.calls.map((x) => x.path)).toEqual(['/api/cdr/mp3/1765996400.1234']));
  });
});
