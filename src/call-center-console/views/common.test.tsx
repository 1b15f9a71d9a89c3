/*
 * Checks which segment Tab reaches in SegmentedControl and that moving focus by keyboard leaves
 * the choice alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SegmentedControl } from './common';

const ITEMS = [
  { value: 'day', label: 'Gün' },
  { value: 'week', label: 'Hafta' },
  { value: 'month', label: 'Ay' },
];

describe('the console\'s segments', () => {
  it('are one Tab stop, the chosen one; the arrows, Home and End move the focus without choosing', () => {
    const onChanged = vi.fn();
    render(<SegmentedControl items={ITEMS} selected="week" onChanged={onChanged} label="Dönem" />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(ITEMS.map(({ label }) => tab(label).tabIndex)).toEqual([-1, 0, -1]);
    tab('Hafta').focus();
    for (const [key, name] of [
      ['ArrowRight', 'Ay'],
      ['ArrowRight', 'Gün'],
      ['End', 'Ay'],
      ['Home', 'Gün'],
      ['ArrowLeft', 'Ay'],
    ] as const) {
      // Each key goes to whatever the step before focused, so the order of the pairs matters: from
      // Ay, ArrowRight wraps to Gün.
      fireEvent.keyDown(document.activeElement!, { key });
      // The key sits on both sides so that a failure names its step.
      expect([key, document.activeElement]).toEqual([key, tab(name)]);
    }
    expect(onChanged).not.toHaveBeenCalled();
  });
});
