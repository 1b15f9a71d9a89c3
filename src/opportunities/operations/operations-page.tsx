import { useState, type ReactNode } from 'react';
import { isoDay } from '../../core/format/numeric-dates';
import { observer } from 'mobx-react-lite';
import {
  BriefcaseMedical,
  Bus,
  Calendar,
  Check,
  ChevronRight,
  Clock,
  Copy,
  CreditCard,
  Hotel,
  Link as LinkIcon,
  Plane,
  PlaneLanding,
  PlaneTakeoff,
  Plus,
  Search,
  Stethoscope,
  Wallet,
} from 'lucide-react';
import { searchMatches } from '../../core/text/search-fold';
import type { SharedConversation } from '../../inbox/conversation/conversation-registration';
import type { NewDealData } from '../../models/opportunities/deal';
import {
  OPERATION_TABS,
  tabInfo,
  type OperationFieldDef,
  type TabIcon,
  type VirtualPosLog,
} from '../../models/opportunities/operation-fields';
import { operationsControllerFor, releaseOperationsController, type LookupRow, type NewOpportunityOperationsController } from './operations-controller';
import { conversationTitleFor, CorporateConversationPicker, ShareSheet, type ShareTarget } from './payment-share';
import { HandOff } from '../../core/hand-offs/hand-offs';
import { useLoadOnTap } from '../../offline-shell/load-on-tap';
import '../views/opportunities.css';
import { ConfirmDialog, ConversationLayer, LayerHeader, Sheet } from '../offers/sheet-parts';
import './operations.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';


export interface OperationsPageProps {
  deal: NewDealData;
  onClose: () => void;
}

type C = NewOpportunityOperationsController;

const ICONS: Record<TabIcon, (size: number) => ReactNode> = {
  flight: (s) => <Plane size={s} />,
  hotel: (s) => <Hotel size={s} />,
  bus: (s) => <Bus size={s} />,
  sparkles: (s) => <Stethoscope size={s} />,
  hospital: (s) => <BriefcaseMedical size={s} />,
  wallet: (s) => <Wallet size={s} />,
  card: (s) => <CreditCard size={s} />,
  flight_land: (s) => <PlaneLanding size={s} />,
  flight_takeoff: (s) => <PlaneTakeoff size={s} />,
};

function LookupPicker({ title, items, selected, onDone }: { title: string; items: LookupRow[]; selected: unknown; onDone: (row: LookupRow | null) => void }) {
  const dialogRef = useDialogFocus(() => onDone(null));
  const [query, setQuery] = useState('');
  const shown = query.trim() === '' ? items : items.filter((i) => searchMatches(i.search, query.trim()));
  return (
    <div className="opp-layer ofr-layer" ref={dialogRef} role="dialog" aria-label={title}>
      <LayerHeader title={title} back="İptal" chevron={false} onBack={() => onDone(null)} />
      <div className="opp-search opp-search--picker">
        <Search size={16} className="opp-secondary" />
        <input placeholder="Ara..." aria-label="Ara" value={query} onChange={(e) => setQuery(e.target.value)} />
      </div>
      <div className="opp-card opp-picker-list">
        {shown.map((item) => (
          <button key={item.id} type="button" className="opp-row" onClick={() => onDone(item)}>
            <span className="opp-grow">{item.label}</span>
            {selected !== null && selected !== undefined && String(item.id) === String(selected) && <Check size={18} className="opp-accent" />}
          </button>
        ))}
      </div>
    </div>
  );
}

