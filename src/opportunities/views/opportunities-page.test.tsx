/*
 * Mounts the page under StrictMode with fake stores and a mocked `Network.requests`, then checks
 * that a refused first deals page leads to the failure text after one request. The mock records
 * each deals path, so the count shows whether a second controller loaded beside the shown one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Network } from '../../core/network/network';
import { ok } from '../../core/network/testing/responses';
import { deleteController, findController } from '../../core/registry/registry';
import { PreferenceStorage } from '../../core/settings/preference-storage';
import { setBox, setPreferenceStorage } from '../../core/state/settings-state';
import { FakeBoxStore } from '../../platform/box/box-fake';
import { FakePreferenceStore } from '../../platform/preferences/preferences-fake';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { NewOpportunutiesController } from '../opportunities-controller';
import { NewOpportunutiesView } from './opportunities-page';

/**
 * The ids tie the two fixtures together: the deal names pipeline 3 and stage 301, which this
 * pipeline holds.
 */
const pipeline = { id: 3, name: 'Kurumsal Satış', client_pipeline_stages: [{ id: 301, name: 'Aday', order: 1 }] };
const deal = { id: 101, title: 'Yazılım lisansı', client_id: 1, client_name: 'Ayşe Yılmaz', currency: 'TRY', amount: '1000.0', pipeline_id: 3, pipeline_stage_id: 301 };

describe('the opportunities page opening', () => {
  beforeEach(async () => {
    setPreferenceStorage(new PreferenceStorage(new FakeSecureStore(), new FakePreferenceStore()));
    setBox(await new FakeBoxStore().open('qorvane'));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // The registry is shared module state, so a controller left in it would still be registered
    // for whatever runs next.
    await deleteController(NewOpportunutiesController);
  });

  it('asks for the deals once, under a render React runs twice, so a refused first page is said and the shown controller is the registered one', async () => {
    // The server refuses the first deals page it is asked for and answers any later one.
    const asked: string[] = [];
    vi.spyOn(Network, 'requests').mockImplementation(async (_method, path) => {
      if (path === 'pipelines') return ok([pipeline]);
      if (!path.startsWith('all-deals')) return ok({ data: [] });
      // Counting before answering makes the first call see length 1 and get rows that are not
      // deals (a text id, a bare 7). A second call would get the readable deal.
      asked.push(path);
      return ok(asked.length === 1 ? { current_page: 1, last_page: 1, total: 2, data: [{ id: 'bir' }, 7] } : { current_page: 1, last_page: 1, total: 1, data: [deal] });
    });
    render(
      <StrictMode>
        <NewOpportunutiesView />
      </StrictMode>,
    );
    await screen.findByText('Fırsatlar okunamadı.');
    // Reading the flag through the registry shows that the registered controller is the one that
    // took the refusal.
    await waitFor(() => expect(findController(NewOpportunutiesController)?.pipelineDeals.loadFailed).toBe(true));
    expect(asked).toHaveLength(1);
  });
});
