import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DizuzCalendarController } from '../dizuz-calendar-controller';
import { calendarTestDeps } from '../testing/calendar-test-deps';
import { MonthView } from './month-view';

const opened = new Date(2026, 1, 10, 9, 0);

function controller(): DizuzCalendarController {
  return new DizuzCalendarController(
    calendarTestDeps({ clock: { now: () => opened.getTime(), setTimeout: () => () => undefined, setInterval: () => () => undefined, delay: () => Promise.resolve() } }),
  );
}

describe('MonthView', () => {
  it('heads the weeks from Monday with the short Turkish names and names each day in Turkish', () => {
    const { container } = render(<MonthView controller={controller()} month={new Date(2026, 1, 1)} onMonthChange={() => undefined} onLongPress={() => undefined} />);
    const heads = Array.from(container.querySelectorAll('th')).map((h) => h.textContent);
    expect(heads).toEqual(['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz']);
    expect(screen.getByRole('button', { name: '28 Şubat 2026' })).toBeTruthy();
    // The days of the next month that fill the last week are named in their own month.
    expect(screen.getByRole('button', { name: '1 Mart 2026' })).toBeTruthy();
  });
});
