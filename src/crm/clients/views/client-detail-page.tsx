/*
 * Draws one client's page, both for its own route and for pages that pass in a client. A given
 * client is put into the shared clients controller and its timeline is read from here; without
 * one, the page follows the controller's selection, whose reaction reads the timeline. The header,
 * fields and action menu then work through the controllers, and the dialogs at the end of the page
 * appear when controller state opens them. The deal and activity pages add their own parts through
 * props.
 */
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { Mail, MessageCircle, MessageSquareText, Phone } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { findOrPutController } from '../../../core/registry/registry';
import { CRMActivitiesController } from '../../activities/crm-activities-controller';
import { ActivityDialogs } from '../../activities/views/crm-activities-view';
import type { ClientData } from '../../../models/crm/client-data';
import type { DealData } from '../../../models/crm/deal-data';
import { q } from '../../../core/network/answer-reads';
import { CRMDealsController } from '../../deals/crm-deals-controller';
import { AddDealDialog } from '../../deals/views/add-deal-view';
import { DealInfoView } from '../../deals/views/deal-parts';
import { LastDealStages, LostDialogHost, StagePicker } from '../../deals/views/client-deal-section';
import type { ClientTagsEditor } from '../../tags/client-tags-editor';
import { ClientTagsView } from '../../tags/client-tags-view';
import { crmTexts as T } from '../../texts';
import { flagCode } from '../client-editing';
import { CRMClientsController } from '../crm-clients-controller';
import { AccountsSheet, AddActivityView, CallOptionsDialog, NoteDialog } from './client-dialogs';
import { ClientFields } from './client-field-rows';
import { ClientTimeline } from './client-timeline';
import '../../views/crm.css';

/**
 * The floating menu of actions on the client. Its open state is local, while the note, SMS and
 * deal forms it starts are opened through controllers. The SMS entry also passes the phone number,
 * which the note entry leaves out.
 */
const Fab = observer(function Fab({
  client,
  controller,
  fromInbox,
  offerDeal,
  onActivity,
}: {
  client: ClientData;
  controller: CRMClientsController;
  fromInbox: boolean;
  /**
   * Whether the deal entry is listed; the page sets it when opened from the inbox or from a
   * client.
   */
  offerDeal: boolean;
  /**
   * Left to the page, because the flag that opens the activity form differs between the inbox and
   * elsewhere.
   */
  onActivity: () => void;
}) {
  const [open, setOpen] = useState(false);
  // A plain function that returns a button, not a component: a component defined inside render
  // would be a new type each time and its buttons would be remounted.
  const item = (label: string, run: () => void) => (
    <button
      type="button"
      className="crm-fab__item"
      onClick={() => {
        // Closes the menu before the action runs, so it does not stay open behind the dialog the
        // action may show.
        setOpen(false);
        run();
      }}
    >
      {label}
    </button>
  );
  return (
    <div className="crm-fab">
      {open && (
        <>
          {item('Etkinlik', onActivity)}
          {item('Not', () => controller.dialogs.showAddNoteOrSMSAlert(client.id, false))}
          {item('Sms', () => controller.dialogs.showAddNoteOrSMSAlert(client.id, true, client.mobilePhone))}
          {!fromInbox && item('Operasyonlar', () => undefined)}
          {offerDeal && item('Fırsat', () => findOrPutController(CRMDealsController).addForm.openAddDeal(client, true))}
        </>
      )}
      <button type="button" className="crm-fab__main" aria-label="İşlemler" aria-expanded={open} onClick={() => setOpen(!open)}>
        {open ? '×' : '+'}
      </button>
    </div>
  );
});

export interface ClientDetailProps {
  title?: string;
  /**
   * Called from the back row, which is not drawn in the inbox.
   */
  onBack?: () => void;
  /** The client shown; without one, the clients controller's selection. */
  client?: ClientData;
  /**
   * Adds the deal entry to the action menu, as fromInbox also does.
   */
  fromClient?: boolean;
  /**
   * Hides the back row, shows the client's last deal and the tags editor, and makes the activity
   * form open from local state.
   */
  fromInbox?: boolean;
  /** The conversation's tags editor, in the inbox. */
  inboxTags?: ClientTagsEditor;
  /** The deal the page was opened for, and the deal page's own parts. */
  dealData?: DealData;
  /**
   * The stages and the info are placed above the client's fields, the offers between the fields
   * and the timeline.
   */
  dealStages?: ReactNode;
  dealInfo?: ReactNode;
  dealOffers?: ReactNode;
  /** The activity page's own card, under the header. */
  activitySection?: ReactNode;
}

