/*
 * Draws the call-center agents grouped by status, with a search box above, a summary of totals
 * below, and a sheet for changing one agent's status. The search text, the selected agent and the
 * agent whose sheet is open are held by the controller's roster; the components are MobX observers
 * that read them while rendering and call the controller on a click. A tapped row goes to the
 * roster, and the monitoring controls appear under a row once its agent is both selected and on a
 * call. The sheet is exported separately and draws nothing until the roster names an agent for it.
 */
import { observer } from 'mobx-react-lite';
import { Check, ChevronRight, Circle, Clock, Coffee, Ear, Headphones, Mic, Search, Square, Users } from 'lucide-react';
import type { NewCallCenterController } from '../console-controller';
import type { AgentStatus, AgentStatusClass } from '../agent-status';
import { _colorFromHex } from '../console-operators';
import { Avatar, IosDivider, Unreadable, useLayerBack } from './common';
import { ScreenReaderText } from '../../ui/a11y/screen-reader-text';
import './agents-tab.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

type Props = { controller: NewCallCenterController };

/**
 * The sections appear in this order, and an agent whose status matches no entry gets no row.
 * Colors must stay six-digit hex, because the count badge appends 1A as an alpha value: #007AFF
 * becomes #007AFF1A, about 10% opaque.
 */
const GROUPS: ReadonlyArray<{ status: AgentStatusClass; title: string; color: string }> = [
  { status: 'on-call', title: 'Görüşmede', color: '#007AFF' },
  { status: 'available', title: 'Müsait', color: '#34C759' },
  { status: 'break', title: 'Molada', color: '#FF9500' },
  { status: 'offline', title: 'Çevrimdışı', color: '#8E8E93' },
];

/** The available group's own sub-group: its agents are on no working break. */
const AVAILABLE_DEFAULT = 'Müsait';

/**
 * Offline has no entry: the lookup gives undefined and the row falls back to #8E8E93, the same
 * grey as the offline section.
 */
const DOT: Record<string, string> = { available: '#34C759', 'on-call': '#007AFF', break: '#FF9500' };

/**
 * Chooses between four states: a failed read with no agents, a first load, an empty result, and
 * the grouped list. The first two are decided on the full roster, not on the search result, so a
 * search without a match is not mistaken for a failure or a load.
 */
export const AgentsTab = observer(function AgentsTab({ controller: c }: Props) {
  // Rows and section counts follow the search, while the total in the summary counts the whole
  // roster. With 12 agents and a search that fits none, the empty text appears and the total still
  // reads 12.
  const agents = c.roster.filteredAgents;
  // Nothing to show because a read failed: said so, without a count of nobody.
  // The status board that could not be read is said even above rows the queue figures gave.
  const boardUnreadable = c.unreadable.has('agents');
  // This needs an empty roster, while the banner for the unreadable board needs a filled one, so
  // the two messages cannot appear together. With rows present, a failed read leaves them on
  // screen.
  const unreadable = (c._legacy?.operatorsUnreadable === true || boardUnreadable) && c.roster.agents.length === 0;
  // No agent read yet: neither "none" nor a count of nobody.
  const pending = !unreadable && c.isLoading && c.roster.agents.length === 0;
  // The empty text also waits for loading to end, so a search without a match during a reload
  // shows neither text nor spinner. The summary is left out in the failed and first-load states,
  // where its figures would be zeros that nobody has read.
  return (
    <div className="ncc-tab" role="tabpanel" aria-label="Temsilciler">
      <label className="ncc-search">
        <Search size={16} color="#8E8E93" aria-hidden />
        <input type="search" placeholder="Temsilci ara..." aria-label="Temsilci ara" value={c.roster.agentSearchQuery} onChange={(e) => c.roster.setAgentSearch(e.target.value)} />
      </label>
      {boardUnreadable && c.roster.agents.length > 0 && <Unreadable text="Temsilci durumları okunamadı." onRetry={() => void c._loadFromServices()} />}
      {unreadable ? (
        <Unreadable text="Temsilci listesi okunamadı." onRetry={() => void c._loadFromServices()} />
      ) : pending ? (
        <div className="ncc-center" role="progressbar" aria-label="Yükleniyor">
          <span className="ncc-spinner" />
        </div>
      ) : (
        agents.length === 0 && !c.isLoading && <p className="ncc-empty">Temsilci bulunamadı.</p>
      )}
      {GROUPS.map((group) => {
        const members = agents.filter((a) => a.status === group.status);
        // A status without members gets no section, so no heading with a count of 0 is drawn.
        if (members.length === 0) return null;
        // Available and break members are split further into name and list pairs; the other two
        // statuses go into one card. AVAILABLE_DEFAULT has to equal the name breakGroupsOf gives
        // to available agents without a working break, or a needless heading appears above them.
        // The check includes the status, so a break group of that same name would keep its
        // heading. The heading takes its color from the first agent in the list.
        return (
          <section key={group.status} aria-label={group.title}>
            <h3 className="ncc-group-head" style={{ color: group.color }}>
              {group.title}
              <span className="ncc-count" style={{ background: `${group.color}1A`, color: group.color }}>{members.length}</span>
            </h3>
            {group.status === 'available' || group.status === 'break' ? (
              c.roster.breakGroupsOf(group.status, members).map(([name, list]) => (
                <div key={name}>
                  {/* The available agents on no working break are simply available: no break heading above them. */}
                  {!(group.status === 'available' && name === AVAILABLE_DEFAULT) && (
                    <div className="ncc-sub-head" style={{ color: _colorFromHex(list[0]?.statusColor) }}>
                      <Coffee size={14} aria-hidden /> <span className="ncc-grow">{name}</span>
                      <span className="ncc-faint">{list.length}</span>
                    </div>
                  )}
                  <AgentCard controller={c} agents={list} />
                </div>
              ))
            ) : (
              <AgentCard controller={c} agents={members} />
            )}
          </section>
        );
      })}
      {!unreadable && !pending && (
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
      )}
    </div>
  );
});

