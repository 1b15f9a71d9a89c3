/*
 * Checks that the recording's seek bar works as an ARIA slider and can be driven by keyboard
 * alone. A fake player with a set duration records each seek, so the test can compare positions in
 * milliseconds with what the bar announces in seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeAudioPlayer } from '../../../platform/audio-player/audio-player-fake';
import { RecordingPlayerController } from '../recording-player-controller';
import { recordingKit } from '../side-roads-test-kit';
import { RecordingSheet } from './recording-sheet';

describe('the recording\'s seek bar from the keyboard', () => {
  it('is a slider that reads its time; the arrows move by 5 s, Page keys by a tenth, Home and End to the ends', async () => {
    const user = userEvent.setup();
    const kit = recordingKit();
    const player = new FakeAudioPlayer();
    // 90 000 ms is 1:30, so a tenth for the Page keys is 9 s.
    player.nextDurationMs = 90_000;
    const controller = new RecordingPlayerController('ykqfdj251hax48kom15cp75utevjv7fl', { ...kit.source, player });
    const onClose = vi.fn();
    render(<RecordingSheet create={() => controller} onClose={onClose} onDownload={() => undefined} />);

    const bar = screen.getByRole('slider', { name: 'İlerleme' });
    // Nothing is loaded yet: the keys move nothing, as a tap does not.
    expect(bar).toHaveAttribute('aria-disabled', 'true');
    // Key presses go to the focused element, so without focus the empty seek list would prove
    // nothing.
    bar.focus();
    await user.keyboard('{End}');
    expect(player.seeks).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Oynat' }));
    await waitFor(() => expect(player.playing).toBe(true));
    act(() => player.advanceTo(12_000));
    expect(bar).not.toHaveAttribute('aria-disabled');
    expect(bar).toHaveAttribute('aria-valuemin', '0');
    expect(bar).toHaveAttribute('aria-valuemax', '90');
    expect(bar).toHaveAttribute('aria-valuenow', '12');
    expect(bar).toHaveAttribute('aria-valuetext', '0:12 / 1:30');

    // The click on "Oynat" moved the focus to that button, so it has to be brought back.
    bar.focus();
    // Each step starts where the one before ended: 12 s plus 5 is 17, back to 12, plus 9 is 21,
    // back to 12. The second arrow at either end stays at 90 000 or 0.
    const steps: Array<[string, number]> = [
      ['{ArrowRight}', 17_000],
      ['{ArrowLeft}', 12_000],
      ['{PageUp}', 21_000],
      ['{PageDown}', 12_000],
      ['{End}', 90_000],
      ['{ArrowRight}', 90_000],
      ['{Home}', 0],
      ['{ArrowLeft}', 0],
    ];
    for (const [key, ms] of steps) {
      await user.keyboard(key);
      expect(player.seeks.at(-1), key).toBe(ms);
    }
    // Eight keys, eight seeks: a press at the end of the range still seeks, to the same limit.
    expect(player.seeks).toHaveLength(steps.length);
    expect(bar).toHaveAttribute('aria-valuetext', '0:00 / 1:30');
    // Escape closes the sheet, as its "Vazgeç" does.
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
