/*
 * Renders the report over the controller's filtered work orders: a root page with totals and three
 * groupings, and drill-down pages below it that end in lists of order cards. This component holds
 * no state of its own. The open page is derived from nullable report fields on the controller;
 * taps and back buttons write those fields through setReport, and the observer renders again.
 * Going deeper sets one more field and going back clears the deepest one, so the fields work as a
 * path. Districts are stored by key, while neighbourhoods, units and types are stored by name.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ChevronLeft, ChevronRight, ChartLine, Wallet } from 'lucide-react';
import { type WorkService } from '../models/work-service-models';
import { formatMoneyCompact, WorkServiceStatus } from '../models/work-service-rules';
import { ALL } from '../filter-rules';
import type { WorkServicesController } from '../work-services-controller';
import { _groupIlceler, IlceDetailTab, ratio, ReportMainTab, typeStarId } from '../work-services-report';
import { monthItems, StarButton, WorkServiceCard, WorkServicesSelectField } from './widgets';
import './work-services.css';
import './report-view.css';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';

/**
 * Expects a value already on the 0 to 100 scale and puts the sign in front, in the Turkish way:
 * 12.34 gives "%12.3".
 */
const pct = (n: number) => `%${n.toFixed(1)}`;

/**
 * The outer div holds the click handler, and the button inside has none: pressing it by mouse or
 * keyboard fires a click that bubbles up. Stopping propagation on that button would kill the row.
 * The bar clamps share to 0..1, so 1.4 fills 100% and -0.2 fills nothing.
 */
function DrillItem({ title, subtitle, trailing, leading, share, onTap }: { title: string; subtitle: string; trailing?: string; leading?: ReactNode; share: number; onTap: () => void }) {
  return (
    <div className="ws-drill" onClick={onTap}>
      {/* The row's tap target lies over it, beside (not around) a star, and is named by what the row
          shows: title, subtitle and the figure at its end. Its click reaches the row. */}
      <button type="button" className="ws-drill__tap" aria-label={[title, subtitle, trailing ?? ''].filter((part) => part !== '').join(' ')} />
      <div className="ws-drill__row">
        {leading}
        <div className="ws-drill__text">
          <div className="ws-drill__title">{title}</div>
          <div className="ws-drill__subtitle">{subtitle}</div>
        </div>
        {trailing !== undefined && <span className="ws-drill__trailing">{trailing}</span>}
        <ChevronRight size={18} color="#8E8E93" />
      </div>
      <div className="ws-bar">
        <div className="ws-bar__fill" style={{ width: `${Math.min(1, Math.max(0, share)) * 100}%` }} />
      </div>
    </div>
  );
}

/**
 * Common frame of the drill-down pages. The subtitle line is left out when undefined; an empty
 * string would still render its box.
 */
function DrillLayout({ title, subtitle, onBack, children }: { title: string; subtitle?: string; onBack: () => void; children: ReactNode }) {
  return (
    <>
      <div className="ws-drill-head">
        <button type="button" className="ws-text-button" onClick={onBack}>
          <ChevronLeft size={18} /> Geri
        </button>
        <h2>{title}</h2>
      </div>
      {subtitle !== undefined && <div className="ws-drill-sub">{subtitle}</div>}
      {children}
    </>
  );
}

function Empty({ text }: { text: string }) {
  return <div className="ws-empty-box">{text}</div>;
}

/**
 * The type parameter ties value, keys and onChange together, so a caller gets back one of its own
 * tab values and not a bare string. Just the selected tab has tabIndex 0, so value must match one
 * of the items; otherwise no tab could be reached with the Tab key.
 */
function Segments<T extends string>({ items, value, onChange, label }: { items: ReadonlyArray<[T, string]>; value: T; onChange: (v: T) => void; label: string }) {
  return (
    <div className="ws-segments" role="tablist" onKeyDown={onTabListKeyDown} aria-label={label}>
      {items.map(([key, text]) => (
        <button key={key} type="button" role="tab" aria-selected={key === value} tabIndex={key === value ? 0 : -1} className={`ws-segment${key === value ? ' ws-segment--on' : ''}`} onClick={() => onChange(key)}>
          {text}
        </button>
      ))}
    </div>
  );
}

