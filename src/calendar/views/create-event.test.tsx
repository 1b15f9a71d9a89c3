/*
 * Renders CreateEvent with a real DizuzCalendarController whose requests are replaced by a
 * recorder, then checks both the screen and the controller's state. Each test first brings the
 * controller into the wanted mode, with onAddButton for an editable new event or
 * addOrEditAppoinment on the calendar with id 2 for view mode, and renders after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ok } from '../../core/network/testing/responses';
import { User } from '../../models/user';
import { DizuzCalendarController } from '../dizuz-calendar-controller';
import { OtherCalendar } from '../models/calendar-records';
import { calendarTestDeps } from '../testing/calendar-test-deps';
import { CreateEvent } from './create-event';

vi.mock('@ionic/react', async (importOriginal) =>
  (await import('../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
);

/**
 * Builds a controller whose every request succeeds with an empty object and is noted in sent.
 * Tests that look at the traffic pass their own array; the others rely on the default one.
 */
function controller(sent: Array<{ path: string; body: unknown }> = []): DizuzCalendarController {
  const c = new DizuzCalendarController(
    calendarTestDeps({
      requests: async (_method, path, options) => {
        sent.push({ path, body: options?.params });
        return ok({});
      },
    }),
  );
  runInAction(() => (c.selectedOtherCalendar = new OtherCalendar(1, '', null, null)));
  return c;
}

describe('CreateEvent', () => {
  // The list ends up with three guests although only two are toggled: the signed-in user is
  // already in it, in first place. Ticking one box must change that guest's array alone.
  it('keeps each guest\'s method ticks on that guest', () => {
    const c = controller();
    c.onAddButton();
    c.toggleGuest(new User('Ali Çelik', { id: 4 }));
    c.toggleGuest(new User('Zeynep Şahin', { id: 5 }));
    render(<CreateEvent c={c} />);
    fireEvent.click(screen.getByLabelText('Ali Çelik Sms'));
    expect((screen.getByLabelText('Ali Çelik Sms') as HTMLInputElement).checked).toBe(true);
    expect((screen.getByLabelText('Zeynep Şahin Sms') as HTMLInputElement).checked).toBe(false);
    // The signed-in user has no chips.
    expect(screen.queryByLabelText('Ayşe Yılmaz Sms')).toBeNull();
    expect(c.guests.map((g) => [g.name, g.notificationMethods])).toEqual([
      ['Ayşe Yılmaz', []],
      ['Ali Çelik', ['sms']],
      ['Zeynep Şahin', []],
    ]);
  });

  it('opens a new event on a view-only calendar with "Kaydet" alone and the answers', () => {
    const c = controller();
    // Replaces the calendar with id 1 that the helper selected, before the event is opened,
    // because the mode is expected to follow from the selected calendar.
    runInAction(() => (c.selectedOtherCalendar = new OtherCalendar(2, '', null, null)));
    c.addOrEditAppoinment({ date: new Date(2025, 2, 5) });
    render(<CreateEvent c={c} />);
    expect(screen.queryByRole('button', { name: 'Düzenle' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Vazgeç' })).toBeNull();
    // getByRole throws when nothing matches, so the bare calls here and below are assertions
    // themselves.
    screen.getByRole('button', { name: 'Kaydet' });
    for (const answer of ['Evet', 'Hayır', 'Belki']) screen.getByRole('button', { name: answer });
  });

  it.each([
    ['Evet', 'approve'],
    ['Hayır', 'disapprove'],
    ['Belki', 'maybe'],
  ])('sends "%s" as the answer "%s"', async (text, key) => {
    const sent: Array<{ path: string; body: unknown }> = [];
    const c = controller(sent);
    runInAction(() => (c.selectedOtherCalendar = new OtherCalendar(2, '', null, null)));
    c.addOrEditAppoinment({ date: new Date(2025, 2, 5) });
    // A new event has no id of its own here; the 12 set by hand is the one expected at the end of
    // the request path.
    runInAction(() => (c.eventId = 12));
    render(<CreateEvent c={c} />);
    fireEvent.click(screen.getByRole('button', { name: text }));
    // The click does not wait for the request, so the check is repeated until the matching path
    // has been recorded.
    await waitFor(() => expect(sent.find((s) => s.path === 'calendar_event_guest_status/12')?.body).toEqual({ status: key }));
  });

  it('adds one reminder row from the header and more from the line below the rows', () => {
    const c = controller();
    c.onAddButton();
    render(<CreateEvent c={c} />);
    const header = screen.getAllByRole('button', { name: /Hatırlatıcı ekle/ })[0]!;
    fireEvent.click(header);
    // The second click on the header must leave the count at one.
    fireEvent.click(header);
    expect(c.reminders.length).toBe(1);
    screen.getByText('Mobil Uygulama');
    const lines = screen.getAllByRole('button', { name: /Hatırlatıcı ekle/ });
    // With a row present, several buttons match the text; the last in document order is the line
    // below the rows.
    fireEvent.click(lines[lines.length - 1]!);
    expect(c.reminders.length).toBe(2);
    expect(within(document.body).getAllByText('Dakika')).toHaveLength(2);
  });
});