/**
 * The monitoring controls need both conditions: if the selected agent's call ends, they vanish on
 * the next render even though the selection itself may remain. The divider goes before every row
 * except the first, so the card has no line at its top or bottom edge.
 */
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

/**
 * The whole row is one button, so its texts run together into one accessible name; the hidden
 * spaces and commas keep the parts apart when read aloud. aria-expanded is set just for agents on
 * a call, since no other row has anything to open, and React leaves the attribute out when the
 * value is undefined.
 */
const AgentRow = observer(function AgentRow({ controller: c, agent }: Props & { agent: AgentStatus }) {
  // An available agent with a label is on a working break and gets the break line too. A label of
  // blanks counts as none: an available agent then gets the clock line, while one on break shows
  // 'Mola · --:--' if the duration is blank as well.
  const breakLine = agent.status === 'break' || (agent.status === 'available' && (agent.breakTypeLabel ?? '').trim() !== '');
  const color = _colorFromHex(agent.statusColor);
  // A blank elapsed time falls back to the average call time, so ' 00:10:00 ' shows as 00:10:00
  // and '' shows avgCallTime. This is used on the clock line; the break line has its own duration.
  const elapsed = agent.statusElapsed.trim() === '' ? agent.avgCallTime : agent.statusElapsed.trim();
  return (
    <button type="button" className="ncc-agent-row" aria-expanded={agent.status === 'on-call' ? c.roster.selectedAgentId === agent.id : undefined} onClick={() => c.roster.onAgentTap(agent)}>
      {/* Named by what it shows, in its order: the initials, then the name. */}
      <span className="ncc-avatar-wrap">
        <Avatar text={agent.avatarText} read />
        <ScreenReaderText> </ScreenReaderText>
        <span className="ncc-status-dot" style={{ background: DOT[agent.status] ?? '#8E8E93' }} aria-hidden="true" />
      </span>
      <span className="ncc-grow">
        <span className="ncc-row-top">
          <span className="ncc-strong">{agent.name}</span>
          <ScreenReaderText>, </ScreenReaderText>
          <span className="ncc-faint">{agent.extension}</span>
        </span>
        {breakLine ? (
          <span className="ncc-sub" style={{ color }}>
            <ScreenReaderText>, </ScreenReaderText>
            <Coffee size={12} aria-hidden /> {(agent.breakTypeLabel ?? '').trim() || 'Mola'} · {(agent.breakDuration ?? '').trim() || '--:--'}
          </span>
        ) : (
          <span className="ncc-sub">
            <ScreenReaderText>, </ScreenReaderText>
            <Clock size={12} aria-hidden /> {elapsed}
            <ScreenReaderText>, </ScreenReaderText> <Users size={12} aria-hidden /> {agent.queue}
          </span>
        )}
      </span>
      <ChevronRight size={18} color="#C7C7CC" aria-hidden className={c.roster.selectedAgentId === agent.id ? 'ncc-turn' : undefined} />
    </button>
  );
});

/**
 * Listening and whispering each depend on their own permission flag, and the join tile has no such
 * condition. Joining is also the one action that is not told which agent the row belongs to.
 */
const MonitorRow = observer(function MonitorRow({ controller: c, agent }: Props & { agent: AgentStatus }) {
  // These flags change the color, icon and label of a tile but not its handler: the same call is
  // made to start and to stop, so the monitor has to tell the two apart from its own state.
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

/**
 * A false sent adds the note that the change stays on this device. It affects nothing but that
 * text, as the click passes only the agent id and the status, so the flag must be kept in step by
 * hand with what updateAgentStatus really sends.
 */
const SHEET_CHOICES: ReadonlyArray<{ status: AgentStatusClass; title: string; color: string; sent: boolean }> = [
  { status: 'available', title: 'Müsait', color: '#34C759', sent: true },
  { status: 'on-call', title: 'Görüşmede', color: '#007AFF', sent: false },
  { status: 'break', title: 'Mola', color: '#FF9500', sent: true },
  { status: 'offline', title: 'Çevrimdışı', color: '#8E8E93', sent: false },
];

export const StatusSheet = observer(function StatusSheet({ controller: c }: Props) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render, with or without an agent.
  const dialogRef = useDialogFocus(() => c.roster.closeStatusSheet());
  useLayerBack(() => c.roster.closeStatusSheet());
  const agent = c.roster.statusSheetAgent;
  if (!agent) return null;
  // The backdrop, the cancel button and both hooks close through the same roster method. A choice
  // calls just updateAgentStatus, and the sheet goes away when statusSheetAgent becomes empty. The
  // current status is ticked but can still be chosen.
  return (
    <div className="ncc-layer">
      <div className="ncc-backdrop" onClick={() => c.roster.closeStatusSheet()} />
      <div className="ncc-sheet" ref={dialogRef} role="dialog" aria-label="Durum değiştir">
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
