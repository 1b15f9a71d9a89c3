/*
 * Runs the shared typed-text checks of itHoldsTypedText on the calendar event form. The table's
 * one row draws CreateEvent with a controller that has already started a new event.
 */
import { afterEach, describe, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ok } from '../../core/network/testing/responses';
import { DizuzCalendarController } from '../dizuz-calendar-controller';
import { OtherCalendar } from '../models/calendar-records';
import { calendarTestDeps } from '../testing/calendar-test-deps';
import { CreateEvent } from './create-event';
import { itHoldsTypedText, type UnsentFormCase } from '../../core/unsent/testing/form-table';

// vi.mock is hoisted above the imports, so the factory loads its helpers with dynamic import.
// Where both helpers stub the same export, the later spread wins.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await import('../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
  ...(await import('../../core/unsent/testing/form-table')).formPageStubs(),
}));
vi.mock('../../ui/app-bar', () => ({ CustomAppBar: ({ text }: { text: string }) => <h1>{text}</h1> }));
vi.mock('../../core/snackbar/snackbar', () => ({ snackBar: vi.fn() }));

afterEach(() => cleanup());

function calendarForm(): DizuzCalendarController {
  const c = new DizuzCalendarController(calendarTestDeps({ requests: async () => ok({}) }));
  // The calendar is selected before onAddButton, so the new event starts with one in place.
  runInAction(() => (c.selectedOtherCalendar = new OtherCalendar(1, '', null, null)));
  c.onAddButton();
  return c;
}

const forms: UnsentFormCase[] = [
  { form: 'the calendar event', draw: () => <CreateEvent c={calendarForm()} />, field: 'Açıklama' },
];

describe('forms holding typed text', () => itHoldsTypedText(forms));
