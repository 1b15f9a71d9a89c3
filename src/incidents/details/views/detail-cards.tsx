/*
 * Draws the cards and tabs of the incident detail page: a summary of who and what, the tab strip,
 * the time tracker and the two timing cards. The components hold no state of their own. Elapsed
 * seconds, the current time, the selected tab and the busy flags come in as props, and taps go
 * back through callbacks, so a ticking display depends on the parent rendering again.
 */
import { ChevronRight, Clock, Layers, Pause, Play, Tag, User as UserIcon, X } from 'lucide-react';
import type { Incident } from '../../../models/incident';
import { topicTitle } from '../detail-helpers';
import { responsibleName } from '../info-rules';
import { createdAge, deadlineView, formatFullElapsed } from '../timing-rules';
import { loadingCircle } from '../../../ui/spinners';
import { onTabListKeyDown } from '../../../ui/a11y/tab-list-keys';

export function NewIncidentDetailInfoCard({ incident }: { incident: Incident }) {
  // A missing department and a title of only spaces both end up as an empty text here, which the
  // row below shows as "-".
  const department = incident.department?.title.trim() ?? '';
  // The labels double as React keys, so they must stay distinct.
  const rows = [
    { label: 'Sorumlu', value: responsibleName(incident, true), icon: <UserIcon size={16} color="#3A72B6" /> },
    { label: 'Konu', value: topicTitle(incident), icon: <Tag size={16} color="#3A72B6" /> },
    { label: 'Birim', value: department === '' ? '-' : department, icon: <Layers size={16} color="#3A72B6" /> },
  ];
  return (
    <div className="detail-card detail-info-card">
      {rows.map((row) => (
        <div className="detail-info-card-row" key={row.label}>
          {row.icon}
          <div className="detail-info-card-text">
            <span className="detail-caption">{row.label}</span>
            <span className="detail-ellipsis">{row.value === '' ? '-' : row.value}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

export function NewIncidentDetailTabs({
  selected,
  onSelect,
  infoAllowed,
}: {
  /**
   * Index into the tabs: 0 is the history, 1 the incident information when it is allowed.
   */
  selected: number;
  onSelect: (index: number) => void;
  infoAllowed: boolean;
}) {
  // With information not allowed, only the history tab exists and it is drawn as selected whatever
  // the index says. If selected is still 1, the strip would otherwise have no highlighted tab and
  // none with tabIndex 0, leaving it out of keyboard reach. The other tabs take tabIndex -1, so
  // Tab enters the strip at the selected one.
  const tabs = infoAllowed ? ['İşlem Geçmişi', 'Başvuru Bilgileri'] : ['İşlem Geçmişi'];
  return (
    <div className="detail-tabs" role="tablist" onKeyDown={onTabListKeyDown}>
      {tabs.map((label, index) => (
        <button
          type="button"
          role="tab"
          aria-selected={selected === index || (!infoAllowed && index === 0)} tabIndex={(selected === index || (!infoAllowed && index === 0)) ? 0 : -1}
          key={label}
          className={selected === index || (!infoAllowed && index === 0) ? 'detail-tab detail-tab-selected' : 'detail-tab'}
          onClick={() => onSelect(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * A round button with three looks: ready, unavailable and busy. Busy swaps the icon for a spinner
 * and blocks taps but keeps full opacity, so it doesn't look like the faded unavailable state.
 */
function TimerCircleButton({
  onTap, icon, color, background, busy, label,
}: {
  /**
   * Null means the action isn't available now: the button is disabled and, unless busy, faded to
   * 0.4.
   */
  onTap: (() => void) | null;
  icon: React.ReactNode;
  color: string;
  background: string;
  busy: boolean;
  label: string;
}) {
  return (
    <button
      type="button"
      className="timer-circle"
      aria-label={label}
      disabled={busy || !onTap}
      style={{ background, borderColor: color, color, opacity: onTap || busy ? 1 : 0.4 }}
      onClick={() => onTap?.()}
    >
      {busy ? loadingCircle({ size: 22, color }) : icon}
    </button>
  );
}

/**
 * Shows the tracked time twice, as the large figure and in the bottom strip, whose caption changes
 * with running. The primary button is one control with two meanings, pause while running and start
 * otherwise; onPrimary isn't told which, so the parent must decide from its own state.
 */
export function NewIncidentDetailTimerCard({
  elapsedSeconds, running, primaryBusy, cancelBusy, onPrimary, onCancel,
}: {
  elapsedSeconds: number;
  running: boolean;
  primaryBusy: boolean;
  cancelBusy: boolean;
  onPrimary: () => void;
  onCancel: () => void;
}) {
  // Either pending request blocks both buttons, so pause and cancel can't overlap. With running
  // true and primaryBusy true, the primary button shows the spinner while cancel is disabled and
  // faded; cancel also needs a running timer.
  const idle = !primaryBusy && !cancelBusy;
  const text = formatFullElapsed(elapsedSeconds);
  return (
    <div className="detail-card detail-timer-card">
      <span className="detail-caption">SÜRE TAKİBİ</span>
      <span className="timer-big">{text}</span>
      <span style={{ color: running ? '#34C759' : '#6E6E73' }}>{running ? 'Süre takibi aktif' : 'Süre takibi duraklatıldı'}</span>
      <div className="timer-buttons">
        <TimerCircleButton
          label="İptal"
          onTap={running && idle ? onCancel : null}
          icon={<X size={22} />}
          color="#8E8E93"
          background="#F2F2F7"
          busy={cancelBusy}
        />
        <TimerCircleButton
          label={running ? 'Duraklat' : 'Başlat'}
          onTap={idle ? onPrimary : null}
          icon={running ? <Pause size={22} /> : <Play size={22} style={{ marginLeft: 2 }} />}
          color={running ? '#FF3B30' : '#34C759'}
          background={running ? '#FFECEB' : '#E8F8ED'}
          busy={primaryBusy}
        />
      </div>
      <div className="timer-strip" style={{ color: running ? '#34C759' : '#3A71B5' }}>
        <span>{running ? 'Anlık harcanan süre' : 'Kayıtlı toplam süre'}</span>
        <strong>{text}</strong>
      </div>
    </div>
  );
}

/**
 * Both cards are measured against the same now, so age and remaining time can't disagree within
 * one render.
 */
export function TimelineQuickCards({ incident, now, onDeadlineTap }: { incident: Incident; now: Date; onDeadlineTap: () => void }) {
  // A falsy age, such as null, leaves out the whole creation card.
  const age = createdAge(incident.createdAt, now);
  // The deadline card is drawn even without a target date, because tapping it is how one gets
  // chosen; deadlineMissing merely adds the hint beside it.
  const deadline = deadlineView(incident, now);
  return (
    <div className="quick-cards">
      {age && (
        <div className="detail-card quick-card">
          <Clock size={16} color={age.color} />
          <span className="detail-muted quick-caption">Başvuru oluşturulalı</span>
          <span className="quick-card-age" style={{ color: age.color }}>{age.label}</span>
        </div>
      )}
      <button type="button" className="detail-card quick-card" onClick={onDeadlineTap}>
        <Clock size={16} color={deadline.color} />
        <span className="detail-muted quick-caption">Tamamlanmasına</span>
        <span className="detail-ellipsis" style={{ color: deadline.color }}>{deadline.label}</span>
        <ChevronRight size={16} color="#8E8E93" />
      </button>
      {deadline.deadlineMissing && (
        <div className="quick-card quick-card-hint">
          <span>Hedef süresi yok</span>
          <span>Tarih seçin</span>
        </div>
      )}
    </div>
  );
}