/** The page of one client: header, fields, timeline, and the actions over them. */
export const ClientDetailView = observer(function ClientDetailView({
  title = T.clientDetail,
  onBack,
  client: given,
  fromClient = false,
  fromInbox = false,
  inboxTags,
  dealData,
  dealStages,
  dealInfo,
  dealOffers,
  activitySection,
}: ClientDetailProps) {
  const controller = findOrPutController(CRMClientsController);
  const deals = findOrPutController(CRMDealsController);
  // Set during render, so the shared deals controller has the value before this page's children
  // are drawn; an effect would run after them.
  deals.fromInbox = fromInbox;
  // Opens the activity form in the inbox. Elsewhere the controller's activityPanelOpen does that.
  const [activityDialog, setActivityDialog] = useState(false);
  useEffect(() => {
    // Without a given client, the selection's own reaction has already asked for the timeline.
    if (!given) return;
    // The dialogs take their client from the controller's selection, so it must match the page.
    // showClient swaps in a new holder that the reaction does not watch; setting the old one would
    // read the timeline twice and could open the details route over this page.
    controller.showClient(given);
    // With a deal, the request names the deal as well as the client; undefined leaves the path to
    // getClientActions.
    const path = dealData ? `client_actions?client_id=${q(given.id)}&model=ClientDeal&model_id=${q(dealData.id)}` : undefined;
    // React compares these by identity, so a new object for the same client or deal reads the
    // timeline again. Callers should pass the same object while nothing has changed.
    void controller.timeline.getClientActions(given.id, path);
  }, [given, dealData, controller]);
  // The given client comes first because the effect runs after the first render, when the
  // controller may still hold another selection.
  const client = given ?? controller.selectedClient.get();
  // This return must stay below the hooks, which have to run in the same order whether or not
  // there is a client.
  if (client === null) {
    return (
      <div className="crm-placeholder">
        <p>{T.noClient}</p>
      </div>
    );
  }
  // Null outside the inbox even when the client has a deal. That one value turns off the stages,
  // the deal info and the lost dialog, and makes the fields show the client's tags and not the
  // deal's.
  const lastDeal = fromInbox ? client.lastDeal : null;
  // A phone of 0 means that none is stored, as in the add form, so the WhatsApp button then does
  // nothing.
  return (
    <div style={{ paddingBottom: 100, paddingTop: 5 }}>
      {!fromInbox && (
        <button
          type="button"
          className="crm-back-row"
          style={{ background: 'none' }}
          onClick={() => {
            // Reset before onBack, so the flag is already false when the previous page takes over.
            deals.skipClientLoad = false;
            onBack?.();
          }}
        >
          <span aria-hidden="true">‹</span> {title}
        </button>
      )}
      <section className="crm-card crm-detail__header">
        <span className="crm-avatar">{client.name.charAt(0)}</span>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div className="crm-detail__name">
            <span className="crm-initials" role="img" aria-label={`Ülke ${flagCode(client.country)}`}>
              {flagCode(client.country)}
            </span>
            <span style={{ overflowX: 'auto', whiteSpace: 'nowrap', flex: 1 }}>{client.name}</span>
            <StagePicker client={client} dealData={dealData} fromInbox={fromInbox} />
          </div>
          <div className="crm-detail__icons">
            <button
              type="button"
              className="crm-round"
              style={{ background: '#25d366' }}
              aria-label="WhatsApp"
              onClick={() => client.mobilePhone !== 0 && void controller.chats.getWhatsappAccounts(client)}
            >
              <MessageCircle size={15} />
            </button>
            <button type="button" className="crm-round" style={{ background: '#336dd8' }} aria-label="Ara" onClick={() => controller.dialogs.callPhone(client.mobilePhone)}>
              <Phone size={15} />
            </button>
            <button type="button" className="crm-round" style={{ background: '#e29a5a' }} aria-label="E-posta">
              <Mail size={15} />
            </button>
            <button type="button" className="crm-round" style={{ background: '#3c7e44' }} aria-label="SMS">
              <MessageSquareText size={15} />
            </button>
          </div>
        </div>
      </section>
      {lastDeal && <LastDealStages client={client} deal={lastDeal} />}
      {fromInbox && inboxTags && <ClientTagsView editor={inboxTags} />}
      {activitySection}
      {dealStages}
      {dealInfo}
      <ClientFields client={client} controller={controller} tagsOf={lastDeal ?? client} />
      {lastDeal && <DealInfoView deal={lastDeal} />}
      {dealOffers}
      <ClientTimeline controller={controller} />
      <Fab
        client={client}
        controller={controller}
        fromInbox={fromInbox}
        offerDeal={fromInbox || fromClient}
        onActivity={() => (fromInbox ? setActivityDialog(true) : controller.dialogs.setActivityPanelOpen(true))}
      />
      {controller.dialogs.noteDialog && <NoteDialog controller={controller} />}
      {controller.dialogs.callDialog !== null && <CallOptionsDialog controller={controller} />}
      {(controller.dialogs.activityPanelOpen || activityDialog) && (
        <AddActivityView
          controller={controller}
          client={client}
          onClose={() => {
            // Either flag keeps the form on screen, so both are cleared whichever one opened it.
            setActivityDialog(false);
            controller.dialogs.setActivityPanelOpen(false);
          }}
        />
      )}
      {controller.chats.accountsFor && <AccountsSheet controller={controller} />}
      <ActivityDialogs controller={findOrPutController(CRMActivitiesController)} />
      {lastDeal && <LostDialogHost lastDeal={lastDeal} />}
      {deals.addForm.addDealFor?.fromInbox && <AddDealDialog />}
    </div>
  );
});

/** The route "clientDetails": the clients controller's selected client. */
export default function ClientDetailPage() {
  // A page opened directly may have no history; the back row then does nothing.
  const router = useIonRouter();
  return (
    <IonPage id="client-details-page" className="crm-page">
      <IonContent>
        <ClientDetailView onBack={() => (router.canGoBack() ? router.goBack() : undefined)} />
      </IonContent>
    </IonPage>
  );
}
