/*
 * Runs the shared checks for forms holding typed text against the contact event sheet. The form
 * table gets a way to draw the sheet and the label of the field to type in.
 */
import { afterEach, describe, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { personFromClientMap } from '../../models/crm/contact-records';
import ContactEventSheet from './contact-event-sheet';
import { itHoldsTypedText, type UnsentFormCase } from '../../core/unsent/testing/form-table';

// The form page stubs are spread last, so they win over equal names before them.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await import('../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
  ...(await import('../../core/unsent/testing/form-table')).formPageStubs(),
}));
vi.mock('../../ui/app-bar', () => ({ CustomAppBar: ({ text }: { text: string }) => <h1>{text}</h1> }));
vi.mock('../../core/snackbar/snackbar', () => ({ snackBar: vi.fn() }));

afterEach(() => cleanup());

/**
 * "Açıklama" labels the description, one of the two texts the sheet compares with its opening
 * state.
 */
const forms: UnsentFormCase[] = [
  { form: 'the contact event', draw: () => <ContactEventSheet person={personFromClientMap({ id: 5, name: 'Ada Kaya' })} clientId={5} clientActions={[]} repository={{ getActivityTypes: async () => [], createActivity: async () => ({ success: true, message: '' }) } as never} onClose={() => undefined} />, field: 'Açıklama' },
];

describe('forms holding typed text', () => itHoldsTypedText(forms));
