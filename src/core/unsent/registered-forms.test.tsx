/*
 * Draws each form of the table below and checks one contract on it: typed text makes anyUnsentText
 * true, and saving or unmounting makes it false again. Small builders bring controllers into the
 * state a form needs, with requests answered in memory. One test body then runs every row, opening
 * and saving the form where the row says how. The rows share the module-wide set of open forms, so
 * a form left registered by one row would spoil the next.
 */
import type { ReactElement, ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Method } from '../network/network';
import { ok } from '../network/testing/responses';
import { anyUnsentText } from './unsent-forms';
import { CreateAnnouncementSheet } from '../../announcements/views/create-announcement-sheet';
import type { TemplateStore } from '../../announcements/announcement-templates';
import { DizuzCalendarController } from '../../calendar/dizuz-calendar-controller';
import { OtherCalendar } from '../../calendar/models/calendar-records';
import { calendarTestDeps } from '../../calendar/testing/calendar-test-deps';
import { CreateEvent } from '../../calendar/views/create-event';
import ContactEventSheet from '../../contacts/event-sheet/contact-event-sheet';
import { personFromClientMap } from '../../models/crm/contact-records';
import { CRMClientsController } from '../../crm/clients/crm-clients-controller';
import { AddClientView } from '../../crm/clients/views/add-client-view';
import { NoteDialog } from '../../crm/clients/views/client-dialogs';
import { CRMDealsController } from '../../crm/deals/crm-deals-controller';
import { AddDealView } from '../../crm/deals/views/add-deal-view';
import { NewActivitiesController } from '../../crm/events/new-activities-controller';
import { NotesSection } from '../../crm/events/views/notes-section';
import { CancelSheet, PostponeSheet } from '../../crm/events/views/postpone-sheets';
import { ResultTypesDialog } from '../../inbox/conversation/views/conversation-dialogs';
import { SendFaxPage } from '../../faxes/views/send-fax-page';
import { NewIncidentBulkTextSheet } from '../../incidents/list/views/bulk-text-sheet';
import { FeedbackComposerPage } from '../../profile/feedback/views/feedback-composer-page';
import { FeedBackPage } from '../../profile/feedback/views/feedback-page';
import { Project } from '../../projects/models/project';
import { ProjectRepository } from '../../projects/project-repository';
import { ProjectsController } from '../../projects/projects-controller';
import { ProjectPaymentsView } from '../../projects/views/project-activity-tabs';
import ProjectCreatePage from '../../projects/views/project-create-page';
import { ContractFormView } from '../../projects/views/contract-form';
import { ProjectHistory } from '../../projects/views/project-history';
import { NewOpportunityQuickEventCard } from '../../ui/quick-event/quick-event-card';
import { WorkServicesController } from '../../work-services/work-services-controller';
import { WorkServicesRepository } from '../../work-services/work-services-repository';
import { WorkServiceCreateView } from '../../work-services/views/create-view';
import { deleteController, findOrPutController } from '../registry';

// Vitest hoists this call above the imports, so the factory loads the overlay stubs itself with a
// dynamic import. What they make of the real module is spread first, and the entries below win
// over it.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await import('../../incidents/list/views/testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
  IonPage: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  IonContent: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  // Only children and onClick get through, so a prop such as disabled has no effect on this
  // button. Being a native button, it is found by getByRole through its text.
  IonButton: ({ children, onClick }: { children: ReactNode; onClick?: () => void }) => (
    <button type="button" onClick={onClick}>
      {children}
    </button>
  ),
  useIonRouter: () => ({ canGoBack: () => false, goBack: () => undefined }),
}));
vi.mock('../../ui/app-bar', () => ({ CustomAppBar: ({ text }: { text: string }) => <h1>{text}</h1> }));
// The factory gives snackBar alone; a form that reads another export of this module fails here
// until that export is added.
vi.mock('../snackbar/snackbar', () => ({ snackBar: vi.fn() }));

