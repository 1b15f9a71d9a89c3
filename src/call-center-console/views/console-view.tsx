/*
 * Puts the console's screen together: header, tab strip, the chosen tab's body and the panels
 * above it. One controller from the registry is passed down to all of them, and its fields alone
 * decide which tab and which panels are shown, so opening or closing anything means calling the
 * controller. The view checks the selected tab against the available ones before drawing a body.
 * Importing the module also registers two controllers for the callcenter tab.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Bell, Coffee, Settings } from 'lucide-react';
import { findOrPutController } from '../../core/registry';
import { registerTabController } from '../../core/main-screen/main-screen-controller';
import { NewCallCenterController } from '../console-controller';
import { MAIN_TABS } from '../console-tab-rules';
import { NewCallCenterDataController } from '../console-data-controller';
import { BreakRequestsPanel, RejectSheet } from './break-requests-panel';
import { NewCallCenterSettingsView } from './settings-page';
import { SegmentedControl, SidePanel } from './common';
import { TabBody } from './tab-bodies';

// Both registrations are side effects of the import, so they have run before the view first looks
// its controller up.
registerTabController(NewCallCenterController, ['callcenter']);
registerTabController(NewCallCenterDataController, ['callcenter']);

/**
 * A null badge means no bubble and the plain label as name. Otherwise the badge joins the name, as
 * in "Mola İstekleri 3"; the aria-label replaces the button's content as its name, so the number
 * is not read twice.
 */
function BadgeButton({ label, badge, color, badgeColor, onTap, children }: { label: string; badge: string | null; color: string; badgeColor: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="ncc-round" aria-label={badge === null ? label : `${label} ${badge}`} onClick={onTap} style={{ color }}>
      {children}
      {badge !== null && (
        <span className="ncc-badge" style={{ background: badgeColor }}>
          {badge}
        </span>
      )}
    </button>
  );
}

const Header = observer(function Header({ controller }: { controller: NewCallCenterController }) {
  // Zero is turned into null below, so an empty queue of requests shows no bubble rather than a 0;
  // three requests show "3".
  const pending = controller.breaks.pendingBreakRequestCount;
  return (
    <div className="ncc-header">
      <h1 className="ncc-title">Çağrı Merkezi</h1>
      <button type="button" className="ncc-round" aria-label="Ayarlar" onClick={() => controller.toggleSettings()} style={{ color: '#8E8E93' }}>
        <Settings size={20} aria-hidden />
      </button>
      <BadgeButton label="Mola İstekleri" badge={pending > 0 ? String(pending) : null} color="#D97F00" badgeColor="#B35C00" onTap={() => controller.breaks.openBreakRequests()}>
        <Coffee size={20} aria-hidden />
      </BadgeButton>
      <BadgeButton label="Bildirimler" badge={null} color="#007AFF" badgeColor="#FF3B30" onTap={() => controller.openNotifications()}>
        <Bell size={20} aria-hidden />
      </BadgeButton>
    </div>
  );
});

/** No alert feed exists yet: the panel says so instead of showing made-up alerts. */
function NotificationsPanel({ controller }: { controller: NewCallCenterController }) {
  return (
    <SidePanel id="ncc-notifications" title="Bildirimler" onBack={() => controller.closeNotifications()}>
      <div className="ncc-card">
        <p className="ncc-empty">Bildirim yok</p>
      </div>
    </SidePanel>
  );
}

/**
 * Each layer is mounted only while its field asks for it, so closing one also drops its local
 * state. The fields are independent and several layers can be open together; the order here is
 * their order in the page, with the settings last. The agent id and the reject title double as
 * open flags: null means closed. The settings use one toggle to open and to close.
 */
const Layers = observer(function Layers({ controller }: { controller: NewCallCenterController }) {
  return (
    <>
      {controller.roster.statusSheetAgentId !== null && <TabBody controller={controller} part="statusSheet" />}
      {controller.isNotificationsOpen && <NotificationsPanel controller={controller} />}
      {controller.breaks.isBreakRequestsOpen && <BreakRequestsPanel controller={controller} />}
      {controller.live.isWaitingDetailOpen && <TabBody controller={controller} part="waiting" />}
      {controller.breaks.rejectSheetTitle !== null && <RejectSheet controller={controller} />}
      {controller.isSettingsOpen && <NewCallCenterSettingsView onClose={() => controller.toggleSettings()} onAddRecord={() => controller.onSettingsAddRecord()} />}
    </>
  );
});

/** The console's screen: header, the tabs the user may see, the tab's body and the panels over it. */
export const NewCallCenterView = observer(function NewCallCenterView() {
  // The main screen removes the controller with the tab; the next visit makes a fresh one.
  const controller = findOrPutController(NewCallCenterController);
  // Filtering the fixed list keeps its order, whatever order the controller gives the available
  // tabs in.
  const items = MAIN_TABS.filter((tab) => (controller.availableMainTabs as string[]).includes(tab.value));
  // Undefined when the selected tab is not among the available ones. The body then stays empty and
  // no segment is marked as chosen, rather than showing a tab the user may not see.
  const shown = items.find((tab) => tab.value === controller.selectedTab);
  return (
    <div className="ncc" id="main-item-callcenter">
      <div className="ncc-column">
        <Header controller={controller} />
        {items.length > 0 && (
          <div className="ncc-tabs">
            <SegmentedControl label="Çağrı merkezi sekmeleri" items={items} selected={controller.selectedTab} onChanged={(value) => controller.setTab(value)} />
          </div>
        )}
        <div className="ncc-body">{shown && <TabBody controller={controller} part={shown.value} />}</div>
      </div>
      <Layers controller={controller} />
    </div>
  );
});

export default NewCallCenterView;
