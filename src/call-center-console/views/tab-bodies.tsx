import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  Calendar, Check, ChevronRight, Circle, Clock, Coffee, Ear, Headphones, Mic, Pause, Phone, PhoneIncoming,
  PhoneMissed, PhoneOff, PhoneOutgoing, Play, Search, SkipBack, SkipForward, Square, UserCheck, Users, X,
} from 'lucide-react';
import type { NewCallCenterController } from '../console-controller';
import { REPORT_TABS } from '../console-tab-rules';
import type { AgentStatus, AgentStatusClass } from '../agent-status';
import { CALL_PRESETS, type CallRecord } from '../console-calls';
import { _colorFromHex } from '../console-operators';
import { reportDateDisplay, reportInitials } from '../console-reports';
import { Avatar, IosDivider, SegmentedControl, SidePanel, Unreadable } from './common';
import { QueueDropdown } from './queue-dropdown';
import { DateWheel } from '../../ui/date-wheel/date-wheel';

export type BodyPart = 'live' | 'agents' | 'calls' | 'report' | 'statusSheet' | 'waiting';

type Props = { controller: NewCallCenterController };

/** A tab's body, or one of the panels it lays over the console. */
export const TabBody = observer(function TabBody({ controller, part }: Props & { part: BodyPart }) {
  switch (part) {
    case 'live':
      return <LiveTab controller={controller} />;
    case 'agents':
      return <AgentsTab controller={controller} />;
    case 'calls':
      return <CallsTab controller={controller} />;
    case 'report':
      return <ReportTab controller={controller} />;
    case 'statusSheet':
      return <StatusSheet controller={controller} />;
    case 'waiting':
      return <WaitingPanel controller={controller} />;
  }
});

// ---------------------------------------------------------------------------
// Live.

