/*
 * Draws the live figures of the call centre: waiting, incoming and outgoing counts, operator
 * states and average times, under a queue filter. The live part of the controller supplies the
 * numbers and the queues part the filter, and neither view keeps state of its own. Tapping the
 * waiting tile asks the controller to open the detail, which WaitingPanel draws as a side panel
 * from the same fields. Failed reads add notices above the figures without removing them.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Coffee, Phone, PhoneMissed, PhoneOff, PhoneOutgoing, UserCheck, Users } from 'lucide-react';
import type { NewCallCenterController } from '../console-controller';
import { IosDivider, SidePanel, Unreadable } from './common';
import { QueueDropdown } from './queue-dropdown';
import './live-tab.css';

type Props = { controller: NewCallCenterController };

/**
 * The caller says which inner edges get a line. For the four figures below, taken two by two, the
 * first has right and bottom, the second bottom, the third right and the last none, so lines run
 * between the cells but not around them.
 */
function Metric({ label, value, right = false, bottom = false }: { label: string; value: number; right?: boolean; bottom?: boolean }) {
  return (
    <div className="ncc-metric" style={{ borderRight: right ? '0.5px solid #E5E5EA' : undefined, borderBottom: bottom ? '0.5px solid #E5E5EA' : undefined }}>
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

/**
 * The colour must be a six-digit hex value, because 1A is appended to it as the alpha byte:
 * #34C759 becomes #34C7591A, the same green at about a tenth of its opacity. A colour name or an
 * rgb() value would give an invalid background.
 */
function IconDot({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span className="ncc-icon-dot" style={{ background: `${color}1A`, color }}>
      {children}
    </span>
  );
}

export const LiveTab = observer(function LiveTab({ controller: c }: Props) {
  // Label, value, colour and icon for each row. The values are strings because the first one is a
  // pair, such as 3/12 for three of twelve operators online. The labels serve as React keys
  // further down, so they must differ from each other.
  const info: Array<[string, string, string, ReactNode]> = [
    ['Çevrimiçi Operatör', `${c.live.liveOnlineCount}/${c.live.liveAgentTotal}`, '#007AFF', <Users key="u" size={18} />],
    ['Konuşan Operatör', String(c.live.liveWorkingCount), '#FF3B30', <Phone key="p" size={18} />],
    ['Müsait Operatör', String(c.live.liveAvailableCount), '#34C759', <UserCheck key="c" size={18} />],
    ['Moladaki Operatör', String(c.live.liveBreakCount), '#FF9500', <Coffee key="b" size={18} />],
    ['Meşgul Operatör', String(c.live.liveBusyCount), '#8E8E93', <PhoneOff key="o" size={18} />],
  ];
  // The live notice retries through the controller's unreadable parts, while queues and statistics
  // share one reload. The statistics notice gives way when the queues are unreadable too, so a
  // failure of both shows one button for that reload, not two. Without a _legacy object neither of
  // these two appears.
  return (
    <div className="ncc-tab" role="tabpanel" aria-label="Canlı">
      <QueueDropdown selectedQueues={c.queues.selectedLiveQueues} queueNames={c.queues.liveQueueDepartmentNames} onToggle={(n) => c.queues.toggleLiveQueueSelection(n)} onClear={() => c.queues.clearLiveQueueSelection()} />
      {c.unreadable.has('live') && <Unreadable text="Canlı kuyruk bilgileri okunamadı." onRetry={() => c.retryUnreadable('live')} />}
      {c._legacy?.queuesUnreadable && <Unreadable text="Kuyruklar okunamadı." onRetry={() => void c._loadFromServices()} />}
      {c._legacy?.staticsUnreadable && !c._legacy.queuesUnreadable && <Unreadable text="Kuyruk istatistikleri okunamadı." onRetry={() => void c._loadFromServices()} />}
      <div className="ncc-stats-grid">
        <button type="button" className="ncc-waiting-tile" onClick={() => c.live.openWaitingDetail()}>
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

/**
 * Its count is the same field as the tile's, so the two agree while the panel is open. Going back
 * only tells the controller; the panel disappears because the view stops mounting it.
 */
export const WaitingPanel = observer(function WaitingPanel({ controller: c }: Props) {
  // The line between the boxes is drawn for indexes 0 and 1, which fits exactly three entries:
  // adding or removing one means changing that limit as well.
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
