import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ok } from '../../core/network/testing/responses';
import { CalendarPageState } from '../calendar-page-state';
import { DizuzCalendarController } from '../dizuz-calendar-controller';
import { calendarTestDeps } from '../testing/calendar-test-deps';
import { CalendarArea } from './calendar-area';

describe('CalendarArea', () => {
  it.each([
    ['a row of the wrong type', [{ id: 'x', title: 'Bozuk', start: '2026-02-10 09:00:00', end: '2026-02-10 10:00:00' }]],
    ['an event that is a text', ['bozuk']],
  ])('says events fed %s could not be read, and reads them again on "Tekrar Dene"', async (_, body) => {
    let events: unknown = body;
    const controller = new DizuzCalendarController(
      calendarTestDeps({ requests: async (_method, path) => ok(path.startsWith('calendar_event?') ? events : []) }),
    );
    render(<CalendarArea controller={controller} pageState={new CalendarPageState()} />);
    await act(() => controller.getDataSource());
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Takvim etkinlikleri okunamadı.');
    events = [];
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' })));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