afterEach(async () => {
  // Unmounting comes first, so no mounted form loses its controller. It also covers a test that
  // failed before its own unmount, whose form would otherwise stay registered and fail the next
  // row's first check.
  cleanup();
  // addDeal and projectCreate put these two into the shared registry; left there, they could carry
  // one row's state into another.
  await deleteController(CRMDealsController, { force: true });
  await deleteController(ProjectsController, { force: true });
});

function projects(): ProjectsController {
  // Reads of project_payments answer a success with an empty list, other reads a bare empty list,
  // and any other method a success, so the payment row can be saved without a server. The clock
  // stands at 0 and uploads answer false.
  const controller = new ProjectsController(false, {
    repository: new ProjectRepository({ requests: async (method, path) => ok(method !== Method.get ? { status: 'success' } : path.startsWith('project_payments') ? { status: 'success', data: [] } : []), now: () => 0, snack: () => undefined, upload: async () => false }),
    openRoute: () => undefined,
    currentRoute: () => 'projectDetails',
    address: { provinces: [{}], districts: [], streets: [], requestProvincesInfo: async () => undefined, requestDistrictInfo: async () => undefined, requestStreetInfo: async () => undefined },
  });
  // The project is chosen before anything is drawn, because the note, tender and payment views are
  // given nothing but this controller.
  runInAction(() => (controller.selectedProject = Project.fromJson({ id: 7, created_at: 'a', updated_at: 'b', budget_number: 'B-7' })));
  return controller;
}

function calendarForm(): DizuzCalendarController {
  const c = new DizuzCalendarController(calendarTestDeps({ requests: async () => ok({}) }));
  // The calendar is selected before the add button is pressed, and both happen before CreateEvent
  // is drawn, so the view starts from a form already begun.
  runInAction(() => (c.selectedOtherCalendar = new OtherCalendar(1, '', null, null)));
  c.onAddButton();
  return c;
}

function projectCreate(): ReactElement {
  // The page takes no props, so a controller with project 7 selected has to be in the registry
  // before it is drawn.
  findOrPutController(ProjectsController, { create: projects });
  return <ProjectCreatePage />;
}

function clientNote(): ReactElement {
  const clients = new CRMClientsController({ requests: async () => ok({}) });
  clients.showAddNoteOrSMSAlert(5, false);
  return <NoteDialog controller={clients} />;
}

function addDeal(): ReactElement {
  // AddDealView is drawn without props too, so its controller goes through the registry, and the
  // new deal is opened on it before the view exists.
  const deals = findOrPutController(CRMDealsController, { create: () => new CRMDealsController({ requests: async () => ok({}), savePrefs: async () => undefined, inbox: async () => null }) });
  deals.openAddDeal(null, false);
  return <AddDealView />;
}