/** Totals, status boxes and drill-downs by district, unit and type, over the filtered work orders. */
export const WorkServicesReportView = observer(function WorkServicesReportView({ controller: c, onOpenDetail }: { controller: WorkServicesController; onOpenDetail: (s: WorkService) => void }) {
  // Orders are starred under their own id, through the same toggleStar that the type rows on the
  // root page use with an id from typeStarId.
  const cards = (list: WorkService[]) =>
    list.map((s) => <WorkServiceCard key={s.id} service={s} controller={c} showStar onStarTap={() => c.toggleStar(s.id)} onTap={() => onOpenDetail(s)} />);

  // Chooses the page, and the order of the tests is a precedence: an open unit beats an open type,
  // and both beat an open district. With reportBirim and reportIlce both set, the unit page shows.
  // The page builders are plain functions called during render, so the observer tracks the
  // controller fields they read. They are constants declared further down, hence the call to body
  // sits in the final return, after all of them exist.
  const body = (): ReactNode => {
    if (c.reportBirim !== null) return axisDrill('birim');
    if (c.reportHizmetTipi !== null) return axisDrill('hizmetTipi');
    if (c.reportIlce === null) return root();
    return ilceDrill(c.reportIlce);
  };

  const root = () => {
    // District rows show two measures: the bar compares this row's count with the counts of all
    // rows through ratio, while the text at the end gives the row's own percent. Unit rows use
    // percent for both, so 25 becomes a share of 0.25 and a bar a quarter full. Opening a unit or
    // type also clears its district and neighbourhood fields, so that a new drill-down starts at
    // the top level and not at a depth left by the last one.
    const rows = c.reportIlceler;
    const years = [{ key: ALL, label: 'Tüm Yıllar' }, ...c.availableYears.map((y) => ({ key: y, label: y }))];
    return (
      <>
        <div className="ws-report-selects">
          <WorkServicesSelectField value={c.selectedMonth} placeholder="" label="Ay" items={monthItems} onChanged={(k) => c.setMonth(k)} width={120} />
          <WorkServicesSelectField value={c.selectedYear} placeholder="" label="Yıl" items={years} onChanged={(k) => c.setYear(k)} width={92} />
        </div>
        <div className="ws-summary">
          <Summary icon={<ChartLine size={18} color="#007AFF" />} color="#007AFF" value={String(c.filteredServices.length)} caption="Toplam Hizmet" />
          <Summary icon={<Wallet size={18} color="#34C759" />} color="#34C759" value={formatMoneyCompact(c.toplamMaliyet)} caption="Toplam Maliyet" />
        </div>
        <div className="ws-status-boxes">
          <StatusBox color="#007AFF" caption="Tamamlanan" count={c.hizmetCountByStatus(WorkServiceStatus.completed)} />
          <StatusBox color="#FF9500" caption="Devam Eden" count={c.hizmetCountByStatus(WorkServiceStatus.inProgress)} />
          <StatusBox color="#32ADE6" caption="Planlanan" count={c.hizmetCountByStatus(WorkServiceStatus.planned)} />
        </div>
        <Segments
          label="Rapor grupları"
          value={c.reportMainTab}
          onChange={(tab) => c.setReport({ reportMainTab: tab })}
          items={[
            [ReportMainTab.ilceler, 'İlçeler'],
            [ReportMainTab.birimler, 'Birimler'],
            [ReportMainTab.hizmetler, 'Hizmetler'],
          ]}
        />
        {c.reportMainTab === ReportMainTab.ilceler &&
          rows.map((row) => (
            <DrillItem
              key={row.key}
              title={row.name}
              subtitle={`${row.count} hizmet`}
              trailing={`${formatMoneyCompact(row.totalCost)} · ${pct(row.percent)}`}
              share={ratio(row.count, rows.map((r) => r.count))}
              onTap={() => c.setReport({ reportIlce: row.key, reportMahalle: null })}
            />
          ))}
        {c.reportMainTab === ReportMainTab.birimler &&
          c.birimler.map((row) => (
            <DrillItem
              key={row.key}
              title={row.name}
              subtitle={`${row.count} hizmet`}
              trailing={pct(row.percent)}
              share={row.percent / 100}
              onTap={() => c.setReport({ reportBirim: row.name, reportBirimIlce: null, reportBirimMahalle: null })}
            />
          ))}
        {c.reportMainTab === ReportMainTab.hizmetler &&
          (() => {
            // Read once so that the rows and the counts they are scaled against come from the same
            // list.
            const types = c.hizmetTipleri;
            return types.map((row) => {
              // Type keys and order ids go into the same star functions, so a type is starred
              // under an id derived from its key and not under the bare key.
              const starId = typeStarId(row.key);
              return (
                <DrillItem
                  key={row.key}
                  leading={<StarButton starred={c.isStarred(starId)} onTap={() => c.toggleStar(starId)} label="Yıldızla" />}
                  title={row.name}
                  subtitle={`${row.count} ${row.unitLabel}`}
                  share={ratio(row.count, types.map((t) => t.count))}
                  onTap={() => c.setReport({ reportHizmetTipi: row.name, reportTipIlce: null, reportTipMahalle: null })}
                />
              );
            });
          })()}
      </>
    );
  };

  const ilceDrill = (key: string) => {
    // The stored key is looked up again on every render, so name, count and cost follow the
    // filters while the page is open.
    const row = c.reportIlceler.find((r) => r.key === key);
    // Observable state should not be changed in the middle of a render, so the reset waits for a
    // microtask and the root page is returned at once to fill the gap. The key is compared again
    // inside the microtask because another district may have been opened by then, and that one
    // must not be closed.
    if (!row) {
      // The filters changed under the open district: back to the root.
      queueMicrotask(() => c.reportIlce === key && c.setReport({ reportIlce: null }));
      return root();
    }
    if (c.reportMahalle === null) {
      // Neighbourhoods are fetched by district key, but the order list by district name; swapping
      // the two arguments would still compile, as both are strings.
      const mahalleler = c.reportMahallelerForIlce(row.key);
      const services = c.drilldownServices(row.name);
      // Leaving the district also puts its tab back to neighbourhoods, so the next district opens
      // there and not on the tab last used. Tapping a neighbourhood stores its name, which is what
      // the lookup for the neighbourhood page expects.
      return (
        <DrillLayout title={row.name} onBack={() => c.setReport({ reportIlce: null, ilceDetailTab: IlceDetailTab.mahalleler })}>
          <div className="ws-summary ws-summary--three">
            <Metric color="#007AFF" value={String(row.count)} caption="Toplam Hizmet" />
            <Metric color="#34C759" value={formatMoneyCompact(row.totalCost)} caption="Toplam Maliyet" />
            <Metric color="#1C1C1E" value={pct(row.percent)} caption="Oran" />
          </div>
          <Segments
            label="İlçe ayrıntısı"
            value={c.ilceDetailTab}
            onChange={(tab) => c.setReport({ ilceDetailTab: tab })}
            items={[
              [IlceDetailTab.mahalleler, 'Mahalleler'],
              [IlceDetailTab.hizmetler, 'Hizmetler'],
            ]}
          />
          {c.ilceDetailTab === IlceDetailTab.mahalleler
            ? mahalleler.map((m) => (
                <DrillItem
                  key={m.key}
                  title={m.name}
                  subtitle={`${m.count} hizmet`}
                  trailing={formatMoneyCompact(m.totalCost)}
                  share={ratio(m.count, mahalleler.map((x) => x.count))}
                  onTap={() => c.setReport({ reportMahalle: m.name })}
                />
              ))
            : services.length === 0
              ? <Empty text="Bu ilçede hizmet bulunamadı" />
              : cards(services)}
        </DrillLayout>
      );
    }
    // Deepest level of the district path: the neighbourhood name narrows the district's orders,
    // and going back clears that name alone, which brings the district page up again.
    const services = c.drilldownServices(row.name, { mahalle: c.reportMahalle });
    return (
      <DrillLayout title={c.reportMahalle} subtitle={`${row.name} · ${services.length} hizmet`} onBack={() => c.setReport({ reportMahalle: null })}>
        {services.length === 0 ? <Empty text="Bu mahallede hizmet bulunamadi" /> : cards(services)}
      </DrillLayout>
    );
  };

  // Serves the unit and the type drill-down with the same three levels: districts, then
  // neighbourhoods, then order cards. The axis decides which trio of controller fields is read and
  // written, so each setReport call here has to pick its field by axis; mixing them would move the
  // other path.
  const axisDrill = (axis: 'birim' | 'hizmetTipi') => {
    // Callers come here with the field set; the fallback is there for the type, which still allows
    // null.
    const name = (axis === 'birim' ? c.reportBirim : c.reportHizmetTipi) ?? '';
    const ilceKey = axis === 'birim' ? c.reportBirimIlce : c.reportTipIlce;
    const mahalle = axis === 'birim' ? c.reportBirimMahalle : c.reportTipMahalle;
    // The computed key gives { birim: name } or { hizmetTipi: name }, and the same object narrows
    // both the counts and the final order list.
    const filter = { [axis]: name };
    // Bridges names and keys: the grouped counts are keyed by district name, while the controller
    // stores the district key.
    const districts = _groupIlceler(c.filteredServices);
    if (ilceKey === null) {
      // A Map's values() is an iterator that can be read through just once, so each row below asks
      // for a new one; sharing a single iterator would leave nothing for the rows after the first.
      const counts = c.groupedCountByIlce(filter);
      return (
        <DrillLayout title={name} onBack={() => c.setReport(axis === 'birim' ? { reportBirim: null } : { reportHizmetTipi: null })}>
          {[...counts].map(([ilce, count]) => (
            <DrillItem
              key={ilce}
              title={ilce}
              subtitle={`${count} hizmet`}
              share={ratio(count, counts.values())}
              onTap={() => {
                // Translates the tapped name into its key. When no district matches, the tap does
                // nothing.
                const found = districts.find((d) => d.name === ilce);
                if (found) c.setReport(axis === 'birim' ? { reportBirimIlce: found.key } : { reportTipIlce: found.key });
              }}
            />
          ))}
        </DrillLayout>
      );
    }
    // Undefined when the filters have removed the open district; the neighbourhood page then shows
    // "-" as its title.
    const district = districts.find((d) => d.key === ilceKey);
    // The neighbourhood level repeats the pattern one step deeper. Its rows store the name itself,
    // so no lookup is needed on tap, and the unit or type name moves to the subtitle.
    if (mahalle === null) {
      const counts = c.groupedCountByMahalle(district?.name ?? '', filter);
      return (
        <DrillLayout title={district?.name ?? '-'} subtitle={name} onBack={() => c.setReport(axis === 'birim' ? { reportBirimIlce: null } : { reportTipIlce: null })}>
          {[...counts].map(([m, count]) => (
            <DrillItem
              key={m}
              title={m}
              subtitle={`${count} hizmet`}
              share={ratio(count, counts.values())}
              onTap={() => c.setReport(axis === 'birim' ? { reportBirimMahalle: m } : { reportTipMahalle: m })}
            />
          ))}
        </DrillLayout>
      );
    }
    // The neighbourhood and the axis filter are merged into one options object, so a card must
    // match the district, the neighbourhood and the unit or type together. The subtitle counts
    // this same list and so agrees with the cards below it.
    const services = c.drilldownServices(district?.name ?? null, { mahalle, ...filter });
    return (
      <DrillLayout title={mahalle} subtitle={`${name} · ${services.length} hizmet`} onBack={() => c.setReport(axis === 'birim' ? { reportBirimMahalle: null } : { reportTipMahalle: null })}>
        {cards(services)}
      </DrillLayout>
    );
  };

  return (
    <div className="ws-report" role="region" aria-label="Rapor">
      {body()}
    </div>
  );
});

