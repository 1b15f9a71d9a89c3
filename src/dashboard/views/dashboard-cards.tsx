/*
 * Draws the dashboard's section headers, figure cards and source list from ready display texts.
 * Three private metric cards fix the layouts: a plain row, a large button and a small tinted
 * button. The exported groups pick labels, icons and colours for them and pass taps up through
 * callbacks. Nothing here keeps state or formats a number, so a "-" is shown just as it arrives.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { addOutline, alertCircle, chevronForward, clipboardOutline, peopleOutline, timeOutline, warningOutline } from 'ionicons/icons';
import type { DashboardSourceItem } from '../models/dashboard-overview';
import { DASHBOARD_TEXTS as T } from '../texts';
import { sourceEmoji } from './carousel-rules';

/** The theme's blue, lighter in dark mode (set on the dashboard). */
export const BLUE = 'var(--dash-blue, #3A72B6)';
export const RED = '#EE4141';
const AMBER = '#CB8E2E';

/**
 * Both icons are hidden from screen readers, so the title alone is read out. The plus is drawn as
 * an icon, not a button, so the header takes no taps.
 */
export function DashboardSectionHeader({ title, icon }: { title: string; icon: string }) {
  return (
    <div className="dash-section-header">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{title}</span>
      <IonIcon icon={addOutline} aria-hidden="true" className="dash-section-plus" />
    </div>
  );
}

/**
 * A plain div, for figures that lead nowhere. The data-metric attribute carries the label, and the
 * view's tests find a card by it, so renaming a label also changes that lookup.
 */
function MetricRowCard(props: { icon?: string; iconColor?: string; label: string; value: string; valueColor: string }) {
  return (
    <div className="dash-card dash-metric-row" data-metric={props.label}>
      <span className="dash-metric-label">
        {props.icon && <IonIcon icon={props.icon} style={{ color: props.iconColor }} aria-hidden="true" />}
        {props.label}
      </span>
      <span className="dash-metric-value" style={{ color: props.valueColor }}>
        {props.value}
      </span>
    </div>
  );
}

/**
 * The whole card is one button, so a tap on the icon, label or figure calls onTap alike. The icon
 * may be left out, as the opportunity cards do.
 */
function MetricColumnCard(props: {
  onTap: () => void;
  icon?: string;
  iconColor?: string;
  label: string;
  value: string;
  valueColor: string;
}) {
  return (
    <button type="button" className="dash-card dash-metric-column ion-activatable" onClick={props.onTap} data-metric={props.label}>
      {props.icon && <IonIcon icon={props.icon} style={{ color: props.iconColor }} aria-hidden="true" />}
      <span className="dash-metric-label">{props.label}</span>
      <span className="dash-metric-big" style={{ color: props.valueColor }}>
        {props.value}
      </span>
    </button>
  );
}

/**
 * The background and border are handed to the stylesheet as custom properties instead of being set
 * directly. The cast is needed because CSSProperties does not know names that begin with two
 * dashes.
 */
function MiniMetricCard(props: {
  onTap: () => void;
  icon: string;
  iconColor: string;
  label: string;
  value: string;
  valueColor: string;
  background: string;
  border: string;
}) {
  return (
    <button
      type="button"
      className="dash-card dash-mini"
      onClick={props.onTap}
      data-metric={props.label}
      style={{ '--dash-mini-bg': props.background, '--dash-mini-border': props.border } as CSSProperties}
    >
      <IonIcon icon={props.icon} style={{ color: props.iconColor }} aria-hidden="true" />
      <span className="dash-mini-label">{props.label}</span>
      <span className="dash-mini-value" style={{ color: props.valueColor }}>
        {props.value}
      </span>
    </button>
  );
}

/**
 * Both figures use the row layout and take no callback. Only the overdue one has an icon.
 */
export function DashboardEventCards({ overdue, open }: { overdue: string; open: string }) {
  return (
    <div className="dash-two">
      <MetricRowCard icon={timeOutline} iconColor={RED} label={T.overdue} value={overdue} valueColor={RED} />
      <MetricRowCard label={T.open} value={open} valueColor={BLUE} />
    </div>
  );
}

/**
 * The figures are display texts, so "-" is a valid value. Each has its own callback, which leaves
 * the target of a tap to the owner of the cards.
 */
export interface ApplicationsCardsProps {
  pending: string;
  overdue: string;
  critical: string;
  high: string;
  onPending: () => void;
  onOverdue: () => void;
  onCritical: () => void;
  onHigh: () => void;
}

// Border colours at alpha 150 of 255.
export function DashboardApplicationsCards(props: ApplicationsCardsProps) {
  // The 0.59 in the borders is 150 / 255 = 0.588, rounded. The high card alone gives its icon and
  // its figure different colours: the icon is amber, while the figure takes a theme variable and
  // falls back to #0A213D where that is not set.
  return (
    <div className="dash-applications">
      <MetricColumnCard onTap={props.onPending} icon={clipboardOutline} iconColor={BLUE} label={T.pending} value={props.pending} valueColor={BLUE} />
      <div className="dash-mini-column">
        <MiniMetricCard onTap={props.onOverdue} icon={timeOutline} iconColor={RED} label={T.overdue} value={props.overdue} valueColor={RED} background="var(--dash-card)" border="rgba(219,224,230,0.59)" />
        <MiniMetricCard onTap={props.onCritical} icon={warningOutline} iconColor={RED} label={T.critical} value={props.critical} valueColor={RED} background="var(--dash-critical-bg)" border="rgba(246,206,206,0.59)" />
        <MiniMetricCard onTap={props.onHigh} icon={alertCircle} iconColor={AMBER} label={T.high} value={props.high} valueColor="var(--dash-dark-figure, #0A213D)" background="var(--dash-high-bg)" border="rgba(240,216,173,0.59)" />
      </div>
    </div>
  );
}

export function DashboardOpportunityCards(props: { newOnes: string; overdue: string; onNew: () => void; onOverdue: () => void }) {
  return (
    <div className="dash-two">
      <MetricColumnCard onTap={props.onNew} label={T.newOpportunities} value={props.newOnes} valueColor={BLUE} />
      <MetricColumnCard onTap={props.onOverdue} label={T.overdueOpportunities} value={props.overdue} valueColor={RED} />
    </div>
  );
}

/**
 * Rows keep the order of the list, and a tap hands back the whole item, not just its title. The
 * key joins position and title because titles may repeat: two "Telefon" rows become "0-Telefon"
 * and "1-Telefon". An empty list shows the no-data text instead of an empty card.
 */
export function DashboardSourceDistributionCard(props: {
  sources: readonly DashboardSourceItem[];
  onTap: (item: DashboardSourceItem) => void;
}) {
  return (
    <div className="dash-card dash-sources">
      <div className="dash-sources-title">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        {T.bySource}
      </div>
      {props.sources.length === 0 ? (
        <div className="dash-sources-empty">{T.noData}</div>
      ) : (
        props.sources.map((item, i) => (
          <button key={`${i}-${item.title}`} type="button" className="dash-source-row" onClick={() => props.onTap(item)}>
            <span className="dash-source-emoji" aria-hidden="true">
              {sourceEmoji(item.title)}
            </span>
            <span className="dash-source-title">{item.title}</span>
            <span className="dash-source-count">{item.count}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ))
      )}
    </div>
  );
}

export function Section({ children }: { children: ReactNode }) {
  return <div className="dash-section">{children}</div>;
}