function openQuickEvent(): void {
  // The clicks must keep this order: getByRole throws if a button is not on screen yet, and React
  // redraws after each fireEvent. The test runs this again after saving, so the card has to offer
  // its first button again by then.
  for (const name of ['Hızlı Etkinlik Oluştur', 'Arama', 'Yarın 10:00']) fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * Returns the action instead of performing it, since the table is built while nothing is drawn.
 * The async act lets the state updates that follow the click's resolved promises come through.
 */
const tap = (name: string) => async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

/**
 * Each form: how it is drawn (and opened, when drawn folded), the fields typed into, and for one
 * that stays open once saved, how it is saved.
 */
const forms: Array<{ form: string; draw: () => ReactElement; open?: () => void; field: string | string[]; save?: () => Promise<void> }> = [
  { form: 'the announcement', draw: () => <CreateAnnouncementSheet onClose={() => undefined} templateStore={{ load: async () => [] } as unknown as TemplateStore} />, field: 'Duyuru Başlığı' },
  { form: 'the calendar event', draw: () => <CreateEvent c={calendarForm()} />, field: 'Açıklama' },
  { form: 'the project', draw: projectCreate, field: 'Açıklama' },
  { form: "the project's note", draw: () => <ProjectHistory controller={projects()} />, field: 'Not' },
  { form: "the project's tender", draw: () => <ContractFormView controller={projects()} />, field: 'Bütçe Numarası' },
  { form: "the project's payment", draw: () => <ProjectPaymentsView controller={projects()} />, field: ['Tutar', 'Ödenen Tutar'], save: tap('Yeni ekle') },
  { form: 'the feedback composer', draw: () => <FeedbackComposerPage onDone={() => undefined} requests={async () => ok({})} />, field: 'Mesajınız' },
  { form: 'the older feedback page', draw: () => <FeedBackPage requests={async () => ok({ number: 77 })} upload={async () => []} />, field: 'Geri bildirim', save: tap('Geri Bildirim Gönder') },
  { form: 'the fax', draw: () => <SendFaxPage />, field: 'Fax metni' },
  { form: 'the work service', draw: () => <WorkServiceCreateView controller={new WorkServicesController(new WorkServicesRepository(async () => ok([])))} onClose={() => undefined} />, field: 'Açıklama' },
  { form: 'the quick event', draw: () => <NewOpportunityQuickEventCard onCreate={async () => true} now={() => new Date(2026, 0, 31, 15, 30)} />, open: openQuickEvent, field: 'Not ekle…', save: tap('Oluştur') },
  { form: "a CRM event's note", draw: () => <NotesSection controller={new NewActivitiesController({ requests: async () => ok({}) })} />, field: 'Not' },
  { form: 'the postponement', draw: () => <PostponeSheet start={new Date(2026, 0, 31, 15, 30)} onClose={() => undefined} />, field: 'Erteleme notu' },
  { form: 'the cancellation', draw: () => <CancelSheet onClose={() => undefined} />, field: 'İptal nedeni' },
  { form: 'the bulk note', draw: () => <NewIncidentBulkTextSheet isOpen kind="note" count={2} onClose={() => undefined} />, field: 'Notunuzu yazınız...' },
  { form: 'the contact event', draw: () => <ContactEventSheet person={personFromClientMap({ id: 5, name: 'Ada Kaya' })} clientId={5} clientActions={[]} repository={{ getActivityTypes: async () => [], createActivity: async () => ({ success: true, message: '' }) } as never} onClose={() => undefined} />, field: 'Açıklama' },
  { form: 'the new client', draw: () => <AddClientView controller={new CRMClientsController({ requests: async () => ok({}) })} />, field: 'Adı Soyadı' },
  { form: 'the new deal', draw: addDeal, field: 'Fırsat Adı' },
  { form: "a client's note", draw: clientNote, field: 'Not metni' },
  { form: "a conversation's event result", draw: () => <ResultTypesDialog controller={{ finishing: { closeResultDialog: () => undefined, isFinishing: false } } as never} types={[]} />, field: 'Etkinlik Sonuç Notu' },
];

describe('forms holding typed text', () => {
  it.each(forms)('$form holds what is typed as unsent, and lets it go once closed or saved', async ({ draw, open, field, save }) => {
    const { unmount } = render(draw());
    // Lets promises started on mounting, such as loading the templates, settle before a field is
    // looked up.
    await act(async () => undefined);
    open?.();
    // flat treats one label and a list alike: 'Not' gives one field, the payment row gives Tutar
    // and Ödenen Tutar. A label that matches no element, or several, throws.
    const type = (value: string) => {
      for (const label of [field].flat()) fireEvent.change(screen.getByLabelText(label), { target: { value } });
    };
    // Must be false even for a form that opens with values filled in: only a change by the user
    // counts as unsent.
    expect(anyUnsentText()).toBe(false);
    type('100');
    expect(anyUnsentText()).toBe(true);
    // Runs only for the rows with a save step; the others go straight to unmounting with 100 still
    // typed.
    if (save) {
      await save();
      expect(anyUnsentText()).toBe(false);
      open?.();
      // The value has to differ from 100: React ignores a change event whose value equals the
      // field's present one, so a field that kept its text would not register the same value
      // again.
      type('1001');
      expect(anyUnsentText()).toBe(true);
    }
    // Text is still typed at this point, so the false below comes from the form being forgotten on
    // unmounting, not from an empty field.
    unmount();
    expect(anyUnsentText()).toBe(false);
  });
});
