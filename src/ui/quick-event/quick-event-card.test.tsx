/*
 * Drives the quick event card through its buttons and checks the payload that reaches onCreate.
 * The clock is fixed through the now prop, and the mocked owner's answer decides whether the card
 * resets or keeps its entries. A helper walks the path to a filled details step, while the preset
 * times are checked on resolveScheduledAt without rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NewOpportunityQuickEventCard } from './quick-event-card';
import { resolveScheduledAt, DEFAULT_CUSTOM_TIME } from './quick-event-rules';
import type { NewOpportunityQuickEventPayload } from './quick-event-rules';

/**
 * The last day of a month, so tomorrow and the later presets cross into February. The uneven
 * minutes and seconds show which presets keep the time of day.
 */
const NOW = new Date(2026, 0, 31, 15, 30, 7);

/**
 * Needs a rendered, collapsed card. The switch comes before 'Olumlu' because the result chips
 * exist only while it is on, and the blanks around the note are there to test trimming.
 */
function fillToDetails() {
  fireEvent.click(screen.getByRole('button', { name: 'Hızlı Etkinlik Oluştur' }));
  fireEvent.click(screen.getByRole('button', { name: 'Arama' }));
  fireEvent.click(screen.getByRole('button', { name: 'Yarın 10:00' }));
  fireEvent.click(screen.getByRole('switch'));
  fireEvent.click(screen.getByRole('button', { name: 'Olumlu' }));
  fireEvent.change(screen.getByLabelText('Not ekle…'), { target: { value: '  aradım ' } });
}

describe('the quick event card', () => {
  it.each([
    ['Bugün 14:00', new Date(2026, 0, 31, 14, 0, 0)],
    ['Yarın 10:00', new Date(2026, 1, 1, 10, 0, 0)],
    ['Bu Hafta', new Date(2026, 1, 3, 15, 30, 7)],
    ['Gelecek Hafta', new Date(2026, 1, 7, 15, 30, 7)],
  ])('schedules %s', (label, at) => {
    // Presets with an hour clear the seconds; the two week presets add 3 and 7 days to the present
    // moment, so 31 January 15:30:07 becomes 3 and 7 February at the same time.
    expect(resolveScheduledAt(label, NOW, null, DEFAULT_CUSTOM_TIME)).toEqual(at);
  });

  it('keeps every entry when the owner refuses, and resets and collapses when it creates', async () => {
    // One answer for each click on create: refused first, then accepted.
    const answers = [false, true];
    const onCreate = vi.fn(async (_: NewOpportunityQuickEventPayload) => answers.shift()!);
    render(<NewOpportunityQuickEventCard onCreate={onCreate} now={() => NOW} />);
    fillToDetails();
    fireEvent.click(screen.getByRole('button', { name: 'Oluştur' }));
    // During saving the button has another label, so finding it enabled under this name means the
    // refusal has been handled.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Oluştur' })).toBeEnabled());
    expect(onCreate.mock.calls[0]![0]).toEqual({
      typeKey: 'call',
      typeLabel: 'Arama',
      scheduledAt: new Date(2026, 1, 1, 10, 0, 0),
      color: 0xffff9500,
      completed: true,
      result: 'Olumlu',
      note: 'aradım',
    });
    // Only the payload is trimmed; the field keeps the text as typed.
    expect(screen.getByLabelText('Not ekle…')).toHaveValue('  aradım ');
    expect(screen.getByRole('switch')).toBeChecked();

    fireEvent.click(screen.getByRole('button', { name: 'Oluştur' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Oluştur' })).not.toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Hızlı Etkinlik Oluştur' }));
    // Type buttons belong to the first step, so the card was reset and not merely collapsed.
    expect(screen.getByRole('button', { name: 'Görüşme' })).toBeInTheDocument();
  });

  it('schedules a custom day from yesterday on at the custom time, keeping it when going back', async () => {
    const onCreate = vi.fn(async (_: NewOpportunityQuickEventPayload) => false);
    render(<NewOpportunityQuickEventCard onCreate={onCreate} now={() => NOW} />);
    fireEvent.click(screen.getByRole('button', { name: 'Hızlı Etkinlik Oluştur' }));
    fireEvent.click(screen.getByRole('button', { name: 'Demo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Özel' }));
    expect(screen.getByRole('button', { name: 'Tarihi Seç' })).toBeDisabled();
    // The range starts yesterday, on 30 January, so 29 is the last day refused.
    expect(screen.getByRole('button', { name: '29' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '30' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tarihi Seç' }));
    expect(screen.getByText('30 Oca 10:00', { selector: '.qe-accent' })).toBeInTheDocument();
    // On the details step the back button carries the schedule label, so this click returns to the
    // time step.
    fireEvent.click(screen.getByRole('button', { name: /30 Oca 10:00/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Özel' }));
    // Going back clears the label but not the custom day, so it can be confirmed again without a
    // new pick.
    expect(screen.getByRole('button', { name: 'Tarihi Seç' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Tarihi Seç' }));
    fireEvent.click(screen.getByRole('button', { name: 'Oluştur' }));
    await waitFor(() => expect(onCreate).toHaveBeenCalled());
    expect(onCreate.mock.calls[0]![0]).toMatchObject({ typeKey: 'demo', scheduledAt: new Date(2026, 0, 30, 10, 0), completed: false });
  });

  it('drops the result when the switch goes off again', async () => {
    const onCreate = vi.fn(async (_: NewOpportunityQuickEventPayload) => false);
    render(<NewOpportunityQuickEventCard onCreate={onCreate} now={() => NOW} />);
    fillToDetails();
    // A second click turns the switch off, and the 'Olumlu' chosen before must not reach the
    // payload.
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByRole('button', { name: 'Oluştur' }));
    await waitFor(() => expect(onCreate).toHaveBeenCalled());
    expect(onCreate.mock.calls[0]![0]).toMatchObject({ completed: false, result: null });
  });
});
