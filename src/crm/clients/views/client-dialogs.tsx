/*
 * Panels opened from a client: call options, a note or SMS, a new activity, and the accounts that
 * can reach the client. They hold little state of their own. What the user enters is written to
 * controller.dialogs as it changes, and the confirming buttons call the controller without passing
 * the form, so the controller's copy has to be current before a button is pressed. Local state
 * covers what the inputs must show, such as the typed text or the chosen date option. The
 * components are MobX observers, so a change to the controller's sending or opening flags redraws
 * their spinners.
 */
import { Phone, Smartphone } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import { lookups } from '../../../core/state/lookups-state';
import { sessionUser } from '../../../core/state/session-state';
import { CallConnectController } from '../../../core/call-connect/call-connect-controller';
import { sideRoadServices } from '../../../core/services/side-road-services';
import { loadingCircle } from '../../../ui/spinners';
import { activityTypes, resultTypes } from '../../crm-lists';
import { ActivitiesRepository } from '../../activities-repository';
import type { ClientData } from '../../../models/crm/client-data';
import type { DealData } from '../../../models/crm/deal-data';
import { dialNumber } from '../../../core/phone/phone-number';
import { crmTexts as T } from '../../texts';
import { CrmOverlay, ResultTypeSelect } from '../../views/crm-overlay';
import type { CRMClientsController } from '../crm-clients-controller';
import { numericDateTime } from '../../../core/format/numeric-dates';
import { sessionUserId } from '../../../core/state/session-user-id';
import { CrmDateWheel } from '../../views/crm-date-wheel';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/** "Arama Seçenekleri": a GSM call or click-to-call; neither does anything without a number. */
export const CallOptionsDialog = observer(function CallOptionsDialog({ controller }: { controller: CRMClientsController }) {
  // callDialog holds the number being called, and null means closed. Null falls back to 0, the
  // value both buttons test for "no number".
  const number = controller.dialogs.callDialog ?? 0;
  return (
    <CrmOverlay title={T.callOptions} onClose={() => controller.dialogs.closeCallDialog()}>
      <button
        type="button"
        className="crm-row-button"
        onClick={() => {
          // The number goes through dialNumber before it is put into the tel: link, unlike the
          // click-to-call button below. The call is fired without waiting for its outcome, and the
          // dialog stays open afterwards.
          if (number !== 0) void sideRoadServices().urls().open(`tel:${dialNumber(number)}`);
        }}
      >
        <Smartphone size={20} /> {T.gsmCall}
      </button>
      <button
        type="button"
        className="crm-row-button"
        onClick={() => {
          // Click-to-call takes the stored number as plain text with no dialNumber step: 5551234
          // is passed as '5551234'.
          if (number !== 0) void CallConnectController.shared().call(String(number));
        }}
      >
        <Phone size={20} /> {T.callConnect}
      </button>
    </CrmOverlay>
  );
});

/** "Not Ekle" / "SMS Gönder". */
export const NoteDialog = observer(function NoteDialog({ controller }: { controller: CRMClientsController }) {
  // One dialog serves both purposes: its sms flag switches the title, the textarea's label and
  // whether the ready replies are offered.
  const dialog = controller.dialogs.noteDialog;
  const [text, setText] = useState('');
  // The form counts as open while the dialog is shown and holds more than whitespace, so a text of
  // three spaces does not count. This hook has to stay above the early return, because React needs
  // the same hooks in the same order on each render.
  useOpenForm(dialog !== null && text.trim() !== '');
  if (!dialog) return null;
  return (
    <CrmOverlay title={dialog.sms ? T.sendSms : T.addNote} onClose={() => controller.dialogs.closeNoteDialog()}>
      <textarea
        className="crm-input"
        rows={4}
        aria-label={dialog.sms ? 'SMS metni' : 'Not metni'}
        value={text}
        onChange={(event) => {
          // The text is kept twice: the local copy drives the textarea, and the controller's copy
          // is there for addNoteorSendSMS, which is called without arguments. Updating one without
          // the other would let the screen and the sent text drift apart.
          setText(event.target.value);
          controller.dialogs.setNoteText(event.target.value);
        }}
      />
      {dialog.sms && (
        <select
          className="crm-input"
          aria-label="Hazır yanıt"
          value=""
          onChange={(event) => {
            // Option values are strings in the DOM, so ids are compared as strings: a reply with
            // id 4 matches '4'. The placeholder's '' normally matches no reply and leaves the text
            // alone. Since the select's value is fixed to '', it falls back to the placeholder
            // after a pick, and the same reply can be chosen again.
            const reply = (lookups.userQuickAnswers ?? []).find((answer) => String(answer.id) === event.target.value);
            if (!reply) return;
            // A ready reply replaces whatever was typed; it is not appended. Both copies are set
            // here too, since setting state from code does not fire the textarea's onChange.
            setText(reply.text);
            controller.dialogs.setNoteText(reply.text);
          }}
        >
          <option value="">Hazır yanıt seçin</option>
          {(lookups.userQuickAnswers ?? []).map((answer) => (
            <option key={answer.id} value={String(answer.id)}>
              {answer.text}
            </option>
          ))}
        </select>
      )}
      <div className="crm-actions">
        <button type="button" className="crm-button crm-button--plain" onClick={() => controller.dialogs.closeNoteDialog()}>
          {T.cancel}
        </button>
        <button type="button" className="crm-button" onClick={() => void controller.dialogs.addNoteorSendSMS()}>
          {controller.dialogs.isSending ? loadingCircle({ color: '#fff', size: 18 }) : T.save}
        </button>
      </div>
    </CrmOverlay>
  );
});

