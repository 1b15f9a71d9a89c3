/*
 * Renders a deal's operations: tabs, an entry form, the saved records and, for virtual POS,
 * payment links and logs. The controller holds the form, records, share steps and pending
 * confirmation, and the observer components redraw when those change; local state only tracks
 * which picker, log detail or conversation is open. User actions go to the controller, except that
 * sharing to a corporate conversation first loads the conversation code, registers a conversation
 * and then shows it as a layer. A registered conversation is deleted when its layer closes, and
 * the controller is released when the page closes.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Copy, Link as LinkIcon, Plus } from 'lucide-react';
import type { SharedConversation } from '../../inbox/conversation/conversation-registration';
import type { NewDealData } from '../../models/opportunities/deal';
import { OPERATION_TABS, tabInfo, type OperationFieldDef, type VirtualPosLog } from '../../models/opportunities/operation-fields';
import { operationsControllerFor, releaseOperationsController, type NewOpportunityOperationsController } from './operations-controller';
import { conversationTitleFor, CorporateConversationPicker, ShareSheet, type ShareTarget } from './payment-share';
import { HandOff } from '../../core/hand-offs/hand-offs';
import { useLoadOnTap } from '../../offline-shell/load-on-tap';
import '../views/opportunities.css';
import { ConfirmDialog, ConversationLayer, LayerHeader } from '../offers/sheet-parts';
import './operations.css';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';
import { FormCard, ICONS, LookupPicker } from './operation-form';
import { LogDetail, LogView } from './virtual-pos-logs';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

export interface OperationsPageProps {
  deal: NewDealData;
  onClose: () => void;
}

type C = NewOpportunityOperationsController;

function LinkCard({ link, onCopy }: { link: string; onCopy: () => void }) {
  return (
    <div className="ops-link">
      <LinkIcon size={16} color="#FF2D55" />
      <span className="opp-line opp-grow" role="group" aria-label="Ödeme linki">
        {link}
      </span>
      <button type="button" className="opp-icon-button" aria-label="Linki kopyala" onClick={onCopy}>
        <Copy size={15} />
      </button>
    </div>
  );
}

/**
 * Turns the record into JSON once and lets the controller format each value from it. Short fields
 * go into the grid by group, while textarea fields are pulled out of their groups and listed below
 * at full width. Virtual POS records offer sharing in place of editing, and their delete button is
 * worded as removal from the list.
 */
const RecordCard = observer(function RecordCard({ c, record }: { c: C; record: C['activeRecords'][number] }) {
  const json = c.recordToJson(record);
  const virtualPos = c.activeTab === 'sanalpos';
  // Anything but a string counts as no link, and an empty link hides both the link card and the
  // share button.
  const link = typeof json['paymentLink'] === 'string' ? json['paymentLink'] : '';
  // A note whose display value is exactly "—" is dropped, so this filter depends on the character
  // the controller returns. Grid fields are not filtered and show the dash.
  const notes = c.fields.filter((f) => f.type === 'textarea').map((f) => [f, c.displayValueForField(f, json)] as const).filter(([, v]) => v !== '—');
  return (
    <div className="opp-card ops-record" role="group" aria-label="Kayıt">
      {c.groupedFields.map((group, index) => {
        // A group made up only of textareas has nothing left here and is skipped, otherwise its
        // heading would stand above an empty grid.
        const fields = group.fields.filter((f) => f.type !== 'textarea');
        if (fields.length === 0) return null;
        return (
          <div key={group.title ?? index} className="ops-record__group">
            {group.title !== null && (
              <div className="ops-group__title" style={{ color: group.color ?? '#8E8E93' }}>
                {group.icon !== null && ICONS[group.icon](14)} <b>{group.title}</b>
              </div>
            )}
            <div className="ops-record__grid">
              {fields.map((f) => (
                <div key={f.key}>
                  <div className="opp-secondary ofr-small">{f.label}</div>
                  <div className="ops-record__value">{c.displayValueForField(f, json)}</div>
                </div>
              ))}
            </div>
          </div>
        );
      })}
      {notes.map(([f, v]) => (
        <div key={f.key} className="ops-record__note">
          <div className="opp-secondary ofr-small">{f.label}</div>
          <div>{v}</div>
        </div>
      ))}
      {virtualPos && link !== '' && <LinkCard link={link} onCopy={() => void c.share.copyLink(link)} />}
      <div className="ops-record__actions">
        {virtualPos && link !== '' && (
          <button type="button" className="opp-link ops-pink" onClick={() => c.share.openShare(json['tutar'] === undefined || json['tutar'] === null ? null : String(json['tutar']), link)}>
            Paylaş
          </button>
        )}
        {!virtualPos && (
          <button type="button" className="opp-link" onClick={() => c.startEdit(record)}>
            Düzenle
          </button>
        )}
        <button type="button" className="opp-link opp-destructive" onClick={() => void c.deleteRecord(record)}>
          {virtualPos ? 'Listeden kaldır' : 'Sil'}
        </button>
      </div>
    </div>
  );
});


