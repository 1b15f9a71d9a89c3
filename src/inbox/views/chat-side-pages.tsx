/*
 * Draws two side pages of the inbox: the switches for what a list row shows, and the statistics of
 * the loaded conversations. The settings page keeps its own copy of the values and reports each
 * change to its owner. The statistics page stores only the chosen period, tab and search text; the
 * figures are worked out again on every render from the list controller, the user lookups and the
 * session.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ChevronLeft, Search } from 'lucide-react';
import { lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { searchMatches } from '../../core/text/search-fold';
import type { CustomsMessagesController } from '../customs-messages-controller';
import { InboxListError } from './inbox-list-error';
import { STATS_PERIODS, chatStatsFromMessages, inPeriod, rateColor, type StatsPeriod } from '../stats-rules';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import './side-pages.css';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';

/**
 * Each key names an entry in the settings record, and the order here is the order on the page.
 */
const FIELD_OPTIONS: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'twoLinePreview', label: 'İki Satır Görünümü' },
  { key: 'organization', label: 'Kurum Adı' },
  { key: 'unreadBadge', label: 'Okunmamış Sayısı' },
  { key: 'activities', label: 'Aktivite Sayıları' },
  { key: 'tags', label: 'Etiketler' },
  { key: 'responsible', label: 'Sorumlu' },
];

function Bar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="side-bar">
      <button type="button" className="side-back" onClick={onBack}>
        <ChevronLeft size={20} /> Geri
      </button>
      <strong>{title}</strong>
      <span className="side-blank" />
    </div>
  );
}

/** "Görünüm Ayarları": which parts a row shows; each switch is saved at once. */
export function NewChatFieldSettingsView({ settings, onChange, onBack }: { settings: Readonly<Record<string, boolean>>; onChange: (values: Record<string, boolean>) => void; onBack: () => void }) {
  // The settings are copied on mount only: a later change of the prop does not reach the switches
  // while the page is open.
  const [values, setValues] = useState<Record<string, boolean>>({ ...settings });
  const dialogRef = useDialogFocus(onBack);
  const toggle = (key: string) => {
    // A key that is missing counts as off, so its first toggle stores true. The spread carries
    // over the entries that have no switch here, so the owner gets a complete record and can
    // replace the old one without losing any.
    const next = { ...values, [key]: !(values[key] ?? false) };
    setValues(next);
    // The owner gets a copy of its own, so changing that object cannot alter this page's state.
    onChange({ ...next });
  };
  return (
    <section className="side-page" aria-label="Görünüm Ayarları" ref={dialogRef}>
      <Bar title="Görünüm Ayarları" onBack={onBack} />
      <div className="side-body">
        <h3 className="side-section">LİSTE ALANLARI</h3>
        <div className="side-card">
          {FIELD_OPTIONS.map((option, index) => (
            <label key={option.key} className={index < FIELD_OPTIONS.length - 1 ? 'side-switch-row side-divided' : 'side-switch-row'}>
              <span>{option.label}</span>
              <input type="checkbox" role="switch" className="side-switch" checked={values[option.key] ?? false} onChange={() => toggle(option.key)} />
            </label>
          ))}
        </div>
      </div>
    </section>
  );
}

/**
 * Only the selected segment can be reached with the Tab key; the others have tabIndex -1, and
 * moving between them by keyboard is left to onTabListKeyDown. It holds no selection itself: a
 * click only calls onChange, and the new choice appears once the parent passes it back as
 * selected.
 */
function Segments<T extends string>({ items, selected, label, onChange, name }: { items: readonly T[]; selected: T; label: (item: T) => string; onChange: (item: T) => void; name: string }) {
  return (
    <div className="side-segments" role="tablist" onKeyDown={onTabListKeyDown} aria-label={name}>
      {items.map((item) => (
        <button key={item} type="button" role="tab" aria-selected={item === selected} tabIndex={item === selected ? 0 : -1} className={item === selected ? 'side-segment side-segment--on' : 'side-segment'} onClick={() => onChange(item)}>
          {label(item)}
        </button>
      ))}
    </div>
  );
}

type SubTab = 'overview' | 'channel' | 'account' | 'agent' | 'hourly';
const SUB_TABS: readonly SubTab[] = ['overview', 'channel', 'account', 'agent', 'hourly'];
/**
 * Typed as a Record over SubTab, so a new tab without a label fails to compile. SUB_TABS has no
 * such check: a tab left out there simply never appears.
 */
const SUB_LABELS: Record<SubTab, string> = { overview: 'Genel', channel: 'Kanal', account: 'Hesap', agent: 'Temsilci', hourly: 'Saatlik' };