function Metric({ label, value, right = false, bottom = false }: { label: string; value: number; right?: boolean; bottom?: boolean }) {
  return (
    <div className="ncc-metric" style={{ borderRight: right ? '0.5px solid #E5E5EA' : undefined, borderBottom: bottom ? '0.5px solid #E5E5EA' : undefined }}>
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

function IconDot({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span className="ncc-icon-dot" style={{ background: `${color}1A`, color }}>
      {children}
    </span>
  );
}

const LiveTab = observer(function LiveTab({ controller: c }: Props) {
  const info: Array<[string, string, string, ReactNode]> = [
    ['Çevrimiçi Operatör', `${c.live.liveOnlineCount}/${c.live.liveAgentTotal}`, '#007AFF', <Users key="u" size={18} />],
    ['Konuşan Operatör', String(c.live.liveWorkingCount), '#FF3B30', <Phone key="p" size={18} />],
    ['Müsait Operatör', String(c.live.liveAvailableCount), '#34C759', <UserCheck key="c" size={18} />],
    ['Moladaki Operatör', String(c.live.liveBreakCount), '#FF9500', <Coffee key="b" size={18} />],
    ['Meşgul Operatör', String(c.live.liveBusyCount), '#8E8E93', <PhoneOff key="o" size={18} />],
  ];
  return (
    <div className="ncc-tab" aria-label="Canlı">
      <QueueDropdown selectedQueues={c.queues.selectedLiveQueues} queueNames={c.queues.liveQueueDepartmentNames} onToggle={(n) => c.queues.toggleLiveQueueSelection(n)} onClear={() => c.queues.clearLiveQueueSelection()} />
      {c.unreadable.has('live') && <Unreadable text="Canlı kuyruk bilgileri okunamadı." onRetry={() => c.retryUnreadable('live')} />}
      <div className="ncc-stats-grid">
        <button type="button" className="ncc-waiting-tile" aria-label={`Bekleyen Arama ${c.live.waitingCount}`} onClick={() => c.live.openWaitingDetail()}>
          <strong>{c.live.waitingCount}</strong>
          <span>Bekleyen Arama</span>
        </button>
        <div className="ncc-card ncc-metrics">
          <Metric label="Gelen Arama" value={c.live.incomingCount} right bottom />
          <Metric label="Kaçan Arama" value={c.live.missedCount} bottom />
          <Metric label="Cevaplanan" value={c.live.answeredCount} right />
          <Metric label="Geri Donulen" value={c.live.callbackCount} />
        </div>
      </div>
      <div className="ncc-card ncc-halves">
        <div className="ncc-half" style={{ borderRight: '0.5px solid #E5E5EA' }}>
          <IconDot color="#34C759"><PhoneOutgoing size={18} /></IconDot>
          <strong>{c.live.outgoingCount}</strong>
          <span>Giden Arama</span>
        </div>
        <div className="ncc-half">
          <IconDot color="#FF9500"><PhoneMissed size={18} /></IconDot>
          <strong>{c.live.outgoingMissedCount}</strong>
          <span>Giden Cevapsız</span>
        </div>
      </div>
      <div className="ncc-card">
        {info.map(([label, value, color, icon], i) => (
          <div key={label}>
            {i > 0 && <IosDivider indent={60} />}
            <div className="ncc-info-row">
              <IconDot color={color}>{icon}</IconDot>
              <span className="ncc-grow">{label}</span>
              <strong>{value}</strong>
            </div>
          </div>
        ))}
      </div>
      <div className="ncc-card">
        {[
          ['Ortalama Bekleme Süresi', c.live.averageWaitTime],
          ['Ortalama Konuşma Süresi', c.live.averageTalkTime],
          ['Servis Seviyesi', `%${c.live.serviceLevelPercent}`],
        ].map(([label, value], i) => (
          <div key={label}>
            {i > 0 && <IosDivider indent={16} />}
            <div className="ncc-simple-row">
              <span className="ncc-grow">{label}</span>
              <strong>{value}</strong>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});

const WaitingPanel = observer(function WaitingPanel({ controller: c }: Props) {
  return (
    <SidePanel id="ncc-waiting" title="Bekleyen Çağrılar" onBack={() => c.live.closeWaitingDetail()}>
      <div className="ncc-card ncc-summary">
        {[
          ['Toplam Bekleyen', String(c.live.waitingCount), '#007AFF'],
          ['Ort. Bekleme', c.live.averageWaitTime, '#FF9500'],
          ['En Uzun', c.live.longestWaitTime, '#FF3B30'],
        ].map(([label, value, color], i) => (
          <div key={label} className="ncc-summary-box" style={{ borderRight: i < 2 ? '0.5px solid #E5E5EA' : undefined }}>
            <strong style={{ color }}>{value}</strong>
            <span>{label}</span>
          </div>
        ))}
      </div>
      <h3 className="ncc-section">Kuyrukta bekleyenler</h3>
      <div className="ncc-card">
        <p className="ncc-empty">{c.live.waitingCount} bekleyen çağrı</p>
      </div>
    </SidePanel>
  );
});

// ---------------------------------------------------------------------------
// Agents.

const GROUPS: ReadonlyArray<{ status: AgentStatusClass; title: string; color: string }> = [
  { status: 'on-call', title: 'Görüşmede', color: '#007AFF' },
  { status: 'available', title: 'Müsait', color: '#34C759' },
  { status: 'break', title: 'Molada', color: '#FF9500' },
  { status: 'offline', title: 'Çevrimdışı', color: '#8E8E93' },
];

const DOT: Record<string, string> = { available: '#34C759', 'on-call': '#007AFF', break: '#FF9500' };

/** Sub-groups of the available and break groups by the agents' break labels. */
function breakGroups(c: NewCallCenterController, status: AgentStatusClass, agents: readonly AgentStatus[]): Array<[string, AgentStatus[]]> {
  const options = new Map(c.roster.breakOptions.map((o) => [o.name.trim().toLocaleLowerCase('tr'), o]));
  const fallback = status === 'available' ? 'Müsait' : 'Mola';
  const groups = new Map<string, AgentStatus[]>();
  for (const agent of agents) {
    const label = (agent.breakTypeLabel ?? '').trim();
    const working = options.get(label.toLocaleLowerCase('tr'))?.isWorking === 1;
    const key = status === 'available' ? (label === '' || !working ? fallback : label) : label === '' || working ? fallback : label;
    groups.set(key, [...(groups.get(key) ?? []), agent]);
  }
  const order: string[] = [];
  if (groups.has(fallback)) order.push(fallback);
  for (const option of c.roster.breakOptions) {
    const name = option.name.trim();
    if (name !== '' && option.isWorking === (status === 'available' ? 1 : 0) && groups.has(name) && !order.includes(name)) order.push(name);
  }
  for (const key of groups.keys()) if (!order.includes(key)) order.push(key);
  return order.map((key) => [key, groups.get(key)!]);
}

const AgentsTab = observer(function AgentsTab({ controller: c }: Props) {
  const agents = c.roster.filteredAgents;
  return (
    <div className="ncc-tab" aria-label="Temsilciler">
      <label className="ncc-search">
        <Search size={16} color="#8E8E93" aria-hidden />
        <input type="search" placeholder="Temsilci ara..." aria-label="Temsilci ara" value={c.roster.agentSearchQuery} onChange={(e) => c.roster.setAgentSearch(e.target.value)} />
      </label>
      {agents.length === 0 && !c.isLoading && <p className="ncc-empty">Temsilci bulunamadı.</p>}
      {GROUPS.map((group) => {
        const members = agents.filter((a) => a.status === group.status);
        if (members.length === 0) return null;
        return (
          <section key={group.status} aria-label={group.title}>
            <h3 className="ncc-group-head" style={{ color: group.color }}>
              {group.title}
              <span className="ncc-count" style={{ background: `${group.color}1A`, color: group.color }}>{members.length}</span>
            </h3>
            {group.status === 'available' || group.status === 'break' ? (
              breakGroups(c, group.status, members).map(([name, list]) => (
                <div key={name}>
                  <div className="ncc-sub-head" style={{ color: _colorFromHex(list[0]?.statusColor) }}>
                    <Coffee size={14} aria-hidden /> <span className="ncc-grow">{name}</span>
                    <span className="ncc-faint">{list.length}</span>
                  </div>
                  <AgentCard controller={c} agents={list} />
                </div>
              ))
            ) : (
              <AgentCard controller={c} agents={members} />
            )}
          </section>
        );
      })}
      <div className="ncc-card">
        <h3 className="ncc-section" style={{ margin: '12px 16px 4px' }}>ÖZET</h3>
        {[
          ['Toplam Temsilci', c.roster.agents.length, '#007AFF'],
          ['Aktif', c.live.onlineAgents.length, '#34C759'],
          ['Çevrimdışı', c.live.offlineAgents.length, '#8E8E93'],
        ].map(([label, value, color]) => (
          <div key={label} className="ncc-simple-row">
            <span className="ncc-grow">{label}</span>
            <strong style={{ color: color as string }}>{value}</strong>
          </div>
        ))}
      </div>
    </div>
  );
});

const AgentCard = observer(function AgentCard({ controller: c, agents }: Props & { agents: readonly AgentStatus[] }) {
  return (
    <div className="ncc-card">
      {agents.map((agent, i) => (
        <div key={agent.id}>
          {i > 0 && <IosDivider indent={64} />}
          <AgentRow controller={c} agent={agent} />
          {c.roster.selectedAgentId === agent.id && agent.status === 'on-call' && <MonitorRow controller={c} agent={agent} />}
        </div>
      ))}
    </div>
  );
});

const AgentRow = observer(function AgentRow({ controller: c, agent }: Props & { agent: AgentStatus }) {
  const breakLine = agent.status === 'break' || (agent.status === 'available' && (agent.breakTypeLabel ?? '').trim() !== '');
  const color = _colorFromHex(agent.statusColor);
  const elapsed = agent.statusElapsed.trim() === '' ? agent.avgCallTime : agent.statusElapsed.trim();
  return (
    <button type="button" className="ncc-agent-row" aria-label={agent.name} aria-expanded={agent.status === 'on-call' ? c.roster.selectedAgentId === agent.id : undefined} onClick={() => c.roster.onAgentTap(agent)}>
      <span className="ncc-avatar-wrap">
        <Avatar text={agent.avatarText} />
        <span className="ncc-status-dot" style={{ background: DOT[agent.status] ?? '#8E8E93' }} />
      </span>
      <span className="ncc-grow">
        <span className="ncc-row-top">
          <span className="ncc-strong">{agent.name}</span>
          <span className="ncc-faint">{agent.extension}</span>
        </span>
        {breakLine ? (
          <span className="ncc-sub" style={{ color }}>
            <Coffee size={12} aria-hidden /> {(agent.breakTypeLabel ?? '').trim() || 'Mola'} · {(agent.breakDuration ?? '').trim() || '--:--'}
          </span>
        ) : (
          <span className="ncc-sub">
            <Clock size={12} aria-hidden /> {elapsed} <Users size={12} aria-hidden /> {agent.queue}
          </span>
        )}
      </span>
      <ChevronRight size={18} color="#C7C7CC" aria-hidden className={c.roster.selectedAgentId === agent.id ? 'ncc-turn' : undefined} />
    </button>
  );
});

const MonitorRow = observer(function MonitorRow({ controller: c, agent }: Props & { agent: AgentStatus }) {
  const listening = c.monitor.isMonitorActive(agent, 'listen');
  const whispering = c.monitor.isMonitorActive(agent, 'whisper');
  return (
    <div className="ncc-monitor">
      {c.monitor.canSpy && (
        <button type="button" className="ncc-tile" style={{ background: listening ? '#FF3B301A' : '#007AFF1A', color: listening ? '#FF3B30' : '#007AFF' }} onClick={() => void c.monitor.onAgentListen(agent)}>
          {listening ? <Square size={18} aria-hidden /> : <Headphones size={18} aria-hidden />}
          <strong>{listening ? 'Durdur' : 'Dinle'}</strong>
          <span>Sessiz dinleme</span>
        </button>
      )}
      {c.monitor.canWhisper && (
        <button type="button" className="ncc-tile" style={{ background: whispering ? '#FF3B301A' : '#FF95001A', color: whispering ? '#FF3B30' : '#FF9500' }} onClick={() => void c.monitor.onAgentWhisper(agent)}>
          {whispering ? <Square size={18} aria-hidden /> : <Mic size={18} aria-hidden />}
          <strong>{whispering ? 'Durdur' : 'Fısılda'}</strong>
          <span>Sadece temsilci</span>
        </button>
      )}
      <button type="button" className="ncc-tile" style={{ background: '#34C7591A', color: '#34C759' }} onClick={() => c.monitor.onAgentJoin()}>
        <Ear size={18} aria-hidden />
        <strong>Katıl</strong>
        <span>Görüşmeye katıl</span>
      </button>
    </div>
  );
});

const SHEET_CHOICES: ReadonlyArray<{ status: AgentStatusClass; title: string; color: string; sent: boolean }> = [
  { status: 'available', title: 'Müsait', color: '#34C759', sent: true },
  { status: 'on-call', title: 'Görüşmede', color: '#007AFF', sent: false },
  { status: 'break', title: 'Mola', color: '#FF9500', sent: true },
  { status: 'offline', title: 'Çevrimdışı', color: '#8E8E93', sent: false },
];

const StatusSheet = observer(function StatusSheet({ controller: c }: Props) {
  const agent = c.roster.agents.find((a) => a.id === c.roster.statusSheetAgentId);
  if (!agent) return null;
  return (
    <div className="ncc-layer">
      <div className="ncc-backdrop" onClick={() => c.roster.closeStatusSheet()} />
      <div className="ncc-sheet" role="dialog" aria-label="Durum değiştir">
        <div className="ncc-handle" />
        <div className="ncc-break-row" style={{ padding: '8px 0' }}>
          <Avatar text={agent.avatarText} />
          <div className="ncc-grow">
            <div className="ncc-strong">{agent.name}</div>
            <div className="ncc-sub">Durum değiştir</div>
          </div>
        </div>
        <div className="ncc-card ncc-card-line">
          {SHEET_CHOICES.map((choice, i) => (
            <div key={choice.status}>
              {i > 0 && <IosDivider indent={56} />}
              <button type="button" className="ncc-menu-row" onClick={() => c.roster.updateAgentStatus(agent.id, choice.status)}>
                <span className="ncc-icon-dot" style={{ background: `${choice.color}1A`, color: choice.color }}>
                  <Circle size={14} aria-hidden />
                </span>
                <span className="ncc-grow">
                  <span>{choice.title}</span>
                  {!choice.sent && <span className="ncc-faint">Yalnızca bu cihazda</span>}
                </span>
                {agent.status === choice.status && <Check size={18} color="#007AFF" aria-label="Şu anki durum" />}
              </button>
            </div>
          ))}
        </div>
        <button type="button" className="ncc-btn ncc-btn-plain ncc-btn-wide" onClick={() => c.roster.closeStatusSheet()}>
          İptal
        </button>
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------
// Calls.

type ListItem = { kind: 'header'; label: string } | { kind: 'call'; call: CallRecord; last: boolean } | { kind: 'empty' };

function callItems(groups: Array<[string, CallRecord[]]>): ListItem[] {
  if (groups.length === 0) return [{ kind: 'empty' }];
  return groups.flatMap(([label, calls]) => [{ kind: 'header' as const, label }, ...calls.map((call, i) => ({ kind: 'call' as const, call, last: i === calls.length - 1 }))]);
}

const CallsTab = observer(function CallsTab({ controller: c }: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = callItems(c.calls.groupedCalls);
  const count = items.length + (c.calls.isLoadingMoreCallRecords ? 1 : 0);
  const virtualizer = useVirtualizer({ count, getScrollElement: () => scroller.current, estimateSize: (i) => (items[i]?.kind === 'header' ? 34 : 64), overscan: 8 });
  const virtual = virtualizer.getVirtualItems();
  if (virtual.length > 0 && virtual[virtual.length - 1]!.index >= items.length - 1 && c.calls.hasMoreCallRecords) queueMicrotask(() => void c.calls.loadMoreCallRecordsIfNeeded());
  return (
    <div className="ncc-calls" ref={scroller} aria-label="Çağrılar">
      <div className="ncc-calls-top">
        <div className="ncc-row-top">
          <label className="ncc-search ncc-grow">
            <Search size={16} color="#8E8E93" aria-hidden />
            <input type="search" placeholder="Ara..." aria-label="Çağrı ara" value={c.calls.callSearchQuery} onChange={(e) => c.calls.setCallSearch(e.target.value)} />
          </label>
          <DateButton controller={c} />
        </div>
        <SegmentedControl
          label="Çağrı türü"
          items={[
            { value: 'all', label: 'Tümü' },
            { value: 'incoming', label: 'Gelen' },
            { value: 'outgoing', label: 'Giden' },
            { value: 'missed', label: 'Cevapsız' },
          ]}
          selected={c.calls.callFilter}
          onChanged={(v) => c.calls.setCallFilter(v)}
        />
      </div>
      {c.unreadable.has('calls') && <Unreadable text="Çağrılar okunamadı." onRetry={() => c.retryUnreadable('calls')} />}
      <div role="list" aria-label="Çağrı listesi" hidden={c.unreadable.has('calls')} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtual.map((row) => {
          const item = items[row.index];
          return (
            <div key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)` }}>
              {item === undefined ? (
                <div className="ncc-center" style={{ padding: 12 }}><span className="ncc-spinner" /></div>
              ) : item.kind === 'empty' ? (
                <p className="ncc-empty"><PhoneOff size={28} aria-hidden /><br />Çağrı bulunamadı</p>
              ) : item.kind === 'header' ? (
                <div className="ncc-day">{item.label}</div>
              ) : (
                <CallRow controller={c} call={item.call} last={item.last} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
});

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** A sheet of date wheels; "Uygula" hands the chosen days over. */
function DaysSheet({ title, days, min, max, onApply, onCancel }: { title: string; days: Array<{ label: string; value: Date }>; min: Date; max: Date; onApply: (days: Date[]) => void; onCancel: () => void }) {
  const [values, setValues] = useState(days.map((d) => d.value));
  const invalid = values.length === 2 && startOfDay(values[0]!) > startOfDay(values[1]!);
  return (
    <div className="ncc-layer ncc-fixed">
      <div className="ncc-backdrop" onClick={onCancel} />
      <div className="ncc-sheet" role="dialog" aria-label={title}>
        <h2>{title}</h2>
        {days.map((day, i) => (
          <div key={day.label} className="ncc-field">
            {day.label}
            <DateWheel label={day.label} presentation="date" value={values[i]!} min={min} max={max} onChange={(date) => setValues(values.map((v, k) => (k === i ? date : v)))} />
          </div>
        ))}
        <button type="button" className="ncc-btn ncc-btn-blue ncc-btn-wide" disabled={invalid} onClick={() => onApply(values)}>
          Uygula
        </button>
      </div>
    </div>
  );
}

const DateButton = observer(function DateButton({ controller: c }: Props) {
  const [open, setOpen] = useState(false);
  const [custom, setCustom] = useState(false);
  const now = new Date();
  return (
    <div className="ncc-date">
      <button type="button" className="ncc-date-btn" aria-expanded={open} onClick={() => setOpen(!open)}>
        <Calendar size={16} aria-hidden /> {c.calls.callsDateFilterLabel}
      </button>
      {open && (
        <div className="ncc-menu" role="menu" aria-label="Tarih">
          {CALL_PRESETS.map((preset) => (
            <button
              key={preset.value}
              type="button"
              role="menuitemradio"
              aria-checked={c.calls.callsDatePreset === preset.value}
              className={c.calls.callsDatePreset === preset.value ? 'ncc-menu-item ncc-menu-on' : 'ncc-menu-item'}
              onClick={() => {
                setOpen(false);
                if (preset.value === 'custom') setCustom(true);
                else void c.calls.setCallsDatePreset(preset.value);
              }}
            >
              {preset.label} {c.calls.callsDatePreset === preset.value && '✓'}
            </button>
          ))}
        </div>
      )}
      {custom && (
        <DaysSheet
          title="Tarih aralığı seçin"
          days={[
            { label: 'Başlangıç', value: new Date(c.calls.callsRangeStart ?? startOfDay(now).getTime()) },
            { label: 'Bitiş', value: new Date(c.calls.callsRangeEnd ?? now.getTime()) },
          ]}
          min={new Date(now.getFullYear() - 1, 0, 1)}
          max={now}
          onCancel={() => setCustom(false)}
          onApply={([from, to]) => {
            setCustom(false);
            void c.calls.setCallsCustomDateRange(from!, to!);
          }}
        />
      )}
    </div>
  );
});

const CallRow = observer(function CallRow({ controller: c, call, last }: Props & { call: CallRecord; last: boolean }) {
  const missed = call.type === 'missed';
  const Icon = call.type === 'incoming' ? PhoneIncoming : call.type === 'outgoing' ? PhoneOutgoing : PhoneMissed;
  const duration = c.player.durationLabelFor(call);
  const open = c.player.activeRecordingCallId === call.id && call.hasRecording;
  const body = (
    <>
      <Icon size={18} color={missed ? '#FF3B30' : '#8E8E93'} aria-hidden />
      <span className="ncc-grow">
        <span className="ncc-strong" style={{ color: missed ? '#FF3B30' : undefined }}>{call.caller}</span>
        <span className="ncc-sub">{call.queue}</span>
      </span>
      <span className="ncc-right">
        <span>{call.time}</span>
        {duration !== '-' && <span className="ncc-faint" style={{ display: 'block' }}>{duration}</span>}
      </span>
      {call.hasRecording && <span className="ncc-rec" aria-hidden><Play size={12} /></span>}
    </>
  );
  return (
    <div className="ncc-call" role="listitem">
      {call.hasRecording ? (
        <button type="button" className="ncc-call-row" aria-label={`${call.caller} ${call.time} kaydı`} aria-expanded={open} onClick={() => c.player.onCallTap(call.id)}>
          {body}
        </button>
      ) : (
        <div className="ncc-call-row">{body}</div>
      )}
      {open && <Player controller={c} call={call} />}
      {!last && <IosDivider indent={48} />}
    </div>
  );
});

const Player = observer(function Player({ controller: c, call }: Props & { call: CallRecord }) {
  const bars = c.player.waveformBarsFor(call.id);
  const busy = c.player.downloadingRecordingCallId === call.id;
  return (
    <div className="ncc-player" aria-label="Ses kaydı oynatıcı">
      <div className="ncc-wave" aria-hidden>
        {bars.map((h, k) => (
          <span key={k} style={{ height: h, background: c.player.playbackProgress >= ((k + 1) / bars.length) * 100 ? '#007AFF' : '#D1D1D6' }} />
        ))}
      </div>
      <div className="ncc-progress" role="progressbar" aria-label="Oynatma" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(c.player.playbackProgress)}>
        <span style={{ width: `${c.player.playbackProgress}%` }} />
      </div>
      <div className="ncc-player-row">
        <button type="button" className="ncc-small" aria-label="Hız" onClick={() => void c.player.cycleSpeed()}>{c.player.playbackSpeed.toFixed(1)}x</button>
        <button type="button" className="ncc-small" aria-label="Geri sar" onClick={() => void c.player.skipProgress(-5)}><SkipBack size={16} aria-hidden /></button>
        <button type="button" className="ncc-play" aria-label={c.player.isPlaying ? 'Duraklat' : 'Oynat'} disabled={busy} onClick={() => void c.player.togglePlay()}>
          {busy ? <span className="ncc-spinner ncc-spinner-white" /> : c.player.isPlaying ? <Pause size={20} aria-hidden /> : <Play size={20} aria-hidden />}
        </button>
        <button type="button" className="ncc-small" aria-label="İleri sar" onClick={() => void c.player.skipProgress(5)}><SkipForward size={16} aria-hidden /></button>
        <button type="button" className="ncc-small" aria-label="Oynatıcıyı kapat" onClick={() => c.player.onCallTap(call.id)}><X size={16} aria-hidden /></button>
      </div>
      {call.note !== '' && (
        <div className="ncc-note">
          <span className="ncc-faint">GÖRÜŞME NOTU</span>
          <div>{call.note}</div>
        </div>
      )}
    </div>
  );
});

// ---------------------------------------------------------------------------
// Report.

const KACAN = '#FF3B30';

function cellColor(title: string, text: string, emphasize: boolean): string | undefined {
  if (!emphasize) return undefined;
  if (title === 'Kaçan') return /^\d+$/.test(text) && Number(text) > 0 ? KACAN : undefined;
  if (title === 'Cevap %') return '#34C759';
  if (title === 'Kaçma %') {
    const n = Number.parseInt(text.replace(/%/g, ''), 10);
    return Number.isFinite(n) && n > 0 ? KACAN : '#8E8E93';
  }
  return undefined;
}

function Table({ titles, rows, emphasize = false, label }: { titles: string[]; rows: string[][]; emphasize?: boolean; label: string }) {
  return (
    <div className="ncc-card ncc-table" role="table" aria-label={label}>
      <div className="ncc-tr ncc-th" role="row">
        {titles.map((t) => (
          <span key={t} role="columnheader">{t}</span>
        ))}
      </div>
      {rows.map((row, i) => (
        <div key={i}>
          <IosDivider indent={16} />
          <div className="ncc-tr" role="row">
            {row.map((cell, k) => (
              <span key={k} role="cell" style={{ color: cellColor(titles[k]!, cell, emphasize) }}>{cell}</span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

const ReportTab = observer(function ReportTab({ controller: c }: Props) {
  const tabs = REPORT_TABS.filter((t) => (c.availableReportTabs as string[]).includes(t.value));
  const sub = c.reportSubTab;
  return (
    <div className="ncc-tab" aria-label="Rapor">
      {tabs.length > 0 && <SegmentedControl label="Rapor sekmeleri" items={tabs} selected={sub} onChanged={(v) => c.setReportSubTab(v)} />}
      <div className="ncc-filter-row">
        <div className="ncc-grow">
          <QueueDropdown selectedQueues={c.queues.selectedReportQueues} queueNames={c.queues.reportQueueNames} onToggle={(n) => c.queues.toggleReportQueueSelection(n)} onClear={() => c.queues.clearReportQueueSelection()} />
        </div>
        {sub === 'missed' && (
          <select className="ncc-select" aria-label="Birim" value={c.reports.missedUnit} onChange={(e) => c.reports.setMissedUnit(e.target.value)}>
            <option value="seconds">Saniye</option>
            <option value="minutes">Dakika</option>
          </select>
        )}
        <ReportDateButton controller={c} />
      </div>
      {sub === 'returncode' && c.canShowReturnCodeReportTab && <ResultCodeReport controller={c} />}
      {sub === 'missed' && (
        <Table label="Kaçan çağrılar" emphasize titles={['Bekleme', 'Gelen', 'Kaçan', 'Cevap %', 'Kaçma %']} rows={c.reports.missedReportRows.map((r) => [r.label, String(r.calls), String(r.missed), `%${r.answeredPercent}`, `%${r.missedPercent}`])} />
      )}
      {sub === 'operator' && c.canShowOperatorReportTab && (
        <>
          <label className="ncc-search">
            <Search size={16} color="#8E8E93" aria-hidden />
            <input type="search" placeholder="Operatör ara..." aria-label="Operatör ara" value={c.reports.operatorReportSearchQuery} onChange={(e) => c.reports.setOperatorReportSearch(e.target.value)} />
          </label>
          <Table label="Operatörler" titles={['Operatör', 'Gelen', 'Yanıt', 'Kayıp', 'Oran']} rows={c.reports.filteredOperatorReportRows.map((r) => [r.name, String(r.incoming), String(r.answered), String(r.missed), `%${r.answerRate}`])} />
        </>
      )}
      {sub === 'hourly' && (
        <Table label="Saatlik" titles={['Saat', 'Gelen', 'Yanıt', 'Kayıp', 'Oran']} rows={c.reports.hourlyData.map((r) => [`${String(r.hour).padStart(2, '0')}:00`, String(r.incoming), String(r.answered), String(r.missed), `%${r.rate}`])} />
      )}
    </div>
  );
});

const ReportDateButton = observer(function ReportDateButton({ controller: c }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="ncc-date-btn" aria-label={`Rapor tarihi: ${reportDateDisplay(c.reports.reportDate, c.deps.now())}`} onClick={() => setOpen(true)}>
        <Calendar size={16} aria-hidden /> {reportDateDisplay(c.reports.reportDate, c.deps.now())}
      </button>
      {open && (
        <DaysSheet
          title="Rapor tarihi"
          days={[{ label: 'Tarih', value: c.reports.reportDate }]}
          min={new Date(2020, 0, 1)}
          max={new Date(Date.now() + 86_400_000)}
          onCancel={() => setOpen(false)}
          onApply={([day]) => {
            setOpen(false);
            c.reports.setReportDate(day!);
          }}
        />
      )}
    </>
  );
});

const ResultCodeReport = observer(function ResultCodeReport({ controller: c }: Props) {
  const matrixScroller = useRef<HTMLDivElement>(null);
  const operators = c.reports.resultCodeAgentRows;
  const virtualizer = useVirtualizer({ count: operators.length, getScrollElement: () => matrixScroller.current, estimateSize: () => 52, overscan: 6 });
  if (c.reports.isResultCodeReportLoading && c.reports.resultCodeReport === null) {
    return <div className="ncc-center"><span className="ncc-spinner" /></div>;
  }
  if (c.unreadable.has('returncode')) return <Unreadable text="Sonuç kodu raporu okunamadı." onRetry={() => c.retryUnreadable('returncode')} />;
  const summary = c.reports.resultCodeSummaryRows;
  const selected = c.reports.selectedReturnCodeSummary;
  const columns = selected ? summary.filter((s) => s.key === selected.key) : summary;
  const width = 80 * Math.max(1, columns.length) + 32;
  return (
    <>
      <div className="ncc-row-top">
        {['Toplam Çağrı', 'Toplam Kayıt'].map((title) => (
          <div key={title} className="ncc-card ncc-summary-card ncc-grow">
            <span className="ncc-sub">{title}</span>
            <strong>{c.reports.resultCodeTotalRecords}</strong>
          </div>
        ))}
      </div>
      {selected && (
        <div className="ncc-card ncc-summary-card">
          <span className="ncc-sub">Seçilen Sonuç Kodu</span>
          <span style={{ color: selected.color, fontWeight: 600 }}>{selected.label}</span>
          <strong>{selected.count}</strong> <span>%{selected.percent}</span>
        </div>
      )}
      <div className="ncc-card">
        <div className="ncc-tr ncc-th ncc-code-head"><span>AÇIKLAMA</span><span style={{ textAlign: 'right' }}>ADET</span><span style={{ textAlign: 'right' }}>ORAN</span></div>
        {summary.length === 0 && <p className="ncc-empty">Sonuç bulunamadı</p>}
        {summary.map((row, i) => (
          <div key={row.key}>
            {i > 0 && <IosDivider indent={16} />}
            <button type="button" aria-pressed={c.reports.selectedReturnCode === row.key} className="ncc-tr ncc-code-row" style={{ background: c.reports.selectedReturnCode === row.key ? `${row.color}0F` : undefined }} onClick={() => c.reports.toggleSelectedReturnCode(row.key)}>
              <span className="ncc-strong"><span className="ncc-code-dot" style={{ background: row.color }} />{row.label}</span>
              <span style={{ textAlign: 'right' }}>{row.count}</span>
              <span style={{ textAlign: 'right' }}>%{row.percent}</span>
            </button>
          </div>
        ))}
      </div>
      <div className="ncc-card">
        <h3 className="ncc-card-title">{selected ? `${selected.label} — Kim Verdi` : 'Sonuç Kodunu Kim Verdi'}</h3>
        {operators.length === 0 ? (
          <p className="ncc-empty">Sonuç bulunamadı</p>
        ) : (
          <div className="ncc-matrix" ref={matrixScroller} role="table" aria-label="Sonuç Kodunu Kim Verdi">
            <div className="ncc-matrix-inner" style={{ width: 150 + width }}>
              <div className="ncc-matrix-head" role="row">
                <span className="ncc-matrix-name" role="columnheader">OPERATÖR</span>
                {columns.map((col) => (
                  <span key={col.key} className="ncc-matrix-cell" role="columnheader" style={{ color: col.color }}>{col.label}</span>
                ))}
              </div>
              <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
                {virtualizer.getVirtualItems().map((v) => {
                  const op = operators[v.index]!;
                  const name = op.name.trim();
                  return (
                    <div key={v.key} role="row" className="ncc-matrix-line" style={{ position: 'absolute', top: 0, left: 0, height: 52, transform: `translateY(${v.start}px)` }}>
                      <span className="ncc-matrix-name" role="cell">
                        <Avatar text={reportInitials(op.name)} size={30} />
                        <span className="ncc-grow">
                          <span className="ncc-strong">{name.length > 8 ? name.slice(0, 8) : name}</span>
                          <span className="ncc-faint">{op.calls} çağrı</span>
                        </span>
                      </span>
                      {columns.map((col) => {
                        const entry = op.codes.find((e) => e.key === col.key);
                        return <span key={col.key} className="ncc-matrix-cell" role="cell">{entry ? entry.display : '0'}</span>;
                      })}
                    </div>
                  );
                })}
              </div>
            </div>
          </div>
        )}
      </div>
    </>
  );
});


