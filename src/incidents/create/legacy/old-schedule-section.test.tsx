/*
 * Exercises the older schedule section against a real controller and checks what ends up in its
 * schedule map. Each test seeds the map and renders the section, then acts through captions,
 * buttons and a plain input that stands for the date wheels. The first group covers picker rows:
 * turning, confirming, closing and clearing. The second covers how the frequency, the week days
 * and the end rule affect one another's keys.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { toPlain } from '../../../forms/form-values';
import type { IncidentCreateRepository } from '../incident-create-repository';
import { testCreateDeps } from '../testing/create-deps';
import { CreateIncidentController } from './create-incident-controller';
import { END_DATE_LABEL, OldScheduleSection, START_DATE_LABEL, START_TIME_LABEL } from './old-schedule-section';

// happy-dom cannot style Ionic's buttons; the sheet's toolbar is drawn as plain elements.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await import('../../list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
  // Plain wrappers still draw their children, so the sheet's cancel and confirm buttons can be
  // found by text and clicked.
  IonToolbar: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
  IonButtons: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
  IonButton: ({ children, onClick }: { children?: ReactNode; onClick?: () => void }) => <button type="button" onClick={onClick}>{children}</button>,
}));

// The wheels as one input: a change is a turn of the wheels, reported as Ionic reports it.
vi.mock('../../../ui/ionic/datetime', () => ({
  IonDatetime: ({ presentation, value, onIonChange }: {
    presentation: string; value: string; onIonChange: (e: { detail: { value: string } }) => void;
  }) => (
    <input aria-label="Tekerlek" data-presentation={presentation} value={value}
      onChange={(e) => onIonChange({ detail: { value: e.target.value } })} />
  ),
}));

/**
 * Builds the controller, seeds it, renders the section and returns both the controller and a
 * reader for the map. The repository methods only satisfy the interface; the tests here work on
 * the schedule alone.
 */
function controller(schedule: Record<string, unknown> = {}) {
  const repository: IncidentCreateRepository = {
    fetchForm: async () => ({ kind: 'failed' }) as never,
    createIncident: async () => undefined,
    fetchAddressOptions: async () => [],
    fetchOwnNewest: async () => [],
    fetchClients: async () => [],
  };
  const c = new CreateIncidentController({ ...testCreateDeps(repository, {}), recorder: null, offlineStore: () => null as never });
  c.setScheduled(true);
  // Seeding uses the same method the section writes with and happens before rendering, because the
  // section copies the title and the chosen days into its own state on first render.
  for (const [key, value] of Object.entries(schedule)) c.putOrRemoveDataToSheduled(key, value);
  render(<OldScheduleSection c={c} />);
  // A function rather than a value, so each call shows the map as it is at that moment.
  return { c, schedule: () => toPlain(c.scheduledPayload) as Record<string, unknown> };
}

/** A picker row, named by its caption and, once chosen, its value. */
const row = (label: string) => screen.getByRole('button', { name: (name) => name === label || name.startsWith(`${label} `) });
const wheel = () => screen.getByLabelText('Tekerlek') as HTMLInputElement;
const turn = (value: string) => fireEvent.change(wheel(), { target: { value } });
/**
 * Takes months from 1, so `local(2027, 3, 5, 10, 20)` is 5 March at 10:20. Both this and the wheel
 * strings, which carry no zone, are read as local time, so the expected numbers hold in whatever
 * zone the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

/** Opens a row's wheels by a tap beside its label. */
function openWheels(label: string) {
  // The click on the icon bubbles up to the row's own handler; one on the label would be stopped
  // before it got there.
  fireEvent.click(row(label).querySelector('.simple-field__icon')!);
}