const FieldTile = observer(function FieldTile({ c, field, onLookup }: { c: C; field: OperationFieldDef; onLookup: (field: OperationFieldDef) => void }) {
  const value = c.formValues[field.key];
  const shell = (body: ReactNode) => (
    <div className="ops-tile">
      <span className="opp-form-label">{field.label}</span>
      {body}
    </div>
  );
  switch (field.type) {
    case 'toggle': {
      const on = value === true;
      return (
        <button type="button" className="ops-tile ops-tile--row" role="switch" aria-checked={on} aria-label={field.label} onClick={() => c.setFieldValue(field.key, !on)}>
          <span className="opp-grow">{field.label}</span>
          <span className={`ops-switch${on ? ' is-on' : ''}`} />
        </button>
      );
    }
    case 'lookup': {
      const label = c.displayLabelForField(field, value);
      const held = value !== null && value !== undefined;
      return (
        <button type="button" className="ops-tile ops-tile--button" onClick={() => onLookup(field)}>
          <span className="opp-form-label">{field.label}</span>
          <span className={`ops-value${held ? '' : ' ops-value--empty'}`}>
            {label ?? (c.placeholderForField(field) || field.label)}
            <ChevronRight size={16} className="opp-chevron ofr-push" />
          </span>
        </button>
      );
    }
    case 'date':
    case 'time': {
      const text = c.displayTextForField(field);
      const native = field.type === 'date' ? (value instanceof Date ? isoDay(value) : '') : typeof value === 'string' ? value : '';
      return shell(
        <span className={`ops-value ops-native-host${text !== '' ? '' : ' ops-value--empty'}`}>
          {text !== '' ? text : field.placeholder ?? field.label}
          {field.type === 'date' ? <Calendar size={16} className="ofr-push opp-secondary" /> : <Clock size={16} className="ofr-push opp-secondary" />}
          <input
            className="ops-native"
            type={field.type}
            aria-label={field.label}
            min={field.type === 'date' ? '2020-01-01' : undefined}
            max={field.type === 'date' ? '2100-01-01' : undefined}
            value={native}
            onChange={(e) => {
              const raw = e.target.value;
              if (raw === '') return;
              if (field.type === 'time') return c.setFieldValue(field.key, raw.slice(0, 5));
              const [y, m, d] = raw.split('-').map(Number);
              c.setFieldValue(field.key, new Date(y!, m! - 1, d!));
            }}
          />
        </span>,
      );
    }
    case 'textarea':
      return shell(
        <textarea className="opp-input" rows={2} placeholder={field.placeholder} aria-label={field.label} value={String(value ?? '')} onChange={(e) => c.setTextValue(field.key, e.target.value)} />,
      );
    default:
      return shell(
        <input
          className="opp-input"
          inputMode={field.type === 'number' ? 'decimal' : 'text'}
          placeholder={field.placeholder}
          aria-label={field.label}
          value={String(value ?? '')}
          onChange={(e) => c.setTextValue(field.key, e.target.value)}
        />,
      );
  }
});

const FormCard = observer(function FormCard({ c, onLookup }: { c: C; onLookup: (field: OperationFieldDef) => void }) {
  return (
    <>
      {c.groupedFields.map((group, index) => (
        <div key={group.title ?? index} className="ops-group">
          {group.title !== null && group.icon !== null && group.color !== null && (
            <div className="ops-group__title" style={{ color: group.color }}>
              {ICONS[group.icon](16)} <b>{group.title}</b>
            </div>
          )}
          <div className="opp-card" role="group" aria-label={group.title ?? 'Form'}>
            {group.fields.map((field) => (
              <FieldTile key={field.key} c={c} field={field} onLookup={onLookup} />
            ))}
          </div>
        </div>
      ))}
    </>
  );
});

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

