/*
 * Runs the shared typed-text checks on the bulk note sheet, drawn open for two incidents and found
 * by its hint text, which the sheet also uses as the field's accessible name.
 */
import { afterEach, describe, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { NewIncidentBulkTextSheet } from './bulk-text-sheet';
import { itHoldsTypedText, type UnsentFormCase } from '../../../core/unsent/testing/form-table';

// The form-page stubs are spread last, so they win over the overlay stubs on a shared name.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await import('../../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
  ...(await import('../../../core/unsent/testing/form-table')).formPageStubs(),
}));
vi.mock('../../../ui/app-bar', () => ({ CustomAppBar: ({ text }: { text: string }) => <h1>{text}</h1> }));
vi.mock('../../../core/snackbar/snackbar', () => ({ snackBar: vi.fn() }));

afterEach(() => cleanup());

const forms: UnsentFormCase[] = [
  { form: 'the bulk note', draw: () => <NewIncidentBulkTextSheet isOpen kind="note" count={2} onClose={() => undefined} />, field: 'Notunuzu yazınız...' },
];

describe('forms holding typed text', () => itHoldsTypedText(forms));
