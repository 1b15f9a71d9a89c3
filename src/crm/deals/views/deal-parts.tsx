/*
 * Draws the parts of a deal page from the deal it is handed and the one shared CRMDealsController,
 * which also carries out the writes. A win goes straight to the caller's onWin, while a loss takes
 * two steps: the button asks the controller to open the dialog for a deal id, and the dialog's
 * save sends the status with its reason and note. Value edits stay inside their row until saved
 * through the controller's valueEdit. The offers table is the exception, a plain component that
 * works from its props alone.
 */
import { Check, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { epochTextToDateTime, millisToDateTimeFormat } from '../../../core/format/dates';
import { findOrPutController } from '../../../core/registry/registry';
import { lookups } from '../../../core/state/lookups-state';
import { loadingCircle } from '../../../ui/spinners';
import { doctors, hospitalDeps } from '../../crm-lists';
import type { ClientPipelineStage, DealData } from '../../../models/crm/deal-data';
import { offerTotals, type DealOffer } from '../../../models/crm/deal-offer';
import { crmTexts as T } from '../../texts';
import { TagChip } from '../../../ui/tag-chip/tag-chip';
import { CrmDateWheel } from '../../views/crm-date-wheel';
import { CrmOverlay } from '../../views/crm-overlay';
import { CRMDealsController, CURRENCIES } from '../crm-deals-controller';
import { canEditDealKey, chevronColor, chevronGeometry, chevronPath, decimalText, type DealEditValue } from '../deal-rules';
import { epochToMillis } from '../../../core/format/epoch';

const GREEN = '#3c7e44';
const RED = '#dc3733';
const BLUE = '#336dd8';

/** One chevron of the stage strip. */
export function ArrowPainter({ color, width, height = 30, left, title }: { color: string; width: number; height?: number; left: number; title: string }) {
  // Each chevron is placed absolutely at the left offset its caller worked out, so neighbours can
  // interlock instead of following the normal flow. The stage name serves as both hover title and
  // accessible name, as the strip prints no names.
  return (
    <svg width={width} height={height} style={{ position: 'absolute', left, top: 0 }} role="img" aria-label={title}>
      <title>{title}</title>
      <path d={chevronPath(width, height)} fill={color} />
    </svg>
  );
}

/** A deal's pipeline as chevrons, the current stage's band, and its result or the caller's buttons. */
export const DealStagesView = observer(function DealStagesView({
  deal,
  stages,
  current,
  trailing,
}: {
  deal: DealData;
  stages: readonly ClientPipelineStage[];
  /**
   * With 3 stages, 2 names and colours the band after stages[1]; null, 0 or a number above 3
   * leaves the band without name and colour.
   */
  current: number | null;
  /**
   * Falls back to the result text when it is null or undefined, so a caller that wants an empty
   * foot has to pass something else.
   */
  trailing?: ReactNode;
}) {
  // A pipeline without stages draws no card at all, trailing buttons included, and the geometry
  // below is not asked to divide the strip by zero.
  if (stages.length === 0) return null;
  // The strip is laid out in pixels from the window width at render time, capped at 600; 412
  // stands in where there is no window.
  const screen = Math.min(typeof window === 'undefined' ? 412 : window.innerWidth, 600);
  // The offsets are read by stage position, so there must be one for every stage; the `!` in the
  // strip relies on it.
  const { width, lefts } = chevronGeometry(screen, stages.length);
  // The order counts reached stages from 1, so the band names the last one reached.
  const band = current !== null && current > 0 ? stages[current - 1] : undefined;
  // Only 'win' reads as won in the foot; every other value, null included, reads as lost. A caller
  // must therefore pass trailing while the deal has no result, as the detail page does for null
  // and ''.
  const result = deal.resultType.get();
  return (
    <section className="crm-card crm-stages" aria-label="Aşamalar">
      <div className="crm-stages__band" style={{ background: band?.color ?? undefined }}>
        {band?.name ?? ''}
      </div>
      <div className="crm-stages__strip">
        {stages.map((stage, i) => (
          <ArrowPainter key={stage.id} color={chevronColor(i, current, stage.color)} width={width} left={lefts[i]!} title={stage.name} />
        ))}
      </div>
      <div className="crm-stages__foot">
        <span className="crm-stages__pipeline">{deal.clientPipeline?.name ?? deal.pipelineName}</span>
        {trailing ?? (
          <span>
            {'Fırsat  '}
            <b style={{ color: result === 'win' ? GREEN : RED }}>{result === 'win' ? 'Kazanıldı' : 'Kaybedildi'}</b>
          </span>
        )}
      </div>
    </section>
  );
});

/** "Kaybedildi" / "Kazanıldı" while the deal has no result. */
export const ResultButtons = observer(function ResultButtons({ dealId, onWin }: { dealId: number; onWin: () => void }) {
  const controller = findOrPutController(CRMDealsController);
  // One flag locks both buttons, so neither can be pressed while a status is being set. The lost
  // button sends nothing itself; it only opens the dialog.
  const busy = controller.isSettingStatus;
  return (
    <span className="crm-result-buttons">
      <button type="button" className="crm-small-button" style={{ background: RED }} disabled={busy} onClick={() => controller.showLostDealResultDialog(dealId)}>
        Kaybedildi
      </button>
      <button type="button" className="crm-small-button" style={{ background: BLUE }} disabled={busy} aria-busy={busy} onClick={onWin}>
        Kazanıldı
      </button>
    </span>
  );
});

/** "Kaybetme Nedeni": the reason is the page's, kept for a second opening; the note starts empty. */
export const LostDialog = observer(function LostDialog({
  reason,
  onReason,
  onLost,
}: {
  /**
   * Owned by the parent: the dialog shows this value and reports changes through onReason, but
   * keeps no copy.
   */
  reason: number | null;
  onReason: (id: number | null) => void;
  /**
   * Handed to setDealStatus as `func`; the dialog itself does not call it.
   */
  onLost?: () => void;
}) {
  const controller = findOrPutController(CRMDealsController);
  const [note, setNote] = useState('');
  // Serves as both the open flag and the deal to mark as lost. Null means closed, and the return
  // has to stay below useState because hooks must run in the same order on every render.
  const dealId = controller.lostDialogFor;
  if (dealId === null) return null;
  // The select works in text: null shows as '' and id 7 as '7', and onChange turns them back into
  // null and 7. Without any reason types the field is left out. Saving does not insist on a
  // reason, so resultTypeId may go out as null.
  return (
    <CrmOverlay title="Kaybetme Nedeni" onClose={() => controller.closeLostDialog()}>
      {controller.dealResultTypes.length > 0 && (
        <label className="crm-field">
          Kaybetme Nedeni
          <select className="crm-input" value={reason === null ? '' : String(reason)} onChange={(e) => onReason(e.target.value === '' ? null : Number(e.target.value))}>
            <option value="">Kaybetme Nedeni</option>
            {controller.dealResultTypes.map((r) => (
              <option key={r.id} value={r.id}>
                {r.name}
              </option>
            ))}
          </select>
        </label>
      )}
      <label className="crm-field">
        Kaybetme Nedeni Açıklaması
        <input className="crm-input" value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      <div className="crm-actions">
        <button type="button" className="crm-button crm-button--plain" onClick={() => controller.closeLostDialog()}>
          {T.cancel}
        </button>
        <button
          type="button"
          className="crm-button"
          disabled={controller.isSettingStatus}
          aria-busy={controller.isSettingStatus}
          onClick={() => void controller.setDealStatus(dealId, 'lost', { resultTypeId: reason, note, func: onLost })}
        >
          {controller.isSettingStatus ? loadingCircle({ color: '#fff', size: 18 }) : T.save}
        </button>
      </div>
    </CrmOverlay>
  );
});

/**
 * Each key does several jobs: it decides whether the row can be edited, which editor opens and
 * which field is saved, so it must match what canEditDealKey, dealOptions and saveDealEdit expect.
 * Amounts lose their fraction (1250.75 shows as 1250), and amount text that is no number shows as
 * nothing. An id not found in its list gives an empty value. Tags return '' because the row draws
 * them as chips.
 */
const INFO_ROWS: readonly { label: string; key: string; value: (d: DealData) => string }[] = [
  { label: 'Fırsat Adı', key: 'title', value: (d) => d.title },
  { label: 'Atanan Kullanıcı', key: 'responsible_user_id', value: (d) => d.responsibleUserName },
  { label: 'Etiket', key: 'client_tags', value: () => '' },
  { label: 'Tutar', key: 'amount', value: (d) => (typeof d.amount === 'number' ? String(Math.trunc(d.amount)) : typeof d.amount === 'string' ? String(Math.trunc(Number(d.amount)) || '') : '') },
  { label: 'Para Birimi', key: 'currency', value: (d) => d.currency },
  { label: 'Oluşturulma Tarihi', key: 'created_at', value: (d) => safe(() => epochTextToDateTime(d.createdAt)) },
  { label: 'Tahmini Bitiş Tarihi', key: 'end_date', value: (d) => millisToDateTimeFormat(epochToMillis(d.endDate ?? 0, 'seconds')) },
  { label: 'Doktor', key: 'doctor_id', value: (d) => doctors.find((x) => x.id === d.doctorId)?.name ?? '' },
  { label: 'Bölüm', key: 'hospital_department_id', value: (d) => hospitalDeps.find((x) => x.id === d.hospitalDepartmentId)?.name ?? '' },
];

/**
 * Turns a throwing formatter into an empty cell; an error thrown during render would otherwise
 * take down the surrounding component tree.
 */
function safe(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/**
 * Ids are numbers except for currencies, whose id is the code itself, so the editor compares them
 * as text. An empty list tells the editor that the field has no fixed choices.
 */
function dealOptions(key: string): { id: number | string; title: string }[] {
  if (key === 'responsible_user_id') return lookups.users.map((u) => ({ id: Number(u.id), title: u.name ?? '' }));
  if (key === 'currency') return CURRENCIES.map((c) => ({ id: c.code, title: c.label }));
  if (key === 'doctor_id') return doctors.map((d) => ({ id: d.id, title: d.name }));
  if (key === 'hospital_department_id') return hospitalDeps.map((d) => ({ id: d.id, title: d.name }));
  return [];
}

/** The inline editor of one deal value, with its close and save boxes. */
const DealEditRow = observer(function DealEditRow({ deal, label, field, onClose }: { deal: DealData; label: string; field: string; onClose: () => void }) {
  const controller = findOrPutController(CRMDealsController);
  // Holds an option object, a text or a time in milliseconds, depending on the editor. It is null
  // until something is entered, and again once the box is cleared or the placeholder picked; save
  // passes that null on too. The editors open blank rather than with the deal's present value.
  const [pending, setPending] = useState<DealEditValue | null>(null);
  // The presence of options selects the editor. The responsible user is named separately below, so
  // that field keeps its select even while the user list is empty.
  const options = dealOptions(field);
  let editor: ReactNode;
  if (options.length > 0 || field === 'responsible_user_id') {
    editor = (
      <select className="crm-input" aria-label={label} defaultValue="" onChange={(e) => setPending(options.find((o) => String(o.id) === e.target.value) ?? null)}>
        <option value="">{field === 'responsible_user_id' ? 'Sorumlu Kullanıcı' : label}</option>
        {options.map((o) => (
          <option key={String(o.id)} value={String(o.id)}>
            {o.title}
          </option>
        ))}
      </select>
    );
  } else if (field === 'end_date') {
    // Kept in milliseconds, whereas the info row reads deal.endDate as seconds; the two must not
    // be mixed.
    editor = <CrmDateWheel presentation="date-time" label={label} onChange={(date) => setPending(date.getTime())} />;
  } else {
    editor = (
      <input
        className="crm-input"
        aria-label={label}
        inputMode={field === 'amount' ? 'numeric' : undefined}
        onChange={(e) => {
          // An amount keeps its digits only, so a pasted "1.250" becomes "1250" and "12,50"
          // becomes "1250" as well.
          const value = field === 'amount' ? e.target.value.replace(/\D/g, '') : e.target.value;
          // The input is uncontrolled, so React will not replace what was typed; the stripped text
          // has to be written back by hand to match what will be saved.
          if (value !== e.target.value) e.target.value = value;
          setPending(value === '' ? null : value);
        }}
      />
    );
  }
  // The row closes only when saveDealEdit reports success; otherwise it stays open with the entry
  // intact. Closing with the X drops the entry. The updating flag belongs to the shared
  // controller, so several open rows lock together.
  return (
    <div className="crm-edit-row">
      <div style={{ flex: 1, minWidth: 0 }}>{editor}</div>
      <button type="button" className="crm-edit-box" style={{ background: RED }} aria-label="Kapat" onClick={onClose}>
        <X size={18} />
      </button>
      <button
        type="button"
        className="crm-edit-box"
        style={{ background: BLUE }}
        aria-label="Kaydet"
        disabled={controller.valueEdit.isUpdatingValue}
        aria-busy={controller.valueEdit.isUpdatingValue}
        onClick={() => void controller.valueEdit.saveDealEdit(deal, field, pending).then((saved) => saved && onClose())}
      >
        {controller.valueEdit.isUpdatingValue ? loadingCircle({ color: '#fff', size: 18 }) : <Check size={18} />}
      </button>
    </div>
  );
});

const DealInfoRow = observer(function DealInfoRow({ deal, row }: { deal: DealData; row: (typeof INFO_ROWS)[number] }) {
  const controller = findOrPutController(CRMDealsController);
  // Kept per row, so more than one value can be open for editing at a time.
  const [editing, setEditing] = useState(false);
  // The value is not used; reading it makes MobX redraw this row when it changes. Without the
  // read, an edit to a deal field that is not observable would leave the old text on screen.
  void controller.valueEdit.editRefresh;
  if (editing) return <DealEditRow deal={deal} label={row.label} field={row.key} onClose={() => setEditing(false)} />;
  // Double clicking a row whose key canEditDealKey rejects does nothing.
  return (
    <div className="crm-fieldrow" role="group" aria-label={row.label} data-key={row.key} onDoubleClick={() => canEditDealKey(row.key) && setEditing(true)}>
      <span className="crm-fieldrow__label">{row.label}</span>
      {row.key === 'client_tags' ? (
        <span className="crm-fieldrow__value crm-tags">
          {deal.clientTags.map((tag) => (
            <TagChip key={tag.id} tag={tag} rounded />
          ))}
        </span>
      ) : (
        <span className="crm-fieldrow__value">{row.value(deal)}</span>
      )}
    </div>
  );
});

/** "Fırsat": the deal's main values; a double tap edits the ones the server lets change. */
export const DealInfoView = observer(function DealInfoView({ deal }: { deal: DealData }) {
  // Folding the card unmounts its rows, so an open editor and its unsaved entry are gone when it
  // is unfolded.
  const [open, setOpen] = useState(true);
  return (
    <section className="crm-card" aria-label="Fırsat">
      <button type="button" className="crm-tile-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <b>Fırsat</b> <span aria-hidden="true">☰</span>
      </button>
      {open && INFO_ROWS.map((row) => <DealInfoRow key={row.key} deal={deal} row={row} />)}
    </section>
  );
});

/** "Teklifler": the offer lines, with a total per currency. */
export function DealOffersView({ offers }: { offers: readonly DealOffer[] }) {
  const [open, setOpen] = useState(true);
  if (offers.length === 0) return null;
  // Currencies are never added together: totals of 1500 TRY and 200 EUR read "1500 TRY + 200 EUR".
  const totals = [...offerTotals(offers)].map(([currency, total]) => `${total} ${currency}`).join(' + ');
  return (
    <section className="crm-card" aria-label="Teklifler">
      <button type="button" className="crm-tile-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <b>Teklifler</b> <span aria-hidden="true">☰</span>
      </button>
      {open && (
        // Focusable, so a keyboard can scroll a table wider than the phone.
        <div style={{ overflowX: 'auto' }} tabIndex={0} role="region" aria-label="Teklif satırları">
          <table className="crm-offers">
            <thead>
              <tr>
                {['Ürün', 'Fiyat', 'Para Birimi', 'Miktar', 'İndirim', 'Toplam'].map((h) => (
                  <th key={h}>{h}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {offers.map((offer) => (
                <tr key={offer.id}>
                  <td>{offer.client_product_name}</td>
                  <td>{offer.amount}</td>
                  <td>{offer.currency}</td>
                  <td>{offer.quantity}</td>
                  <td>{offer.discount === null || offer.discount === undefined ? '-' : String(offer.discount)}</td>
                  <td>{offer.total}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <div className="crm-offers__total">Toplam Teklif : {totals}</div>
        </div>
      )}
    </section>
  );
}

/**
 * Imported above only to be passed on, so other modules can take it from here.
 */
export { decimalText };