/**
 * What the conversation layer needs to draw itself, with the tag that later deletes the
 * registration.
 */
interface OpenConversation {
  tag: string;
  title: string;
  source: string;
  controller: SharedConversation;
}

/**
 * A dynamic import keeps this code out of the page's initial load. Once loaded, further calls
 * resolve to the same module, so closing works on the same registrations that opening made.
 */
const conversationRegistration = () => import('../../inbox/conversation/conversation-registration');

/** Opens the chosen conversation with the share text in its composer; the user sends it. */
async function openShareConversation(
  { putConversation }: Awaited<ReturnType<typeof conversationRegistration>>,
  text: string,
  target: ShareTarget,
): Promise<OpenConversation | null> {
  // Ids may arrive as numbers or text: 12.9 becomes 12, "12" becomes 12, and a missing or
  // unreadable text id becomes 0. Zero and negative ids end in null, and no conversation is
  // registered.
  const id = target.conversation.id;
  const conversationId = typeof id === 'number' ? Math.trunc(id) : Number.parseInt(String(id ?? ''), 10) || 0;
  if (conversationId <= 0) return null;
  const title = conversationTitleFor(target.conversation);
  // One tag per account and conversation: account 3 with conversation 12 gives
  // virtual_pos_share_conversation_3_12. Registration, the layer and deletion must all use this
  // same string.
  const tag = `virtual_pos_share_conversation_${target.accountId}_${conversationId}`;
  const controller = await putConversation(tag, target.accountId, conversationId, target.conversation, title);
  // The text is set before the result is returned, so the layer, which appears only after that,
  // opens with it in place.
  controller.setMessageText(text);
  return { tag, title, source: controller.source ?? 'whatsapp', controller };
}

/**
 * Takes its controller from outside and never releases it; whoever created the controller owns its
 * lifetime.
 */
