/*
 * Draws the side menu from three sources: the older list's controller for counts and status
 * tables, the session for the user and the create sources, and drawerEntries for the
 * permission-gated rows. Status taps change the list through the controller, while the other rows
 * navigate and close the menu. On the calendar route the calendar's own sections come first and
 * the usual rows move into a collapsible section. The parts are MobX observers, so new totals,
 * permissions or settings redraw them without props being passed down.
 */
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  analyticsOutline, businessOutline, callOutline, chatbubblesOutline, chevronDown, chevronForward, clipboardOutline, createOutline,
  documentTextOutline, exitOutline, headsetOutline, helpCircleOutline, listOutline, megaphoneOutline, menuOutline, peopleOutline,
  personCircleOutline, personOutline, printOutline, pulseOutline, settingsOutline, statsChartOutline, todayOutline, archiveOutline,
  briefcaseOutline,
} from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppConfig } from '../../../../core/config/app-config';
import { Logout } from '../../../../core/logout/logout';
import { deleteControllersWithKeys } from '../../../../core/registry/registry';
import { openRoute } from '../../../../core/routes/navigation';
import type { RouteName } from '../../../../core/routes/route-names';
import { currentPage } from '../../../../core/state/session-state';
import { offline } from '../../../../core/state/offline-state';
import { sessionUser } from '../../../../core/state/session-state';
import { prefs } from '../../../../core/state/settings-state';
import { isAllowedUser } from '../../../../core/state/session-permissions';
import { ProfilePhoto } from '../../../../ui/avatar/profile-photo';
import { CountBadge } from '../../../../ui/badge/count-badge';
import { realClock } from '../../../../platform/clock/clock-real';
import { findOrPutController } from '../../../../core/registry';
import { IncidentsListController } from '../../incidents-list-controller';
import { openCreate } from '../../legacy-handoff';
import { normalizeResourceKey } from '../../../list/incidents-query';
import { drawerEntries, PLAIN_SOURCE_LIMIT, STATUS_KEYS, type DrawerEntry } from '../drawer-entries';
import { navigateAndClose, toggleDrawer } from '../../../../core/drawer/drawer-state';
import { drawerCalendarSlot } from '../../../../ui/drawer/custom-drawer';
import { menuEntryHeld } from '../../../../ui/drawer/use-menu-back-entry';
import { FilterableIncidentSources } from '../../../shared/views/filterable-incident-sources';
import './drawer-menu.css';

/**
 * Keyed by DrawerEntry.id, so renaming an id in the entries table means renaming it here. An id
 * without a match gets the document icon where the tile is drawn.
 */
const ICONS: Readonly<Record<string, string>> = {
  customs: chatbubblesOutline, phoneDirectory: peopleOutline, analysis: statsChartOutline, survey: analyticsOutline,
  hospitalCalls: pulseOutline, calendar: todayOutline, fax: printOutline, crm: briefcaseOutline, projects: archiveOutline,
  institutions: businessOutline, announcements: megaphoneOutline, callConnect: callOutline, callCenter: headsetOutline,
  breaks: personOutline, outages: menuOutline, feedback: helpCircleOutline, settings: settingsOutline,
};

/** One drawer row: icon (or a leading part), the white title, a divider below. */
function MenuTile({ title, icon, onTap, tilt = false, divider = true, leading, count }: { title: string; icon?: string; onTap: () => void; tilt?: boolean; divider?: boolean; leading?: ReactNode; count?: number }) {
  // A leading part takes the icon's place, and tilt then has no effect because its class sits on
  // the icon. A count that is undefined, zero or negative draws no number.
  return (
    <button type="button" className={`menu-tile${divider ? ' menu-tile--divider' : ''}`} onClick={onTap}>
      {leading ?? <IonIcon aria-hidden="true" icon={icon} className={`menu-tile__icon${tilt ? ' menu-tile__icon--tilt' : ''}`} />}
      <span className="menu-tile__title">{title}</span>
      {count !== undefined && count > 0 && <span className="menu-tile__count">{count}</span>}
    </button>
  );
}

/**
 * Keeps its own open flag, so it starts closed on each mount. The children are unmounted while it
 * is closed, and anything they hold in local state, such as a typed filter, is gone when it opens
 * again.
 */