/**
 * Apart from 'other', a key is sent unchanged as activity_date, so renaming one changes the
 * payload. 'other' exists just for this form: it reveals the date wheel, which supplies a number
 * of milliseconds instead.
 */
const DATE_CHOICES: readonly { key: string; label: string }[] = [
  { key: 'current', label: 'Şimdi' },
  { key: 'next_monday_eight_am', label: 'Pazartesi saat 8:00' },
  { key: 'next_week', label: 'Haftaya' },
  { key: 'end_of_the_month', label: 'Ay Sonunda' },
  { key: 'other', label: 'Özel Tarih' },
];

/** "Etkinlik Ekle" for a client (and a deal): its entries go into the clients controller's payload. */
export const AddActivityView = observer(function AddActivityView({
  controller,
  client,
  deal,
  onClose = () => controller.dialogs.setActivityPanelOpen(false),
}: {
  /**
   * Owns the payload this form fills in; the component itself never gathers the values into one
   * object.
   */
  controller: CRMClientsController;
  client: ClientData;
  /**
   * Without a deal, client_deal_id is not written by this form.
   */
  deal?: DealData | null;
  /**
   * A caller that shows the panel by other means than the controller's activity panel flag has to
   * pass its own onClose; the default just clears that flag.
   */
  onClose?: () => void;
}) {
  const dialogRef = useDialogFocus(onClose);
  // Readable form of the date picked on the wheel, shown in place of the "Özel Tarih" option's
  // label. Empty means no custom date has been picked.
  const [customDate, setCustomDate] = useState('');
  // Has to start with the same key that the effect below puts in as the default activity_date, or
  // the select would show one date while the payload holds another.
  const [dateKey, setDateKey] = useState('next_week');
  const user = sessionUser.get();
  // Preselects the responsible user. If lookups.users has no entry with this id, the select gets
  // one more option, labelled with the session user's name, so that the preselected value has an
  // option to match.
  const userId = sessionUserId();
  useEffect(() => {
    // The client and deal ids are put in directly rather than as defaults, because they must
    // follow the props: when client or deal changes, the effect runs again and writes the new ids.
    controller.dialogs.putDatatoActivityPayload('client_id', client.id);
    if (deal) controller.dialogs.putDatatoActivityPayload('client_deal_id', deal.id);
    controller.dialogs.getActivityTypes();
    if (resultTypes.length === 0) {
      // The list is shared, so its length is tested twice: before asking, and again when the
      // answer arrives, since another caller may have filled it meanwhile. Without the second test
      // the result types could be listed twice. A failed answer leaves the list empty, so a later
      // run of this effect asks again.
      void ActivitiesRepository.instance.getActivityResultTypes().then((r) => {
        if (r.ok && resultTypes.length === 0) resultTypes.push(...r.value);
      });
    }
    // Defaults go in once, only for keys still absent.
    controller.dialogs.putActivityDefault('activity_date', 'next_week');
    // Uses the same id the select preselects, so a user who never touches that field still submits
    // the person shown.
    controller.dialogs.putActivityDefault('responsible_user_id', userId);
  }, [controller, client, deal, userId]);
  // Undefined while no types are loaded. It is a dependency of the next effect, which therefore
  // runs again once a render finds a first type.
  const first = activityTypes[0];
  useEffect(() => {
    if (first) {
      // Mirrors the select, which starts on the first type. A select fires no change event for its
      // initial value, so without these defaults an untouched field would leave the payload with
      // no type and no name.
      controller.dialogs.putActivityDefault('activity_type_id', first.id);
      controller.dialogs.putActivityDefault('name', first.name);
    }
  }, [controller, first]);
  // Description, type and responsible user are uncontrolled inputs that write straight to the
  // payload; an emptied description is put as null, not ''. The date select is controlled, because
  // its key also decides whether the wheel is drawn.
  return (
    <div className="crm-panel" ref={dialogRef} role="dialog" aria-label="Etkinlik Ekle">
      <div className="crm-overlay__title">Etkinlik Ekle</div>
      <label className="crm-field">
        Açıklama
        <textarea className="crm-input" rows={3} onChange={(e) => controller.dialogs.putDatatoActivityPayload('description', e.target.value || null)} />
      </label>
      {activityTypes.length > 0 && (
        <label className="crm-field">
          Etkinlik Türü
          <select
            className="crm-input"
            defaultValue={String(first?.id ?? '')}
            onChange={(e) => {
              // Matches by string, then writes the type's own id, so the payload keeps the id's
              // original type instead of the DOM's text.
              const type = activityTypes.find((t) => String(t.id) === e.target.value);
              if (!type) return;
              // The activity takes its name from its type, so the two keys have to change
              // together.
              controller.dialogs.putDatatoActivityPayload('activity_type_id', type.id);
              controller.dialogs.putDatatoActivityPayload('name', type.name);
            }}
          >
            {activityTypes.map((t) => (
              <option key={t.id} value={t.id}>
                {t.name}
              </option>
            ))}
          </select>
        </label>
      )}
      <label className="crm-field">
        Tarih
        <select
          className="crm-input"
          value={dateKey}
          onChange={(e) => {
            setDateKey(e.target.value);
            // For a preset the key itself is the value: picking "Haftaya" puts 'next_week'.
            // Clearing customDate gives the last option its normal label back. 'other' is not
            // written, since the wheel provides that value.
            if (e.target.value !== 'other') {
              setCustomDate('');
              controller.dialogs.putDatatoActivityPayload('activity_date', e.target.value);
            }
          }}
        >
          {DATE_CHOICES.map((c) => (
            <option key={c.key} value={c.key}>
              {c.key === 'other' && customDate !== '' ? customDate : c.label}
            </option>
          ))}
        </select>
      </label>
      {dateKey === 'other' && (
        <label className="crm-field">
          Özel Tarih
          <CrmDateWheel
            presentation="date-time"
            label="Özel Tarih"
            onChange={(date) => {
              // The payload gets the moment as epoch milliseconds; the formatted text is for the
              // option label alone. With both set, the closed select shows the chosen date and
              // time instead of "Özel Tarih".
              const millis = date.getTime();
              controller.dialogs.putDatatoActivityPayload('activity_date', millis);
              setCustomDate(numericDateTime(new Date(millis)));
            }}
          />
        </label>
      )}
      <label className="crm-field">
        Sorumlu Kullanıcı
        <select
          className="crm-input"
          defaultValue={String(userId ?? '')}
          onChange={(e) => controller.dialogs.putDatatoActivityPayload('responsible_user_id', Number(e.target.value))}
        >
          {lookups.users.map((u) => (
            <option key={String(u.id)} value={String(u.id)}>
              {u.name}
            </option>
          ))}
          {!lookups.users.some((u) => u.id === userId) && userId !== null && <option value={userId}>{user?.name ?? ''}</option>}
        </select>
      </label>
      <ResultTypeSelect onPick={(id) => controller.dialogs.putDatatoActivityPayload('result_id', id)} />
      <div className="crm-actions">
        <button type="button" className="crm-button crm-button--plain" onClick={onClose}>
          {T.cancel}
        </button>
        <button type="button" className="crm-button" onClick={() => void controller.dialogs.createNewActivity(client.id)}>
          {controller.dialogs.isSending ? loadingCircle({ color: '#fff', size: 18 }) : 'Oluştur'}
        </button>
      </div>
    </div>
  );
});

