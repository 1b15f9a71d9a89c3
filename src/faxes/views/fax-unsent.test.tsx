/*
 * Runs the shared typed-text checks against the fax form, whose text area is named by its label
 * "Fax metni". Ionic parts, the app bar and the snackbar are replaced, so the page can be drawn
 * without them.
 */
import { afterEach, describe, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { SendFaxPage } from './send-fax-page';
import { itHoldsTypedText, type UnsentFormCase } from '../../core/unsent/testing/form-table';

// Later spreads win: a form page stub replaces an overlay stub or real export of the same name.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await import('../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
  ...(await import('../../core/unsent/testing/form-table')).formPageStubs(),
}));
vi.mock('../../ui/app-bar', () => ({ CustomAppBar: ({ text }: { text: string }) => <h1>{text}</h1> }));
vi.mock('../../core/snackbar/snackbar', () => ({ snackBar: vi.fn() }));

afterEach(() => cleanup());

const forms: UnsentFormCase[] = [
  { form: 'the fax', draw: () => <SendFaxPage />, field: 'Fax metni' },
];

describe('forms holding typed text', () => itHoldsTypedText(forms));
