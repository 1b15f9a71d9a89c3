/*
 * Checks readyForNewDeal against a hand-made controller and an injected wait, so the polling limit
 * is measured in calls and not in real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { readyForNewDeal } from './opportunity-form-ready';

/**
 * The flag and the pipelines stay as given unless a case's own loadData changes them, so a loading
 * controller remains loading for the whole wait.
 */
function controller(over: { isLoading?: boolean; pipelines?: unknown[]; loadData?: () => Promise<void> }) {
  const pipelines = over.pipelines ?? [];
  return {
    isLoading: over.isLoading ?? false,
    pipelines,
    // The two result stages are always there: the pipelines decide.
    stageDescriptors: [...(pipelines.length > 0 ? [{ key: 'stage' }] : []), { key: 'result_win' }, { key: 'result_lost' }],
    loadData: vi.fn(over.loadData ?? (async () => {})),
    lookups: { ensureDealCreateFormFieldsLoaded: vi.fn(async () => []) },
  } as unknown as Parameters<typeof readyForNewDeal>[0] & { loadData: ReturnType<typeof vi.fn> };
}

describe('readying the new deal form', () => {
  it('gives a load that never ends 4 s, loads once itself, and reports no pipelines', async () => {
    const stuck = controller({ isLoading: true });
    const wait = vi.fn(async () => {});
    expect(await readyForNewDeal(stuck, wait)).toBe(false);
    // 80 waits of 50 ms make up the 4 s limit.
    expect([wait.mock.calls.length, wait.mock.calls[0]]).toEqual([80, [50]]);
    expect(stuck.loadData).toHaveBeenCalledTimes(1);
  });

  it('takes loaded pipelines as they are, and survives a failing load', async () => {
    const loaded = controller({ pipelines: [{}] });
    expect(await readyForNewDeal(loaded, async () => {})).toBe(true);
    expect(loaded.loadData).not.toHaveBeenCalled();
    // The rejection is caught inside readyForNewDeal; the answer is false because the pipelines
    // are still empty, not because of the error itself.
    const failing = controller({ loadData: async () => Promise.reject(new Error('offline')) });
    expect(await readyForNewDeal(failing, async () => {})).toBe(false);
  });
});
