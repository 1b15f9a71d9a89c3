/*
 * Draws six CRM forms and hands them to a shared check of text that was typed but not yet sent.
 * Each table row gives a form's name, a function that draws it and the text that finds its field;
 * itHoldsTypedText turns the rows into tests. The controllers built here get requests that answer
 * ok({}), so they do not reach a server.
 */
import { afterEach, describe, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ok } from '../core/network/testing/responses';
import { deleteController, findOrPutController } from '../core/registry';
import { CRMClientsController } from './clients/crm-clients-controller';
import { AddClientView } from './clients/views/add-client-view';
import { NoteDialog } from './clients/views/client-dialogs';
import { CRMDealsController } from './deals/crm-deals-controller';
import { AddDealView } from './deals/views/add-deal-view';
import { NewActivitiesController } from './events/new-activities-controller';
import { NotesSection } from './events/views/notes-section';
import { CancelSheet, PostponeSheet } from './events/views/postpone-sheets';
import { itHoldsTypedText, type UnsentFormCase } from '../core/unsent/testing/form-table';

// Vitest hoists these mocks above the imports, so the views load with the stubs. The form-page
// stubs are spread last and win where both sets name the same export.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await import('../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
  ...(await import('../core/unsent/testing/form-table')).formPageStubs(),
}));
vi.mock('../ui/app-bar', () => ({ CustomAppBar: ({ text }: { text: string }) => <h1>{text}</h1> }));
vi.mock('../core/snackbar/snackbar', () => ({ snackBar: vi.fn() }));

// Views are unmounted before the registered deals controller goes. Left in the registry, it would
// carry its open form into the next draw.
afterEach(async () => {
  cleanup();
  await deleteController(CRMDealsController, { force: true });
});

function clientNote(): ReactElement {
  const clients = new CRMClientsController({ requests: async () => ok({}) });
  clients.dialogs.showAddNoteOrSMSAlert(5, false);
  return <NoteDialog controller={clients} />;
}

/**
 * AddDealView takes no controller, so the one it shows must be registered, with its form open,
 * before the view is drawn.
 */
function addDeal(): ReactElement {
  const deals = findOrPutController(CRMDealsController, { create: () => new CRMDealsController({ requests: async () => ok({}), savePrefs: async () => undefined, inbox: async () => null }) });
  deals.addForm.openAddDeal(null, false);
  return <AddDealView />;
}

const forms: UnsentFormCase[] = [
  { form: "a CRM event's note", draw: () => <NotesSection controller={new NewActivitiesController({ requests: async () => ok({}) })} />, field: 'Not' },
  { form: 'the postponement', draw: () => <PostponeSheet start={new Date(2026, 0, 31, 15, 30)} onClose={() => undefined} />, field: 'Erteleme notu' },
  { form: 'the cancellation', draw: () => <CancelSheet onClose={() => undefined} />, field: 'İptal nedeni' },
  { form: 'the new client', draw: () => <AddClientView controller={new CRMClientsController({ requests: async () => ok({}) })} />, field: 'Adı Soyadı' },
  { form: 'the new deal', draw: addDeal, field: 'Fırsat Adı' },
  { form: "a client's note", draw: clientNote, field: 'Not metni' },
];

describe('forms holding typed text', () => itHoldsTypedText(forms));
