/*
 * Runs one shared set of checks for typed text against both feedback forms. A case gives the way
 * to draw the form, the label of its text field and, for the older page, the tap that sends it.
 */
import { afterEach, describe, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { ok } from '../../../core/network/testing/responses';
import { FeedbackComposerPage } from './feedback-composer-page';
import { FeedBackPage } from './feedback-page';
import { itHoldsTypedText, tap, type UnsentFormCase } from '../../../core/unsent/testing/form-table';

// The two sets of stubs are spread into one module; where both have a name, the later one, from
// formPageStubs, wins.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await import('../../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
  ...(await import('../../../core/unsent/testing/form-table')).formPageStubs(),
}));
vi.mock('../../../ui/app-bar', () => ({ CustomAppBar: ({ text }: { text: string }) => <h1>{text}</h1> }));
vi.mock('../../../core/snackbar/snackbar', () => ({ snackBar: vi.fn() }));

afterEach(() => cleanup());

/**
 * The number in the older page's answer makes it take the send as done and empty its field.
 */
const forms: UnsentFormCase[] = [
  { form: 'the feedback composer', draw: () => <FeedbackComposerPage onDone={() => undefined} requests={async () => ok({})} />, field: 'Mesajınız' },
  { form: 'the older feedback page', draw: () => <FeedBackPage requests={async () => ok({ number: 77 })} upload={async () => []} />, field: 'Geri bildirim', save: tap('Geri Bildirim Gönder') },
];

describe('forms holding typed text', () => itHoldsTypedText(forms));
