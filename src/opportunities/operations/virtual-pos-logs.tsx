/*
 * Shows a page of payment attempts as a table and opens one attempt in a detail sheet. `LogView`
 * reads its rows, page numbers and loading flag from the controller and asks it for the
 * neighbouring pages; the chosen row goes out through `onDetail`, and the parent decides when
 * `LogDetail` is shown. Neither component keeps state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { VirtualPosLog } from '../../models/opportunities/operation-fields';
import { Sheet } from '../offers/sheet-parts';
import type { NewOpportunityOperationsController } from './operations-controller';

// The virtual POS tab's "İşlem Kayıtları": the payment attempts a page at a time, and one attempt's detail.

type C = NewOpportunityOperationsController;

/**
 * The colours hang on the exact Turkish labels: "Başarılı" is green, "Hata" is red, and any other
 * text falls to grey. If the model's label wording changes, the badge silently turns grey, so the
 * two must change together.
 */
function ResultBadge({ result }: { result: string }) {
  const [pill, dot, text] = result === 'Başarılı' ? ['#E8F8EE', '#34C759', '#1B7F3A'] : result === 'Hata' ? ['#FDE8E8', '#FF3B30', '#B42318'] : ['#F2F2F7', '#8E8E93', '#3C3C43'];
  return (
    <span className="ops-badge" style={{ background: pill, color: text }}>
      <span className="opp-dot" style={{ background: dot }} />
      {result}
    </span>
  );
}

/**
 * Lists one attempt's fields and, below them, the raw record as indented JSON, which also shows
 * what the rows leave out.
 */
export function LogDetail({ log, onClose }: { log: VirtualPosLog; onClose: () => void }) {
  // Labels double as React keys, so they must stay distinct. Missing optional values become "-";
  // the status code is compared with null so that a code of 0 would still be printed.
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

/**
 * Must stay an `observer`: the controller's fields are read during render, and without it a
 * finished load or a page change would not redraw the table.
 */
export const LogView = observer(function LogView({ c, onDetail }: { c: C; onDetail: (log: VirtualPosLog) => void }) {
  const logs = c.virtualPosLogs;
  // The large spinner appears only when there are no rows yet. While another page loads, the rows
  // already here stay, and the small spinner in the next button shows the progress.
  if (c.isLoadingVirtualPosLogs && logs.length === 0) return <div className="opp-card"><div className="opp-spinner" role="status" aria-label="Yükleniyor" /></div>;
  // Reached only when nothing is loading, so an empty list is not announced too early.
  if (logs.length === 0) return <div className="opp-card ofr-empty">İşlem kaydı bulunamadı</div>;
  // Row keys join the id with the index, so two rows of the same id don't clash. The pager stops
  // at both ends: on page 1 of 1 both buttons are disabled. The next button has a fixed
  // `aria-label` because its text gives way to a spinner while loading.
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
