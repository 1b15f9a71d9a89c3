/*
 * Puts the quick event card through the shared checks for forms that hold typed text. The single
 * table row says how to draw the card, reach its note field and save; itHoldsTypedText registers
 * the tests from it.
 */
import { afterEach, describe, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { NewOpportunityQuickEventCard } from './quick-event-card';
import { itHoldsTypedText, tap, type UnsentFormCase } from '../../core/unsent/testing/form-table';

vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await import('../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
  ...(await import('../../core/unsent/testing/form-table')).formPageStubs(),
}));
vi.mock('../../ui/app-bar', () => ({ CustomAppBar: ({ text }: { text: string }) => <h1>{text}</h1> }));
vi.mock('../../core/snackbar/snackbar', () => ({ snackBar: vi.fn() }));

afterEach(() => cleanup());

function openQuickEvent(): void {
  // The order matters: getByRole throws when a button is not on screen.
  for (const name of ['Hızlı Etkinlik Oluştur', 'Arama', 'Yarın 10:00']) fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * Months count from 0, so the clock stands at 31 January 2026, 15:30, and tomorrow falls in the
 * next month.
 */
const forms: UnsentFormCase[] = [
  { form: 'the quick event', draw: () => <NewOpportunityQuickEventCard onCreate={async () => true} now={() => new Date(2026, 0, 31, 15, 30)} />, open: openQuickEvent, field: 'Not ekle…', save: tap('Oluştur') },
];

describe('forms holding typed text', () => itHoldsTypedText(forms));