/** "Hesap Seçiniz": the accounts that reach the client, with or without a conversation. */
export const AccountsSheet = observer(function AccountsSheet({ controller }: { controller: CRMClientsController }) {
  // A tap goes to openAccount whether or not a conversation exists. The spinner needs both
  // isOpeningChat and a matching openingAccountId, so it appears on the tapped account and the
  // other rows keep their status text.
  return (
    <CrmOverlay title="Hesap Seçiniz" onClose={() => controller.chats.closeAccounts()} sheet>
      {controller.chats.whatsappAccounts.map((account) => {
        // An account has a conversation when customsMessageId is neither null nor undefined. The
        // test is explicit rather than truthy, so an id of 0 would still count as one. The result
        // picks both the colour and the "Sohbet Var" or "Sohbet Yok" text.
        const open = account.customsMessageId !== null && account.customsMessageId !== undefined;
        const color = open ? '#3c7e44' : '#336dd8';
        return (
          <button key={account.id} type="button" className="crm-row-button" style={{ color }} onClick={() => void controller.chats.openAccount(account)}>
            <span style={{ flex: 1 }}>{account.title}</span>
            {controller.chats.isOpeningChat && controller.chats.openingAccountId === account.id ? loadingCircle({ size: 18 }) : open ? 'Sohbet Var' : 'Sohbet Yok'}
          </button>
        );
      })}
    </CrmOverlay>
  );
});

