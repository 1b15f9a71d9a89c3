/*
 * Draws the home dashboard from one registered DashboardController that the page and its view
 * selector each look up instead of passing it down as a prop. Both are mobx observers, so what the
 * controller changes in the values they read comes back as a new render. A chosen view, a pull to
 * refresh and the retry button each start a controller call that nobody awaits; its rejection is
 * logged, and the page shows only what currentData and isLoading say. While loading, the
 * applications and source sections swap their cards for a spinner, and the other sections go on
 * drawing from the current data.
 */
import { useState } from 'react';
import { IonContent, IonIcon, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import { bulbOutline, calendarOutline, chevronDown, clipboardOutline, pieChartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { findOrPutController } from '../../core/registry';
import { isDarkMode } from '../../ui/styles/style-sources';
import { DASHBOARD_VIEWS, DashboardController } from '../dashboard-controller';
import { DASHBOARD_TEXTS as T } from '../texts';
import {
  DashboardApplicationsCards,
  DashboardEventCards,
  DashboardOpportunityCards,
  DashboardSectionHeader,
  DashboardSourceDistributionCard,
  Section,
} from './dashboard-cards';
import { DashboardHeader } from './dashboard-header';
import { DashboardPerformanceCarousel } from './dashboard-performance-carousel';
import { openDigitalCard } from '../../profile/profile-overlay-state';
import './dashboard.css';
import { DropDownList } from '../../ui/popup-menu/drop-down-menu';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/** The registered dashboard controller; made (and so loading) on first use. */
function controllerOf(): DashboardController {
  return findOrPutController(DashboardController);
}

/**
 * Whether the list is open is local state, while the chosen view lives in the controller. The
 * button label and the aria-selected marks read selectedView during render, so the observer
 * wrapper is what keeps them in step with the controller.
 */
const ViewSelector = observer(function ViewSelector() {
  const controller = controllerOf();
  const [open, setOpen] = useState(false);
  return (
    <div className="dash-view-selector">
      <span>{T.viewLabel}</span>
      <div className="dash-dropdown">
        <button type="button" className="dash-dropdown-button" aria-haspopup="listbox" aria-expanded={open} onClick={() => setOpen(!open)}>
          {controller.selectedView}
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        {open && (
          <DropDownList className="dash-dropdown-menu" label={T.viewLabel} onClose={() => setOpen(false)}>
            {DASHBOARD_VIEWS.map((view) => (
              <button
                key={view}
                type="button"
                role="option"
                aria-selected={view === controller.selectedView}
                onClick={() => {
                  // Closing comes first and does not wait for the call below, so the list goes
                  // away at once even if the new view is slow to load or fails.
                  setOpen(false);
                  // The catch keeps a failed load from becoming an unhandled rejection; void marks
                  // the promise as left unawaited on purpose.
                  void controller.onViewChanged(view).catch((error: unknown) => console.warn('dashboard not loaded', error));
                }}
              >
                {view}
              </button>
            ))}
          </DropDownList>
        )}
      </div>
    </div>
  );
});

/**
 * Takes the place of a section's cards only, so the section header stays put while loading. The
 * icon has no text, so the aria-label is what a screen reader gets.
 */
function Spinner() {
  return (
    <div className="dash-spinner">
      <IonSpinner name="circular" style={{ color: '#3A72B6' }} aria-label="Yükleniyor" />
    </div>
  );
}

/** The home dashboard of the main screen's first tab. */
export const DashboardView = observer(function DashboardView() {
  const controller = controllerOf();
  // Read here in the render body so that the observer tracks it; a read made only inside a click
  // handler would not cause a new render.
  const data = controller.currentData;
  const stats = data.stats;
  const loading = controller.isLoading;
  // Takes no parameters, so whatever a card hands its callback never reaches openApplications as a
  // filter. The overdue, critical, high and source cards share it; the pending card has its own
  // callback that passes 'pending'.
  const openList = () => controller.openApplications();
  // The result is used as the ref of the unreadable-summary notice. That element exists only when
  // loading has ended and summaryUnreadable is exactly true, so the hook has an element to work
  // with only in that state.
  const readAgain = useReadAgainWhenOnline(() => void controller.loadDashboard().catch((error: unknown) => console.warn('dashboard not loaded', error)));

  // Ionic keeps the refresher open until complete() is called, so that call sits in finally and
  // runs after a failed load too. With catch placed before it, the chain has already settled
  // normally by then.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void controllerOf()
      .loadDashboard()
      .catch((error: unknown) => console.warn('dashboard not loaded', error))
      .finally(() => event.detail.complete());
  };

  // The notice and the retry button are hidden while loading, so an earlier failure does not stand
  // beside the spinner of the next attempt. The optional flags are compared with true, so a
  // missing one counts as not set.
  return (
    <div className={isDarkMode() ? 'dashboard dark' : 'dashboard'} data-loading={loading}>
      <IonContent id="main-item-dashboard" className="dash-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="dash-list">
          <DashboardHeader welcomeName={controller.welcomeName} onProfile={() => controller.openProfile()} onBusinessCard={openDigitalCard} />
          <div className="dash-divider" />
          <ViewSelector />
          <Section>
            <DashboardPerformanceCarousel performance={data.departmentPerformance} unknown={data.performanceUnknown === true} />
          </Section>
          <Section>
            <DashboardSectionHeader title={T.events} icon={calendarOutline} />
            <DashboardEventCards overdue={data.overdueEvents} open={data.openEvents} />
          </Section>
          <Section>
            <DashboardSectionHeader title={T.applications} icon={clipboardOutline} />
            {!loading && data.summaryUnreadable === true && (
              <div className="dash-unreadable" role="alert" ref={readAgain}>
                <span>{T.summaryUnreadable}</span>
                <button
                  type="button"
                  onClick={() => void controller.loadDashboard().catch((error: unknown) => console.warn('dashboard not loaded', error))}
                >
                  {T.retry}
                </button>
              </div>
            )}
            {loading ? (
              <Spinner />
            ) : (
              <DashboardApplicationsCards
                pending={stats.pending}
                overdue={stats.overdue}
                critical={stats.critical}
                high={stats.high}
                onPending={() => controller.openApplications('pending')}
                onOverdue={openList}
                onCritical={openList}
                onHigh={openList}
              />
            )}
          </Section>
          <Section>
            <DashboardSectionHeader title={T.bySource} icon={pieChartOutline} />
            {loading ? <Spinner /> : <DashboardSourceDistributionCard sources={stats.sources} onTap={openList} />}
          </Section>
          <Section>
            <DashboardSectionHeader title={T.opportunities} icon={bulbOutline} />
            <DashboardOpportunityCards
              newOnes={data.newOpportunities}
              overdue={data.overdueOpportunities}
              onNew={() => controller.openOpportunities()}
              onOverdue={() => controller.openOpportunities()}
            />
          </Section>
          <div className="dash-end" />
        </div>
      </IonContent>
      {/* Lets every touch through to the page below it. */}
      <div className="dash-notice" aria-hidden="true">
        <div className="dash-notice-card">{T.notice}</div>
      </div>
    </div>
  );
});

export default DashboardView;
