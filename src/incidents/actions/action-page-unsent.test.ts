/*
 * Checks that a reload queued through runWhenNoUnsentText waits while an open action page holds
 * typed text and runs once the page closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeActionKit, settleFrames } from './actions-test-kit';
import { runWhenNoUnsentText } from '../../core/unsent/unsent-forms';

describe('an action page\'s typed text and a waiting reload', () => {
  it('holds a reload while the typed text is unsent, and lets it run once the page closes', async () => {
    const kit = makeActionKit();
    await settleFrames();
    // False here shows nothing was held before typing, so the later true comes from the text.
    expect(runWhenNoUnsentText(() => undefined)).toBe(false);
    kit.page.onTextChanged('Yarım kalan not');
    const reload = vi.fn();
    expect(runWhenNoUnsentText(reload)).toBe(true);
    await settleFrames();
    expect(reload).not.toHaveBeenCalled();
    kit.c.onClose();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });
});