function Section({ title, icon, children }: { title: string; icon: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="drawer-section">
      <button type="button" className="drawer-section__header" aria-expanded={open} onClick={() => setOpen(!open)}>
        <IonIcon aria-hidden="true" icon={icon} className="menu-tile__icon" />
        <span className="menu-tile__title">{title}</span>
        <IonIcon aria-hidden="true" icon={open ? chevronDown : chevronForward} />
      </button>
      {open && <div className="drawer-section__body">{children}</div>}
    </div>
  );
}

/**
 * Written in one action so that observers see the three fields change together and never a cleared
 * text with the searching flag still on. It loads nothing by itself.
 */
function resetListSearch(controller: IncidentsListController): void {
  runInAction(() => {
    controller.searchName = '';
    controller.searchText = '';
    controller.isSearching = false;
  });
}

/**
 * The search is reset before navigating, so the page that opens does not meet the old text. As an
 * example, the survey entry resets the search and asks for "replace"; with the menu's history
 * entry held it is opened with "push" instead, while "navigate" and "root" pass through unchanged.
 */
function openEntry(entry: DrawerEntry, controller: IncidentsListController): void {
  if (entry.resetsSearch) resetListSearch(controller);
  // Over the open menu's own history entry, a route that would replace the page goes over that
  // entry instead: the page stays below it, and the back returns to the page the menu was opened on.
  navigateAndClose(entry.route as RouteName, entry.open === 'replace' && menuEntryHeld.now ? 'push' : entry.open);
}

/**
 * currentRoute is the route the menu was drawn for. It decides between the status rows of the list
 * page and a single row leading back to it, and whether the calendar's sections appear.
 */
const DrawerItems = observer(function DrawerItems({ controller, currentRoute }: { controller: IncidentsListController; currentRoute: string }) {
  const user = sessionUser.get();
  const tables = controller.resourceTables;
  // The title is set by hand because onTap receives only the resource key. The tap stays on the
  // list page, so the drawer is toggled here and no navigation closes it.
  const statusTap = (key: string, title: string) => {
    runInAction(() => (controller.appBarTitle = title));
    controller.onTap(key);
    toggleDrawer();
  };
  // The leading status keys have tiles of their own and would otherwise appear twice: of pending,
  // mine and all, only mine and all remain. Their totals are looked up through
  // normalizeResourceKey, as a table's key and the key its total is stored under can differ.
  const others = tables.filter((t) => !(STATUS_KEYS as readonly string[]).includes(t.key));
  // Without a user this is an empty array. The single create tile needs at least one source, so
  // the collapsible create section is drawn in that case.
  const sources = user?.permissions.createIncident ?? [];
  // Gathered during render, so a change to an observable among these values recomputes the
  // entries. An empty current page falls back to the route given as a prop, which keeps
  // self-hiding working before the page state is filled.
  const entries = drawerEntries({
    user, isAllowedUser: isAllowedUser(), offlineDownloadComplete: offline.offlineDownloadComplete, mobilPano: prefs.mobilPano,
    allowCallCenter: prefs.allowCallCenter, serverUrl: prefs.url, makerBaseUrl: AppConfig.dovriBaseUrl, selectedPage: prefs.selectedPage,
    currentPage: currentPage.get() || currentRoute,
  });
  // A function supplied through a shared slot, or null. On any other route it is ignored even if
  // the slot is filled, and with null the ordinary layout is used.
  const calendar = currentRoute === 'calender' ? drawerCalendarSlot.sections : null;
  // Built once and placed either directly in the menu or inside the calendar layout's section, so
  // both layouts offer the same rows. With the offline copy in use, the incident and create parts
  // are left out and the entries shrink to settings.
  const body = (
    <>
      {!offline.offlineDownloadComplete && (
        <>
          {currentRoute === 'toIncidentsPage' ? (
            <>
              {STATUS_KEYS.map((key) => {
                // Walking the fixed keys and not the tables gives these tiles a constant order
                // whatever order the tables arrive in. A key the user has no table for draws
                // nothing.
                const table = tables.find((t) => t.key === key);
                return table ? (
                  <MenuTile key={key} title={table.title} icon={clipboardOutline} count={controller.incidentTypeTotals.get(key)} onTap={() => statusTap(key, table.title)} />
                ) : null;
              })}
              {others.length > 0 && (
                <Section title="Diğer Başvurular" icon={listOutline}>
                  {others.map((t) => (
                    <button key={t.key} type="button" className="drawer-bar" onClick={() => statusTap(t.key, t.title)}>
                      {t.title}
                      {(controller.incidentTypeTotals.get(normalizeResourceKey(t.key)) ?? 0) > 0 && (
                        <span className="menu-tile__count">{controller.incidentTypeTotals.get(normalizeResourceKey(t.key))}</span>
                      )}
                    </button>
                  ))}
                </Section>
              )}
            </>
          ) : (
            <MenuTile
              title="Başvurular"
              icon={clipboardOutline}
              onTap={() => {
                // Navigation comes first and the rest is not awaited, so the page change does not
                // wait for the reload. The reload keeps the current list settings and only passes
                // "back" as its trigger.
                navigateAndClose('toIncidentsPage');
                void deleteControllersWithKeys(['dizuzCalendar']);
                void controller.loadIncidents('back');
                runInAction(() => (controller.showDrawerButton = true));
              }}
            />
          )}
          {prefs.showOfflineCreateButton && sources.length > 0 ? (
            <MenuTile title="Başvuru Oluştur" icon={createOutline} divider={false} onTap={() => void openCreate('entrance', 'Başvuru Oluştur')} />
          ) : (
            <Section title="Talep Oluştur" icon={createOutline}>
              {sources.length > PLAIN_SOURCE_LIMIT ? (
                <FilterableIncidentSources sources={sources} onTap={(s) => void openCreate(s.id, s.title)} />
              ) : (
                sources.map((s) => (
                  <button key={String(s.id)} type="button" className="drawer-bar" onClick={() => void openCreate(s.id, s.title)}>
                    {s.title}
                  </button>
                ))
              )}
            </Section>
          )}
          <div className="drawer-divider" />
        </>
      )}
      {entries.map((entry) => (
        <MenuTile key={entry.id} title={entry.title} icon={ICONS[entry.id] ?? documentTextOutline} tilt={entry.tilt === true} onTap={() => openEntry(entry, controller)} />
      ))}
    </>
  );
  // calendar is called as a plain function and not mounted as a component, so what it returns
  // becomes part of this render.
  return (
    <nav className="drawer-items" aria-label="Menü">
      {calendar ? (
        <>
          {calendar()}
          <Section title="Diğer Sayfalar" icon={createOutline}>
            {body}
          </Section>
          <div className="drawer-divider" />
        </>
      ) : (
        body
      )}
    </nav>
  );
});

