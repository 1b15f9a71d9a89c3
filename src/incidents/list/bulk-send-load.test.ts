/*
 * Lets the first load of the bulk send code fail and follows the action through the retry. The
 * snackbar mock records the message with its function, `refusals.left` sets how many loads fail,
 * and the kit's repository records what was sent. Together they show that nothing leaves before
 * the code is there and that the retry needs no new input from the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { texts } from '../../offline-shell/load-failed-texts';
import { incident, makeKit, settle } from './list-test-kit';

const shown = vi.hoisted(() => [] as Array<{ message: string; options?: { butttonText?: string; function?: () => void } }>);
const refusals = vi.hoisted(() => ({ left: 0 }));

vi.mock('../../core/snackbar/snackbar', () => ({
  snackBar: (message: string, _title: string, options?: { butttonText?: string; function?: () => void }) => shown.push({ message, options }),
}));
// The table of loaders itself is the real one and resolves; only its `bulkSend` entry can be
// refused, so the failure hits that one piece of code.
vi.mock('./later', async () => {
  const table = await import('./later-code');
  return {
    later: () =>
      Promise.resolve({
        ...table,
        bulkSend: () => (refusals.left-- > 0 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : table.bulkSend()),
      }),
  };
});

afterEach(() => {
  shown.length = 0;
  refusals.left = 0;
  vi.spyOn(console, 'warn').mockRestore();
});

describe('the bulk update\'s send code', () => {
  it('refused, says so and keeps the selection; "Tekrar Dene" loads it and sends in the same launch', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    refusals.left = 1;
    const kit = makeKit();
    const row = incident({ id: 7 });
    kit.controller.enterNewDesignSelection(row);

    await expect(kit.controller.submitBulkAction('note', [row], { text: 'toplu', additional: {} })).resolves.toBe(false);
    expect(shown).toEqual([{ message: texts.message, options: expect.objectContaining({ butttonText: texts.retry }) }]);
    // The load failed before any request was made, so the retry below is the first send and cannot
    // repeat an update.
    expect(kit.repository.bulkBodies).toEqual([]);
    expect(kit.controller.selectedIds.has(7)).toBe(true);

    shown[0]!.options!.function!();
    await vi.waitFor(() => expect(kit.repository.bulkBodies).toHaveLength(1));
    // Action, token and text are those of the first submit, though the retry function was called
    // without arguments.
    expect(kit.repository.bulkBodies[0]).toMatchObject({ action: 'note', checkedPublicToken: [row.publicToken], text: 'toplu' });
    expect(kit.repository.bulkSends[0]?.idempotencyKey).toEqual(expect.any(String));
    kit.repository.answerBulk(undefined);
    await settle();
  });
});
