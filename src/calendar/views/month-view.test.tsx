/*
 * Checks the month view against a Turkish calendar and against the order in which events arrive.
 * The first test renders February 2026 with a stopped clock and reads headings and day labels. The
 * second holds back the event request by hand, looks at the agenda while it is open, then answers
 * it and looks again.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { ok } from '../../core/network/testing/responses';
import type { NetworkResponse } from '../../core/network/network';
import { DizuzCalendarController } from '../dizuz-calendar-controller';
import { calendarTestDeps } from '../testing/calendar-test-deps';
import { MonthView } from './month-view';

/**
 * Month numbers count from 0, so this is 10 February 2026 at 09:00.
 */
const opened = new Date(2026, 1, 10, 9, 0);

/**
 * The clock stands still at `opened`; its timers never fire and its delays resolve at once, so the
 * rendered month does not depend on the day the test runs.
 */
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
    // 1 February 2026 is a Sunday, so the last Monday-based week runs from 23 February to 1 March
    // and one outside day is drawn.
    expect(screen.getByRole('button', { name: '28 Şubat 2026' })).toBeTruthy();
    // The days of the next month that fill the last week are named in their own month.
    expect(screen.getByRole('button', { name: '1 Mart 2026' })).toBeTruthy();
  });

  it('shows the day is loading while its events are asked for, and "Etkinlik yok" only once answered', async () => {
    let answer: (r: NetworkResponse) => void = () => undefined;
    // Only paths starting with `calendar_event` are held open. The promise hands its `resolve` to
    // `answer`; other requests get an empty object at once.
    const c = new DizuzCalendarController(
      calendarTestDeps({ requests: (_m, path) => (path.startsWith('calendar_event') ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(ok({}))) }),
    );
    render(<MonthView controller={c} month={new Date(2026, 1, 1)} onMonthChange={() => undefined} onLongPress={() => undefined} />);
    act(() => c.onVisibleDatesChanged([new Date(2026, 1, 1), new Date(2026, 1, 28)]));
    let loading: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited, because the answer that lets it finish is given further
    // down.
    act(() => {
      loading = c.getDataSource();
    });
    const agenda = screen.getByRole('region', { name: 'Gündem' });
    expect(within(agenda).getByLabelText('Yükleniyor')).toBeInTheDocument();
    expect(screen.queryByText('Etkinlik yok')).toBeNull();
    // Answering and awaiting inside one `act` lets React apply the resulting updates before the
    // last check.
    await act(async () => {
      answer(ok([]));
      await loading;
    });
    expect(screen.getByText('Etkinlik yok')).toBeInTheDocument();
  });
});