const UserInfoBar = observer(function UserInfoBar({ controller }: { controller: IncidentsListController }) {
  const user = sessionUser.get();
  // Read from the same controller as the rows, so the badge follows its announcements. At zero the
  // photo is drawn without the badge wrapper.
  const unread = controller.unreadAnnouncements.length;
  const photo = <ProfilePhoto path={user?.profilePicture ?? ''} radius={30} />;
  return (
    <button type="button" className="drawer-user" onClick={() => navigateAndClose('toProfile')}>
      {unread > 0 ? <CountBadge count={unread}>{photo}</CountBadge> : photo}
      <strong className="drawer-user__name">{user?.name ?? ''}</strong>
      <span className="drawer-user__institution">{prefs.kurumAdi}</span>
    </button>
  );
});

/**
 * The side menu's rows over the older list's controller, which this hand-off starts (its counts fill
 * the rows; the pages with the menu only name it): the user, the entries, profile and logout.
 */
export const DrawerMenu = observer(function DrawerMenu({ currentRoute }: { currentRoute: string }) {
  // Returns the registered controller or creates and registers one. Both child parts receive this
  // one instance, which is why a search reset from an entry acts on the same list whose totals the
  // rows show.
  const controller = findOrPutController(IncidentsListController);
  return (
    <>
      <UserInfoBar controller={controller} />
      <DrawerItems controller={controller} currentRoute={currentRoute} />
      <div className="drawer-bottom">
        <button
          type="button"
          onClick={() => {
            openRoute('toProfile');
            realClock.setTimeout(() => toggleDrawer(), 1000);
          }}
        >
          <IonIcon aria-hidden="true" icon={personCircleOutline} />
          <span>Profil</span>
        </button>
        <button type="button" onClick={() => void Logout.showDialogFunc()}>
          <IonIcon aria-hidden="true" icon={exitOutline} />
          <span>Çıkış</span>
        </button>
      </div>
    </>
  );
});
