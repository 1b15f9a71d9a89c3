import type { KeyboardEvent } from 'react';

/** "1:05": whole minutes and seconds, as the players show their times. */
export function clockText(seconds: number): string {
  const whole = Math.max(Math.floor(seconds), 0);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export interface SeekBar {
  /** The bar's name. */
  label: string;
  /** Where playback is, and how long the recording is, in seconds. */
  position: number;
  length: number;
  /** Goes to a second of the recording (already within 0 and `length`). */
  onSeek: (second: number) => void;
  /** Nothing to seek yet (the recording is not loaded): a tap does nothing either. */
  disabled?: boolean;
}

const STEP_SECONDS = 5;

/**
 * A seek bar that is a drawn box, as a slider for the keyboard and screen readers: the arrows move
 * by 5 seconds, Page Up and Page Down by a tenth, Home and End to the start and the end.
 */
export function seekKeys({ label, position, length, onSeek, disabled = false }: SeekBar) {
  const total = Math.max(Math.floor(length), 0);
  const now = Math.min(Math.max(Math.floor(position), 0), total);
  const tenth = Math.max(Math.round(total / 10), 1);
  return {
    role: 'slider' as const,
    tabIndex: 0 as const,
    'aria-label': label,
    'aria-valuemin': 0,
    'aria-valuemax': total,
    'aria-valuenow': now,
    'aria-valuetext': `${clockText(now)} / ${clockText(total)}`,
    ...(disabled ? { 'aria-disabled': true as const } : {}),
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const moves: Record<string, number> = {
        ArrowRight: now + STEP_SECONDS,
        ArrowUp: now + STEP_SECONDS,
        ArrowLeft: now - STEP_SECONDS,
        ArrowDown: now - STEP_SECONDS,
        PageUp: now + tenth,
        PageDown: now - tenth,
        Home: 0,
        End: total,
      };
      if (!Object.hasOwn(moves, event.key) || event.altKey || event.ctrlKey || event.metaKey) return;
      // The arrows and Page keys would scroll the page.
      event.preventDefault();
      if (disabled || total <= 0) return;
      onSeek(Math.min(Math.max(moves[event.key]!, 0), total));
    },
  };
}