export const OperationsBody = observer(function OperationsBody({ c, onClose }: { c: C; onClose: () => void }) {
  const [lookupField, setLookupField] = useState<OperationFieldDef | null>(null);
  const [conversation, setConversation] = useState<OpenConversation | null>(null);
  // The conversation's code loads with the first share: refused, its message offers to load it again.
  const share = useLoadOnTap();
  const [detail, setDetail] = useState<VirtualPosLog | null>(null);
  const tab = tabInfo(c.activeTab);
  // The returned ref goes on the failure card, which is rendered only when loading has ended and
  // the read failed.
  const readAgain = useReadAgainWhenOnline(() => void c.loadRecords());
  // The list area checks loading first, then failure, then emptiness. A failed read with zero
  // records therefore shows the retry card and not the empty message. The heading adds a count
  // only when there are rows, such as "(3)" for three.
  const records = c.activeRecords;
  // Editing takes precedence over the tab when the save button picks its label, and it also brings
  // up the cancel button.
  const editing = c.editingRecordId !== null;

  const closeConversation = async () => {
    const open = conversation;
    // The layer is dismissed before its registration is deleted, so it is not left on screen over
    // a conversation that is gone. With nothing open, the module is not requested at all.
    setConversation(null);
    if (!open) return;
    const { deleteConversation } = await conversationRegistration();
    await deleteConversation(open.tag);
  };

  return (
    <div className="opp-root ofr-root ops-root" role="group" aria-label="Operasyonlar">
      <div className="ofr-main">
        <LayerHeader title="Operasyonlar" back="Geri" onBack={onClose} />
        <div className="opp-secondary opp-line ofr-deal-title">{c.dealTitle}</div>
        <div className="ops-tabs" role="tablist" onKeyDown={onTabListKeyDown}>
          {OPERATION_TABS.map((t) => {
            // Only the active tab takes part in Tab key navigation; the others get -1 and can
            // still be focused by script or pointer.
            const on = t.key === c.activeTab;
            return (
              <button key={t.key} type="button" role="tab" aria-selected={on} tabIndex={on ? 0 : -1} className={`ops-tab${on ? ' is-on' : ''}`} style={on ? { background: t.color } : undefined} onClick={() => void c.changeTab(t.key)}>
                {ICONS[t.icon](15)} {t.label}
              </button>
            );
          })}
        </div>
        {c.activeTab === 'sanalpos' && (
          <div className="opp-segment ops-segment">
            {(
              [
                ['form', 'Ödeme Linki'],
                ['logs', 'İşlem Kayıtları'],
              ] as const
            ).map(([key, label]) => (
              <button key={key} type="button" className={`opp-segment__half${c.virtualPosSubTab === key ? ' is-on' : ''}`} onClick={() => void c.changeSanalPosSubTab(key)}>
                {label}
              </button>
            ))}
          </div>
        )}
        <div className="ofr-scroll">
          {c.activeTab === 'sanalpos' && c.virtualPosSubTab === 'logs' ? (
            <LogView c={c} onDetail={setDetail} />
          ) : (
            <>
              <FormCard c={c} onLookup={setLookupField} />
              <button type="button" className="ofr-primary" style={{ background: editing ? '#34C759' : '#007AFF' }} disabled={c.isSaving} onClick={() => void c.save()}>
                {c.isSaving ? <span className="opp-spinner-small ops-inline-spinner ops-white" /> : <Plus size={18} />}
                {editing ? 'Güncelle' : c.activeTab === 'sanalpos' ? 'Ödeme Linki Oluştur' : 'Yeni Ekle'}
              </button>
              {editing && (
                <button type="button" className="opp-link opp-destructive ofr-center" onClick={() => c.cancelEdit()}>
                  Vazgeç
                </button>
              )}
              <div className="opp-caption ops-records-title">{records.length > 0 ? `${tab.listTitle} (${records.length})` : tab.listTitle}</div>
              {c.isLoadingRecords ? (
                <div className="opp-card">
                  <div className="opp-spinner" role="status" aria-label="Yükleniyor" />
                </div>
              ) : c.recordsLoadFailed ? (
                <div className="opp-card opp-unreadable" role="alert" ref={readAgain}>
                  <b>Kayıtlar okunamadı.</b>
                  <button type="button" className="opp-chip opp-chip--accent" onClick={() => void c.loadRecords()}>
                    Tekrar Dene
                  </button>
                </div>
              ) : records.length === 0 ? (
                <div className="opp-card ofr-empty">Henüz kayıt yok</div>
              ) : (
                records.map((r) => <RecordCard key={c.recordId(r)} c={c} record={r} />)
              )}
            </>
          )}
        </div>
      </div>
      {lookupField !== null && (
        <LookupPicker
          title={lookupField.label}
          items={c.lookupRows(lookupField)}
          selected={c.formValues[lookupField.key]}
          onDone={(row) => {
            // A null row closes the picker and leaves the form as it was. A chosen row is stored
            // by its id, the same form value that is passed back as the selection next time.
            const field = lookupField;
            setLookupField(null);
            if (row !== null) c.setFieldValue(field.key, row.id);
          }}
        />
      )}
      {c.share.pending !== null && <ShareSheet onChoose={(action) => void c.share.chooseShare(action)} />}
      {c.share.corporateText !== null && (
        <CorporateConversationPicker
          accounts={c.share.whatsappAccounts}
          onDone={(target) => {
            // The text is taken even when no target was chosen, because the picker stays up as
            // long as corporateText is set. Held in a local constant, it outlasts the loading of
            // the conversation code. If no conversation can be opened, the state receives null and
            // no layer appears.
            const text = c.share.takeCorporateText();
            if (target !== null && text !== null) share.run(conversationRegistration, (code) => void openShareConversation(code, text, target).then(setConversation));
          }}
        />
      )}
      {share.failure}
      {detail !== null && <LogDetail log={detail} onClose={() => setDetail(null)} />}
      {c.confirmRequest !== null && (
        <ConfirmDialog
          title={c.confirmRequest.title}
          message={c.confirmRequest.text}
          confirm={c.confirmRequest.confirm}
          confirmColor="#FF3B30"
          onCancel={() => c.answerConfirm(false)}
          onConfirm={() => c.answerConfirm(true)}
        />
      )}
      {conversation !== null && (
        <ConversationLayer>
          <HandOff name="conversation-pane" tag={conversation.tag} title={conversation.title} source={conversation.source} onBack={() => void closeConversation()} fallback={<div className="opp-spinner" role="status" aria-label="Yükleniyor" />} />
        </ConversationLayer>
      )}
    </div>
  );
});

/** The deal's "Operasyonlar" page; loaded lazily from the opportunity page's card. */
export default function OperationsPage({ deal, onClose }: OperationsPageProps) {
  // The initializer runs once per mount, so a later change of the deal prop does not switch
  // controllers. A blank title such as "  " becomes "-", while any other title is passed on
  // untrimmed.
  const [controller] = useState(() => operationsControllerFor(deal.currency, deal.id, deal.title.trim() === '' ? '-' : deal.title));
  // The parent is told to close first, then the controller is released under the deal id it was
  // obtained with. The release is not awaited, so closing does not wait for it.
  const close = () => {
    onClose();
    void releaseOperationsController(deal.id);
  };
  return <OperationsBody c={controller} onClose={close} />;
}
