import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { Mail, MessageCircle, MessageSquareText, Phone } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { findOrPutController } from '../../../core/registry/registry';
import { CRMActivitiesController } from '../../activities/crm-activities-controller';
import { ActivityDialogs } from '../../activities/views/crm-activities-view';
import type { ClientData } from '../../models/client-data';
import { crmTexts as T } from '../../texts';
import { flagCode } from '../client-editing';
import { CRMClientsController } from '../crm-clients-controller';
import { AccountsSheet, AddActivityView, CallOptionsDialog, ConversationPlaceholder, NoteDialog } from './client-dialogs';
import { ClientFields } from './client-field-rows';
import { ClientTimeline } from './client-timeline';
import '../../views/crm.css';

const Fab = observer(function Fab({ client, controller }: { client: ClientData; controller: CRMClientsController }) {
  const [open, setOpen] = useState(false);
  const item = (label: string, run: () => void) => (
    <button
      type="button"
      className="crm-fab__item"
      onClick={() => {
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
          {item('Etkinlik', () => controller.setActivityPanelOpen(true))}
          {item('Not', () => controller.showAddNoteOrSMSAlert(client.id, false))}
          {item('Sms', () => controller.showAddNoteOrSMSAlert(client.id, true, client.mobilePhone))}
          {item('Operasyonlar', () => undefined)}
          {item('Fırsat', () => undefined)}
        </>
      )}
      <button type="button" className="crm-fab__main" aria-label="İşlemler" aria-expanded={open} onClick={() => setOpen(!open)}>
        {open ? '×' : '+'}
      </button>
    </div>
  );
});

/** The page of one client: header, fields, timeline, and the actions over them. */
export const ClientDetailView = observer(function ClientDetailView({ title = T.clientDetail, onBack }: { title?: string; onBack: () => void }) {
  const controller = findOrPutController(CRMClientsController);
  const client = controller.selectedClient.get();
  if (client === null) {
    return (
      <div className="crm-placeholder">
        <p>{T.noClient}</p>
      </div>
    );
  }
  return (
    <div style={{ paddingBottom: 100 }}>
      <button type="button" className="crm-back-row" style={{ background: 'none' }} onClick={onBack}>
        <span aria-hidden="true">‹</span> {title}
      </button>
      <section className="crm-card crm-detail__header">
        <span className="crm-avatar">{client.name.charAt(0)}</span>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div className="crm-detail__name">
            <span className="crm-initials" aria-label={`Ülke ${flagCode(client.country)}`}>
              {flagCode(client.country)}
            </span>
            <span style={{ overflowX: 'auto', whiteSpace: 'nowrap' }}>{client.name}</span>
          </div>
          <div className="crm-detail__icons">
            <button type="button" className="crm-round" style={{ background: '#25d366' }} aria-label="WhatsApp" onClick={() => void controller.getWhatsappAccounts(client)}>
              <MessageCircle size={15} />
            </button>
            <button type="button" className="crm-round" style={{ background: '#336dd8' }} aria-label="Ara" onClick={() => controller.callPhone(client.mobilePhone)}>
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
      <ClientFields client={client} controller={controller} />
      <ClientTimeline controller={controller} />
      <Fab client={client} controller={controller} />
      {controller.noteDialog && <NoteDialog controller={controller} />}
      {controller.callDialog !== null && <CallOptionsDialog controller={controller} />}
      {controller.activityPanelOpen && <AddActivityView controller={controller} client={client} />}
      {controller.accountsFor && <AccountsSheet controller={controller} />}
      <ConversationPlaceholder controller={controller} />
      <ActivityDialogs controller={findOrPutController(CRMActivitiesController)} />
    </div>
  );
});

/** The route "clientDetails": the clients controller's selected client. */
export default function ClientDetailPage() {
  const router = useIonRouter();
  return (
    <IonPage id="client-details-page" className="crm-page">
      <IonContent>
        <ClientDetailView onBack={() => (router.canGoBack() ? router.goBack() : undefined)} />
      </IonContent>
    </IonPage>
  );
}
