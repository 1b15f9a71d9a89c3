/*
 * Checks that a failed load of events looks different from an empty calendar. Each case feeds one
 * kind of bad answer through the real controller and the rendered area, then expects the alert
 * without the "no events" text. The answer is then swapped for an empty list and the retry button
 * pressed, which must reverse the two.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ok, response } from '../../core/network/testing/responses';
import type { NetworkResponse } from '../../core/network/network';
import { CalendarPageState } from '../calendar-page-state';
import { DizuzCalendarController } from '../dizuz-calendar-controller';
import { calendarTestDeps } from '../testing/calendar-test-deps';
import { CalendarArea } from './calendar-area';

describe('CalendarArea', () => {
  it.each([
    ['a 500', response(500)],
    ['no answer', undefined],
    ['a row of the wrong type', ok([{ id: 'x', title: 'Bozuk', start: '2026-02-10 09:00:00', end: '2026-02-10 10:00:00' }])],
    ['an event that is a text', ok(['bozuk'])],
  ])('says events fed %s could not be read, never "no events", and reads them again on "Tekrar Dene"', async (_, answer) => {
    // Kept in a variable that the request stub reads at call time, so the test can change the
    // server's answer after the controller is built.
    let events: NetworkResponse | undefined = answer;
    // Requests other than the events list get an empty list, so the events are the one thing that
    // can fail.
    const controller = new DizuzCalendarController(
      calendarTestDeps({ requests: async (_method, path) => (path.startsWith('calendar_event?') ? events : ok([])) }),
    );
    render(<CalendarArea controller={controller} pageState={new CalendarPageState()} />);
    await act(() => controller.getDataSource());
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Takvim etkinlikleri okunamadı.');
    expect(screen.queryByText('Etkinlik yok')).toBeNull();
    // Must precede the click, or the retry would read the bad answer again.
    events = ok([]);
    // The async act waits for the reload's promises to settle before the checks below run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Etkinlik yok')).toBeTruthy();
  });
});