describe('picker rows of the schedule section', () => {
  // The one-time case expects the same milliseconds under two keys, while the three-monthly case
  // expects only the start date. A date-only wheel still keeps the time it was given, 10:20 here.
  // The start time is turned to 08:15:42 but stored as 08:15:00, because seconds are dropped on
  // writing.
  it.each([
    {
      name: 'start date on a one-time schedule', setup: { repetition_frequency_type: 'one_time' }, label: START_DATE_LABEL,
      presentation: 'date', turned: '2027-03-05T10:20:00', shown: '05.03.2027',
      written: { incident_create_date: local(2027, 3, 5, 10, 20), one_time: local(2027, 3, 5, 10, 20) },
    },
    {
      name: 'start date every three months', setup: { repetition_frequency_type: 'three_monthly' }, label: START_DATE_LABEL,
      presentation: 'date', turned: '2027-03-05T10:20:00', shown: '05.03.2027',
      written: { incident_create_date: local(2027, 3, 5, 10, 20) },
    },
    {
      name: 'start time', setup: { repetition_frequency_type: 'week' }, label: START_TIME_LABEL,
      presentation: 'time', turned: '2027-03-05T08:15:42', shown: '08:15',
      written: { incident_create_time: local(2027, 3, 5, 8, 15) },
    },
    {
      name: 'end date and time', setup: { end_time_type: 'end_time' }, label: END_DATE_LABEL,
      presentation: 'date-time', turned: '2027-12-31T23:45:00', shown: '31.12.2027 23:45',
      written: { end_time: local(2027, 12, 31, 23, 45) },
    },
  ])('$name: a turn of the wheels writes the value at once and the label shows it under its caption', ({ setup, label, presentation, turned, shown, written }) => {
    const { schedule } = controller(setup);
    // With nothing chosen the label sits inside the box, so there is no caption on its edge yet.
    expect(row(label).querySelector('.simple-field__floating')).toBeNull();
    openWheels(label);
    expect(wheel().dataset['presentation']).toBe(presentation);
    turn(turned);
    // Checked before any button is pressed: the turn alone has to write the value and leave the
    // seeded keys as they were.
    expect(schedule()).toEqual({ ...setup, ...written });
    expect(row(label)).toHaveTextContent(shown);
    // Its name holds what it shows, caption and value.
    expect(row(label)).toHaveAccessibleName(`${label} ${shown}`);
    expect(row(label).querySelector('.simple-field__floating')).toHaveTextContent(label);
    // Closing without the confirmation keeps what the wheels showed.
    fireEvent.click(screen.getByText('İptal'));
    expect(screen.queryByLabelText('Tekerlek')).toBeNull();
    expect(schedule()).toEqual({ ...setup, ...written });
  });

  it('a long press on the label clears the value; a tap on the label does not open the wheels', () => {
    vi.useFakeTimers();
    try {
      const { schedule } = controller({ repetition_frequency_type: 'week', incident_create_time: local(2027, 1, 2, 9, 5) });
      const label = within(row(START_TIME_LABEL)).getByText('09:05');
      // A short tap reaches the label's handler, which stops the event, so the row does not open.
      fireEvent.click(label);
      expect(screen.queryByLabelText('Tekerlek')).toBeNull();
      fireEvent.pointerDown(label);
      // Holding for 500 ms is enough for the long press to fire while the pointer is still down.
      act(() => void vi.advanceTimersByTime(500));
      fireEvent.pointerUp(label);
      // A browser sends a click after the release as well. It must neither open the wheels nor
      // bring the cleared value back.
      fireEvent.click(label);
      // The key is gone, not left behind with a null value.
      expect(schedule()).toEqual({ repetition_frequency_type: 'week' });
      expect(row(START_TIME_LABEL)).toHaveTextContent(START_TIME_LABEL);
      expect(row(START_TIME_LABEL).querySelector('.simple-field__floating')).toBeNull();
      expect(screen.queryByLabelText('Tekerlek')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the wheels start on the chosen value, and the confirmation applies what they show', () => {
    // Whole minutes, so dropping the seconds on confirmation gives back exactly the same number.
    const chosen = local(2027, 6, 1, 7, 30);
    const { schedule } = controller({ end_time_type: 'end_time', end_time: chosen });
    openWheels(END_DATE_LABEL);
    expect(wheel().value).toBe('2027-06-01T07:30:00');
    // No turn came before this, so the value written is the one the wheels opened with.
    fireEvent.click(screen.getByText('Tamam'));
    expect(schedule()['end_time']).toBe(chosen);
    expect(screen.queryByLabelText('Tekerlek')).toBeNull();
  });
});

describe('frequency and the rows that follow it', () => {
  const chooseFrequency = (label: string) => {
    fireEvent.click(screen.getByRole('button', { name: 'Sıklık' }));
    // Searching inside the modal keeps the option apart from the same text on the frequency line.
    fireEvent.click(within(screen.getByTestId('modal')).getByText(label));
  };

  it('a new frequency clears the start date and time only, and stays out of the incident’s own form', () => {
    // Entries that a change of frequency must leave alone, `one_time` included, even though the
    // start date stored beside it is cleared.
    const kept = { title: 'Aylık', one_time: 5, repetition_days: ['monday'], end_time_type: 'end_time', end_time: 9 };
    const { c, schedule } = controller({ ...kept, repetition_frequency_type: 'one_time', incident_create_date: 5, incident_create_time: 6 });
    // Looks the line up again on each call, so the text is read after the choice has been drawn.
    const frequency = () => screen.getByRole('button', { name: 'Sıklık' }).closest('.select-line');
    expect(frequency()).toHaveTextContent('Tek Sefer');
    chooseFrequency('Yıl');
    expect(schedule()).toEqual({ ...kept, repetition_frequency_type: 'year' });
    expect(frequency()).toHaveTextContent('Yıl');
    // The start time row stays for a yearly schedule but falls back to its bare label, since its
    // value was cleared. The start date row disappears altogether.
    expect(row(START_TIME_LABEL)).toHaveTextContent(START_TIME_LABEL);
    expect(screen.queryByRole('button', { name: START_DATE_LABEL })).toBeNull();
    // Yearly schedules take week days too.
    expect(screen.getByText('Şu günlerde yenile.')).toBeInTheDocument();
    // The select works on a private form inside the section, so neither the values nor the titles
    // of the incident's form may gain this key.
    expect(c.form.requestPayload.has('repetition_frequency_type')).toBe(false);
    expect(c.form.variableTitlesToShow.has('repetition_frequency_type')).toBe(false);
  });

  it('days are written in the order chosen, and 0 once the last is deselected', () => {
    const { schedule } = controller({ repetition_frequency_type: 'week' });
    fireEvent.click(screen.getByRole('button', { name: 'Cum' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pzt' }));
    // Friday was pressed first and stays first: a new day is added at the end, not sorted into
    // week order.
    expect(schedule()['repetition_days']).toEqual(['friday', 'monday']);
    fireEvent.click(screen.getByRole('button', { name: 'Cum' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pzt' }));
    // Removing Friday leaves Monday alone; removing Monday empties the list, which is stored as
    // the number 0 instead of an empty array.
    expect(schedule()['repetition_days']).toBe(0);
  });

  it('leaving the repetition count drops its key, and a chosen end date survives leaving its type', async () => {
    const { schedule } = controller({ end_time_type: 'number_of_repetitions' });
    fireEvent.change(screen.getByLabelText('Yinelenme Sayısı'), { target: { value: '05' } });
    // The typed '05' is stored without its leading zero, and as text.
    expect(schedule()['number_of_repetitions']).toBe('5');
    fireEvent.click(screen.getByRole('radio', { name: 'Şu Tarihte' }));
    // Lets pending effects finish, because the leftover count is removed in an effect after the
    // render and not in the radio's own handler.
    await act(async () => {});
    expect(schedule()).toEqual({ end_time_type: 'end_time' });
    openWheels(END_DATE_LABEL);
    turn('2027-01-01T12:00:00');
    fireEvent.click(screen.getByRole('radio', { name: 'Hiçbir Zaman' }));
    // The end date row is hidden now, yet its value stays in the map; only the repetition count is
    // dropped when its rule is left.
    expect(schedule()).toEqual({ end_time_type: 'no_end_time', end_time: local(2027, 1, 1, 12) });
  });
});