/**
 * The tint behind the icon is the colour with two hex digits appended as alpha: "#34C759" becomes
 * "#34C7591F", about 12% opaque. The colour therefore has to be in six-digit hex form; a colour
 * name or a three-digit form would give an invalid value.
 */
function Summary({ icon, color, value, caption }: { icon: ReactNode; color: string; value: string; caption: string }) {
  return (
    <div className="ws-summary__card">
      <div className="ws-summary__icon" style={{ background: `${color}1F` }}>
        {icon}
      </div>
      <div>
        <div className="ws-summary__value" style={{ color }}>
          {value}
        </div>
        <div className="ws-summary__caption">{caption}</div>
      </div>
    </div>
  );
}

/**
 * Uses the same appended alpha at about 8%, so it needs a six-digit hex colour too. The group
 * label joins caption and count, as in "Planlanan 3", so that the two are announced together.
 */
function StatusBox({ color, caption, count }: { color: string; caption: string; count: number }) {
  return (
    <div className="ws-status-box" style={{ background: `${color}14` }} role="group" aria-label={`${caption} ${count}`}>
      <div className="ws-status-box__count" style={{ color }}>
        {count}
      </div>
      <div className="ws-summary__caption">{caption}</div>
    </div>
  );
}

/**
 * Plain figure for the district page, without icon or tint, so any CSS colour works here.
 */
function Metric({ color, value, caption }: { color: string; value: string; caption: string }) {
  return (
    <div className="ws-metric">
      <div className="ws-summary__value" style={{ color }}>
        {value}
      </div>
      <div className="ws-summary__caption">{caption}</div>
    </div>
  );
}
