/*
 * Drives the selector as a user would: open the menu, pick an entry, turn the wheels, save, then
 * look at what onChanged received. Ionic's overlays and wheels go through stubs, while the date
 * rules and the wheel's value conversion are the real ones. The clock is fixed at 16 December
 * 2024, 10:00 local time, so the expected windows can be worked out from local dates.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { DateRange } from './date-range';
import { MyDateRangeSelector } from './my-date-range-selector';

// vi.mock is hoisted above the imports, so the factory has to import the stubs itself.
vi.mock('@ionic/react', async (importOriginal) =>
  (await import('../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
);

// The wheels as one input: a change is a turn of the wheels, reported as Ionic reports it.
vi.mock('../ionic/datetime', () => ({
  IonDatetime: ({ value, onIonChange }: { value: string; onIonChange: (e: { detail: { value: string } }) => void }) => (
    <input aria-label="Tekerlek" value={value} onChange={(e) => onIonChange({ detail: { value: e.target.value } })} />
  ),
}));

/**
 * Both wheels hold an input with the same label, so the lookup is limited to the group named after
 * its date.
 */
const wheel = (name: string) => within(screen.getByRole('group', { name })).getByLabelText('Tekerlek');

const now = () => new Date(2024, 11, 16, 10, 0);

function mount() {
  const onChanged = vi.fn();
  render(<MyDateRangeSelector label="16.11.2024 - 16.12.2024" onChanged={onChanged} now={now} days={30} />);
  const choose = (text: string) => {
    // The button's name is the current label, which changes after a report, so it is matched by
    // its date digits.
    fireEvent.click(screen.getByRole('button', { name: /16\.|\d{2}\.\d{2}/ }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: text }));
  };
  return { onChanged, choose };
}

describe('the date-range selector', () => {
  it('reports the window of a preset and shows its label', () => {
    const { onChanged, choose } = mount();
    choose('Bugün');
    const start = new Date(2024, 11, 16).getTime();
    // The window ends 2 ms before the next midnight, which the label shows as 23:59.
    expect(onChanged).toHaveBeenCalledWith(`${start}-${start + 86_400_000 - 2}`, '16.12.2024 00:00 - 16.12.2024 23:59', DateRange.day);
    expect(screen.getByText('16.12.2024 00:00 - 16.12.2024 23:59')).toBeInTheDocument();
  });

  it('reports a picked custom range, and nothing when the dialog is left', () => {
    const { onChanged, choose } = mount();
    choose('Aralık Seç');
    expect(screen.getByText('Tarih Aralığı Seçiniz')).toBeInTheDocument();
    fireEvent.change(wheel('Başlangıç Tarihi'), { target: { value: '2024-12-01T00:00:00' } });
    fireEvent.change(wheel('Bitiş Tarihi'), { target: { value: '2024-12-05T00:00:00' } });
    fireEvent.click(screen.getByText('Kaydet'));
    expect(onChanged).toHaveBeenCalledWith(
      `${new Date(2024, 11, 1).getTime()}-${new Date(2024, 11, 5).getTime()}`,
      '01.12.2024 - 05.12.2024',
      DateRange.custom,
    );
    // The first save has already called onChanged; without clearing it the last check would fail.
    onChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: /\d{2}\.\d{2}/ }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Aralık Seç' }));
    // A start after the end is no range.
    fireEvent.change(wheel('Başlangıç Tarihi'), { target: { value: '2024-12-15T00:00:00' } });
    fireEvent.change(wheel('Bitiş Tarihi'), { target: { value: '2024-12-10T00:00:00' } });
    fireEvent.click(screen.getByText('Kaydet'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