const RecordCard = observer(function RecordCard({ c, record }: { c: C; record: C['activeRecords'][number] }) {
  const json = c.recordToJson(record);
  const virtualPos = c.activeTab === 'sanalpos';
  const link = typeof json['paymentLink'] === 'string' ? json['paymentLink'] : '';
  const notes = c.fields.filter((f) => f.type === 'textarea').map((f) => [f, c.displayValueForField(f, json)] as const).filter(([, v]) => v !== '—');
  return (
    <div className="opp-card ops-record" role="group" aria-label="Kayıt">
      {c.groupedFields.map((group, index) => {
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

function ResultBadge({ result }: { result: string }) {
  const [pill, dot, text] = result === 'Başarılı' ? ['#E8F8EE', '#34C759', '#1B7F3A'] : result === 'Hata' ? ['#FDE8E8', '#FF3B30', '#B42318'] : ['#F2F2F7', '#8E8E93', '#3C3C43'];
  return (
    <span className="ops-badge" style={{ background: pill, color: text }}>
      <span className="opp-dot" style={{ background: dot }} />
      {result}
    </span>
  );
}

function LogDetail({ log, onClose }: { log: VirtualPosLog; onClose: () => void }) {
  const rows: [string, string][] = [
    ['Tarih', log.dateText],
    ['Tip', log.typeLabel],
    ['Sağlayıcı', log.provider],
    ['Tutar', log.amountText],
    ['Kart', log.cardText],
    ['Sonuç', log.resultLabel],
    ['Provider İşlem No', log.providerPaymentId],
    ['Ödeme UUID', log.paymentUuid],
    ['Durum Kodu', log.statusCode === null ? '-' : String(log.statusCode)],
    ['IP Adresi', log.ipAddress ?? '-'],
    ['Hata', log.errorMessage ?? '-'],
    ['Ödeme URL', log.paymentUrl ?? '-'],
  ];
  return (
    <Sheet title="İşlem Detayı" onClose={onClose} onCover={onClose}>
      <div className="opp-card">
        {rows.map(([label, value]) => (
          <div key={label} className="ops-detail-row">
            <span className="opp-secondary ofr-small">{label}</span>
            <span>{value}</span>
          </div>
        ))}
      </div>
      <pre className="opp-card ops-raw" role="group" aria-label="Ham kayıt">
        {JSON.stringify(log.raw, null, 2)}
      </pre>
    </Sheet>
  );
}

const LogView = observer(function LogView({ c, onDetail }: { c: C; onDetail: (log: VirtualPosLog) => void }) {
  const logs = c.virtualPosLogs;
  if (c.isLoadingVirtualPosLogs && logs.length === 0) return <div className="opp-card"><div className="opp-spinner" role="status" aria-label="Yükleniyor" /></div>;
  if (logs.length === 0) return <div className="opp-card ofr-empty">İşlem kaydı bulunamadı</div>;
  return (
    <>
      <b className="opp-secondary">İşlem Kayıtları</b>
      <div className="opp-card ops-table-wrap">
        <table className="ops-table" aria-label="İşlem tablosu">
          <thead>
            <tr>
              {['Tarih', 'Tip', 'Sağlayıcı', 'Tutar', 'Kart', 'İşlem', 'Sonuç'].map((h) => (
                <th key={h}>{h}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {logs.map((log, index) => (
              <tr key={`${log.id}-${index}`}>
                <td className="ops-strong">{log.dateText}</td>
                <td>{log.typeLabel}</td>
                <td>{log.provider}</td>
                <td>{log.amountText}</td>
                <td className="ops-mono">{log.cardText}</td>
                <td>
                  <button type="button" className="opp-link" onClick={() => onDetail(log)}>
                    {log.transactionLabel}
                  </button>
                </td>
                <td>
                  <ResultBadge result={log.resultLabel} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <div className="ops-pager">
        <span className="opp-secondary ofr-small" role="group" aria-label="Sayfa bilgisi">
          {c.virtualPosLogsTotal} kayıt • Sayfa {c.virtualPosLogsPage}/{c.virtualPosLogsLastPage}
        </span>
        <button type="button" className="opp-link" disabled={c.virtualPosLogsPage < 2} onClick={() => void c.goToVirtualPosLogsPage(c.virtualPosLogsPage - 1)}>
          Önceki
        </button>
        <button type="button" className="opp-link" aria-label="Sonraki" disabled={c.virtualPosLogsPage >= c.virtualPosLogsLastPage} onClick={() => void c.goToVirtualPosLogsPage(c.virtualPosLogsPage + 1)}>
          {c.isLoadingVirtualPosLogs ? <span className="opp-spinner-small ops-inline-spinner" /> : 'Sonraki'}
        </button>
      </div>
    </>
  );
});

interface OpenConversation {
  tag: string;
  title: string;
  source: string;
  controller: SharedConversation;
}

const conversationRegistration = () => import('../../inbox/conversation/conversation-registration');

/** Opens the chosen conversation with the share text in its composer; the user sends it. */
async function openShareConversation(
  { putConversation }: Awaited<ReturnType<typeof conversationRegistration>>,
  text: string,
  target: ShareTarget,
): Promise<OpenConversation | null> {
  const id = target.conversation.id;
  const conversationId = typeof id === 'number' ? Math.trunc(id) : Number.parseInt(String(id ?? ''), 10) || 0;
  if (conversationId <= 0) return null;
  const title = conversationTitleFor(target.conversation);
  const tag = `virtual_pos_share_conversation_${target.accountId}_${conversationId}`;
  const controller = await putConversation(tag, target.accountId, conversationId, target.conversation, title);
  controller.setMessageText(text);
  return { tag, title, source: controller.source ?? 'whatsapp', controller };
}

export const OperationsBody = observer(function OperationsBody({ c, onClose }: { c: C; onClose: () => void }) {
  const [lookupField, setLookupField] = useState<OperationFieldDef | null>(null);
  const [conversation, setConversation] = useState<OpenConversation | null>(null);
  // The conversation's code loads with the first share: refused, its message offers to load it again.
  const share = useLoadOnTap();
  const [detail, setDetail] = useState<VirtualPosLog | null>(null);
  const tab = tabInfo(c.activeTab);
  const records = c.activeRecords;
  const editing = c.editingRecordId !== null;

  const closeConversation = async () => {
    const open = conversation;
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
                <div className="opp-card opp-unreadable" role="alert">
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
  const [controller] = useState(() => operationsControllerFor(deal.currency, deal.id, deal.title.trim() === '' ? '-' : deal.title));
  const close = () => {
    onClose();
    void releaseOperationsController(deal.id);
  };
  return <OperationsBody c={controller} onClose={close} />;
}
