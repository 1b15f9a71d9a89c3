import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DateRange } from './date-range';
import { MyDateRangeSelector } from './my-date-range-selector';

vi.mock('@ionic/react', async (importOriginal) =>
  (await import('../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
);

const now = () => new Date(2024, 11, 16, 10, 0);

function mount() {
  const onChanged = vi.fn();
  render(<MyDateRangeSelector label="16.11.2024 - 16.12.2024" onChanged={onChanged} now={now} days={30} />);
  const choose = (text: string) => {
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
    expect(onChanged).toHaveBeenCalledWith(`${start}-${start + 86_400_000 - 2}`, '16.12.2024 00:00 - 16.12.2024 23:59', DateRange.day);
    expect(screen.getByText('16.12.2024 00:00 - 16.12.2024 23:59')).toBeInTheDocument();
  });

  it('reports a picked custom range, and nothing when the dialog is left', () => {
    const { onChanged, choose } = mount();
    choose('Aralık Seç');
    expect(screen.getByText('Tarih Aralığı Seçiniz')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Başlangıç Tarihi'), { target: { value: '2024-12-01' } });
    fireEvent.change(screen.getByLabelText('Bitiş Tarihi'), { target: { value: '2024-12-05' } });
    fireEvent.click(screen.getByText('Kaydet'));
    expect(onChanged).toHaveBeenCalledWith(
      `${new Date(2024, 11, 1).getTime()}-${new Date(2024, 11, 5).getTime()}`,
      '01.12.2024 - 05.12.2024',
      DateRange.custom,
    );
    onChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: /\d{2}\.\d{2}/ }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Aralık Seç' }));
    fireEvent.change(screen.getByLabelText('Başlangıç Tarihi'), { target: { value: '' } });
    fireEvent.click(screen.getByText('Kaydet'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