/** "İstatistikler": figures of the loaded conversations whose latest post falls in the chosen period. */
export const NewChatStatsView = observer(function NewChatStatsView({ list, onBack }: { list: CustomsMessagesController; onBack: () => void }) {
  const [period, setPeriod] = useState<StatsPeriod>('Bu Hafta');
  const [tab, setTab] = useState<SubTab>('overview');
  // Kept at page level, so the search text survives a change of tab or period.
  const [search, setSearch] = useState('');
  const dialogRef = useDialogFocus(onBack);
  // Read here so the page follows every change of the loaded conversations' marks.
  const conversations = list.messages.map((c) => (void c.isFinished, void c.responsibleUserId, void c.conversationTags.length, c));
  // The period's start is taken from the clock at each render, so a page left open past midnight
  // moves to the new day only when something makes it render again. A missing, zero or non-numeric
  // user id becomes null, which makes "Bana Atanan" 0.
  const data = chatStatsFromMessages(inPeriod(conversations, period, new Date()), list.accounts, lookups.users, Number(sessionUser.get()?.id ?? 0) || null);
  // The search narrows only the agent rows; the counts on the other tabs are not touched by it.
  const agents = data.agents.filter((a) => searchMatches(a.name, search));
  // The order of the branches matters: a load error comes before the empty text, and both come
  // before the tabs, so the tab branches can rely on at least one conversation. In the last one,
  // the hourly table, the columns are all, finished and unfinished conversations: 4 with 3
  // finished shows 4, 3, 1 and an orange %75.
  let body;
  // Figures of a list that could not be read would be none: the page says why instead.
  if (list.loadError !== null) body = <InboxListError list={list} className="inbox-load-error" />;
  else if (data.total === 0) body = <p className="side-card side-empty">Gösterilecek istatistik verisi bulunamadı.</p>;
  else if (tab === 'overview')
    body = (
      <div className="side-card">
        {data.overview.map((row) => (
          <div key={row.label} className="side-row side-divided">
            <span>{row.label}</span>
            <strong>{row.value}</strong>
          </div>
        ))}
      </div>
    );
  else if (tab === 'channel' || tab === 'account') {
    // Brings both kinds of row to the same shape so that one table can draw them: a channel's
    // title is its label, while an account has its own title and takes its colour from the channel
    // in meta.
    const rows = tab === 'channel' ? data.channels.map((r) => ({ ...r, title: r.label, color: r.color })) : data.accounts.map((r) => ({ ...r, color: r.meta.color }));
    // The row key includes the index because titles can repeat: "twitter" and "twitter_dm" both
    // read "X", and two accounts may share a title.
    body = (
      <div className="side-card side-table">
        <div className="side-table-head">
          <span>{tab === 'channel' ? 'Kanal' : 'Hesap'}</span>
          <span>Giden</span>
          <span>Gelen</span>
          <span>Toplam</span>
          <span>Ort. Süre</span>
        </div>
        {rows.map((row, index) => (
          <div key={`${row.title}-${index}`} className="side-table-row">
            <span className="side-table-name">
              <i style={{ background: row.color }} /> {row.title}
            </span>
            <span>{row.sent}</span>
            <span>{row.received}</span>
            <strong>{row.total}</strong>
            <small className="side-muted">{row.average}</small>
          </div>
        ))}
      </div>
    );
  } else if (tab === 'agent')
    body = (
      <>
        <label className="side-search">
          <Search size={16} color="#8E8E93" />
          <input placeholder="Temsilci ara..." aria-label="Temsilci ara" value={search} onChange={(event) => setSearch(event.target.value)} />
        </label>
        <div className="side-card">
          {agents.length === 0 ? (
            <p className="side-empty">Temsilci bulunamadı.</p>
          ) : (
            agents.map((agent) => (
              <div key={agent.name} className="side-agent side-divided">
                <span className="side-initials">{agent.initials}</span>
                <span className="side-agent-text">
                  <strong>{agent.name}</strong>
                  <small className="side-muted">
                    {agent.conversations} mesaj <em className="side-resolved">{agent.resolved} çözüm</em> {agent.average}
                  </small>
                </span>
                <b className="side-rate" style={{ color: rateColor(agent.rate) }}>%{agent.rate}</b>
              </div>
            ))
          )}
        </div>
      </>
    );
  else
    body = (
      <div className="side-card side-table side-hours">
        <div className="side-table-head">
          <span>Saat</span>
          <span style={{ color: '#007AFF' }}>Gelen</span>
          <span style={{ color: '#34C759' }}>Yanıt</span>
          <span style={{ color: '#FF3B30' }}>Kayıp</span>
          <span>Oran</span>
        </div>
        {data.hours.map((row) => (
          <div key={row.hour} className="side-table-row">
            <span>{row.hour}:00</span>
            <span>{row.conversations}</span>
            <span style={{ color: '#34C759' }}>{row.finished}</span>
            <span style={{ color: '#FF3B30' }}>{row.unfinished}</span>
            <b className="side-rate" style={{ color: rateColor(row.rate) }}>%{row.rate}</b>
          </div>
        ))}
      </div>
    );
  // The period and tab controls stay outside the body, so they remain usable when the chosen
  // period has no conversations and the user can switch to a longer one.
  return (
    <section className="side-page" aria-label="İstatistikler" ref={dialogRef}>
      <Bar title="İstatistikler" onBack={onBack} />
      <div className="side-controls">
        <Segments name="Dönem" items={STATS_PERIODS} selected={period} label={(p) => p} onChange={setPeriod} />
        <Segments name="Görünüm" items={SUB_TABS} selected={tab} label={(t) => SUB_LABELS[t]} onChange={setTab} />
      </div>
      <div className="side-body">{body}</div>
    </section>
  );
});
