/*
 * Runs the contacts page: a header, the list of persons or organizations, and the detail pages,
 * map and panels that open from it. One controller per mount holds the records, paging, filters
 * and what is open; the observer components read it while rendering and send user actions back to
 * it. The page starts the controller on mount and closes it on unmount. Which body appears is
 * decided by a fixed order of checks, while the sort, filter and field panels are kept in local
 * state and drawn beside the body. The editor and the map are loaded on demand.
 */
import './contacts.css';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { lazyOverlay } from '../../offline-shell/lazy-overlay';
import { observer } from 'mobx-react-lite';
import { IonContent, IonSpinner } from '@ionic/react';
import { ArrowDownUp, Check, CloudOff, Funnel, MapPin, Mic, Pin, Plus, Search, SlidersHorizontal, Users, X } from 'lucide-react';
import { preferenceStorage } from '../../core/state/settings-state';
import { sessionUser } from '../../core/state/session-state';
import { ContactsCanvasTab, type ContactOrganizationData, type ContactPersonData } from '../../models/crm/contact-records';
import { CapacitorGeolocation } from '../../platform/geolocation/geolocation-capacitor';
import { MySpeechToText } from '../../ui/voice/my-speech-to-text';
import { useBackHandler } from '../../ui/back/use-back-handler';
import { letterGroups, organizationFilterCategories, personFilterCategories } from '../contact-list-rules';
import { NewContactsController } from '../contacts-controller';
import { ContactsNewDesignRepository } from '../contacts-repository';
import { contactTexts as T } from '../texts';
import { ContactDetailView } from './contact-detail-view';
import { AlphabetIndex, CircleButton, DashboardBar, OrganizationTile, PersonTile, StateBox } from './contact-list-parts';
import { FieldSettingsPanel, FilterPanel } from './contact-panels';
import { useLoadOnTap } from '../../offline-shell/load-on-tap';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/**
 * A type-only import vanishes when compiled, so naming the module's type here does not pull the
 * editor into this bundle; the import below fetches it when called.
 */
type EditorModule = typeof import('../editor/show-create-contact-sheet');
const loadEditor = (): Promise<EditorModule> => import('../editor/show-create-contact-sheet');
import { DropDownMenu } from '../../ui/popup-menu/drop-down-menu';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';

/**
 * The dynamic import keeps the map view and its Leaflet styles out of this module's own load. The
 * second function gives the overlay helper a way back to the list through the map's onBack.
 */
const ContactsMapView = lazyOverlay(() => import('./contacts-map-view'), (p) => p.onBack());

/**
 * Shared by the controllers made here and created only when one first asks for it.
 */
let geolocation: CapacitorGeolocation | null = null;

/**
 * Storage, user and geolocation are passed as functions, so the controller gets the value of the
 * moment it asks, for instance the user signed in then, and not the one present at construction.
 */
export function createContactsController(): NewContactsController {
  return new NewContactsController({
    repository: new ContactsNewDesignRepository(),
    storage: () => preferenceStorage,
    user: () => sessionUser.get(),
    geolocation: () => (geolocation ??= new CapacitorGeolocation()),
  });
}

/**
 * Three orders are common to both tabs; the last depends on the tab, company for persons and
 * sector for organizations.
 */
const SORTS = (persons: boolean) => [
  { value: 'alpha', label: 'Alfabetik (A-Z)' },
  { value: 'name_desc', label: 'Alfabetik (Z-A)' },
  { value: 'last_contact', label: 'Son İletişim' },
  persons ? { value: 'company', label: 'Şirkete Göre' } : { value: 'sector', label: 'Sektöre Göre' },
];

/**
 * The controller's sort names and the menu's values differ in spelling: nameDesc has to become
 * name_desc before the menu can mark the current row. A new sort needs an entry both here and in
 * the menu list.
 */
const SORT_VALUE: Record<string, string> = { alpha: 'alpha', nameDesc: 'name_desc', lastContact: 'last_contact', company: 'company', sector: 'sector' };

/**
 * Null has two meanings. As state it says that no panel is open, but when the header passes it to
 * onPanel it asks for the create sheet.
 */
type Panel = 'filters' | 'fields' | 'sort' | null;

const ContactList = observer(function ContactList({ controller: c }: { controller: NewContactsController }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Letter sections are kept per tab, so a jump on one tab cannot land on an element that belongs
  // to the other.
  const anchors = useRef<Record<string, Map<string, HTMLElement>>>({ persons: new Map(), organizations: new Map() });
  const persons = c.shownPersons;
  const organizations = c.shownOrganizations;
  // The row builder casts its record by the same isPersons flag that picks this list, so the two
  // choices must stay in step.
  const shown: readonly (ContactPersonData | ContactOrganizationData)[] = c.isPersons ? persons : organizations;
  const pinned = c.currentPinned;
  const fields = c.currentFields;
  const paging = c.isPersons ? c.personPaging : c.organizationPaging;
  // The tab's value is used as the key, and the assertion holds only while each tab has its own
  // map above. A third tab would need one too.
  const tabAnchors = anchors.current[c.tab]!;

  const row = (record: ContactPersonData | ContactOrganizationData) => {
    const isPinned = pinned.has(record.id);
    const onPin = () => void c.togglePinned(record.id);
    return c.isPersons ? (
      <PersonTile key={record.id} person={record as ContactPersonData} fields={fields} pinned={isPinned} onPin={onPin} onTap={() => c.openPersonById(record.id)} />
    ) : (
      <OrganizationTile key={record.id} organization={record as ContactOrganizationData} fields={fields} pinned={isPinned} onPin={onPin} onTap={() => void c.openOrganizationById(record.id)} />
    );
  };

  // Pinned records get a section of their own at the top. In the orders that are not alphabetical,
  // the list below filters them out so that they do not appear twice.
  const pinnedRows = shown.filter((record) => pinned.has(record.id));
  // The order is events, tasks, opportunities, and the dashboard bar relies on it. The sums cover
  // the records being shown: two persons with 2 and 3 open events give 5. Organizations add up
  // events only and pass 0 for the rest.
  const sums: [number, number, number] = c.isPersons
    ? [persons.reduce((s, p) => s + p.openEvents, 0), persons.reduce((s, p) => s + p.openTasks, 0), persons.reduce((s, p) => s + p.openOpportunities, 0)]
    : [organizations.reduce((s, o) => s + o.openEvents, 0), 0, 0];

  const listName = c.isPersons ? T.persons : T.organizations;
  const jump = (letter: string) => {
    const target = tabAnchors.get(letter);
    const box = scroller.current;
    // The index can name a letter that has no section yet, and there is no scroller at all while
    // the result is empty; both cases end here.
    if (!target || !box) return;
    // Both offsets count from the same positioned ancestor, so their difference is the place
    // within the scroller: a section at 740 in a box at 140 scrolls to 600. Giving the scroller a
    // CSS position of its own would break this, as sections would then be measured from it.
    box.scrollTo({ top: target.offsetTop - box.offsetTop, behavior: 'smooth' });
  };

  // The scroll handler receives the current offset and the largest possible one. With 2000 pixels
  // of content in a 600 pixel box the limit is 1400, so the controller can tell how near the end
  // is without touching the DOM.
  return (
    <div className="contacts-area">
      {fields['dashboardBar'] && (
        <DashboardBar count={shown.length} persons={c.isPersons} sums={sums} current={c.summaryFilter} onChoose={(kind) => c.toggleSummaryFilter(kind)} />
      )}
      <div className="contacts-area__body">
        {shown.length === 0 ? (
          <p className="contacts-noresult">{T.noResults}</p>
        ) : (
          // The scroller is a named region a keyboard can reach; each group holds a list of its own.
          <div
            className="contacts-list"
            ref={scroller}
            role="region"
            tabIndex={0}
            aria-label={listName}
            onScroll={(e) => c.handleScroll(e.currentTarget.scrollTop, e.currentTarget.scrollHeight - e.currentTarget.clientHeight)}
          >
            {pinnedRows.length > 0 && (
              <section aria-label={T.pinned}>
                <div className="contacts-section-head">
                  <Pin size={13} aria-hidden="true" /> {T.pinned}
                </div>
                <div role="list" aria-label={listName}>{pinnedRows.map(row)}</div>
              </section>
            )}
            {c.currentSortIsAlpha
              ? [...letterGroups(shown, pinned)].map(([letter, records]) => (
                  <section
                    key={letter}
                    aria-label={`Harf ${letter}`}
                    ref={(element) => {
                      // React also calls this with null when the section goes away or the inline
                      // function is replaced, and null must not be stored as a jump target.
                      if (element) tabAnchors.set(letter, element);
                    }}
                  >
                    <div className="contacts-letter">{letter}</div>
                    <div role="list" aria-label={listName}>{records.map(row)}</div>
                  </section>
                ))
              : <div role="list" aria-label={listName}>{shown.filter((record) => !pinned.has(record.id)).map(row)}</div>}
            {paging.loadingMore && (
              <div className="contacts-spinner-row">
                <IonSpinner aria-label="Yükleniyor" name="crescent" />
              </div>
            )}
          </div>
        )}
        {c.activeLetters.length > 0 && <AlphabetIndex active={c.activeLetters} onLetter={jump} />}
      </div>
      <div className="contacts-count">
        {shown.length} {c.isPersons ? 'kişi' : 'kurum'}
      </div>
    </div>
  );
});

/**
 * The plus button sends null through onPanel, which the page takes as a request to create a
 * contact. The tab totals come from paging and can be larger than the number of rows loaded so
 * far.
 */
const Header = observer(function Header({ controller: c, onPanel, onClose }: { controller: NewContactsController; onPanel: (panel: Panel) => void; onClose: () => void }) {
  // Read while rendering, so the observer updates the microphone button when listening starts or
  // stops, including when something other than this button stops it.
  const listening = MySpeechToText.speeching.get();
  const toggleListening = async () => {
    if (listening) {
      // The button is a toggle: while listening, a tap only stops and must return before the start
      // call below.
      await MySpeechToText.stopListening();
      return;
    }
    // The recognized words replace the search text instead of being added to it, and pass through
    // the same setter as typing.
    await MySpeechToText.startListening((words) => c.setSearchText(words));
  };
  const count = c.filterBadge;
  return (
    <div className="contacts-header">
      <div className="contacts-header__row">
        <h1>{c.isPersons ? T.persons : T.organizations}</h1>
        <CircleButton label="Sırala" highlighted={!c.currentSortIsAlpha} onClick={() => onPanel('sort')}>
          <ArrowDownUp size={18} />
        </CircleButton>
        <CircleButton label="Harita" onClick={() => c.setMapShown(true)}>
          <MapPin size={18} />
        </CircleButton>
        <CircleButton label="Liste Görünümü" onClick={() => onPanel('fields')}>
          <SlidersHorizontal size={18} />
        </CircleButton>
        <CircleButton label={T.filters} highlighted={count > 0} badge={count > 0 ? String(count) : undefined} onClick={() => onPanel('filters')}>
          <Funnel size={18} />
        </CircleButton>
        <CircleButton label="Yeni Kişi" primary onClick={() => onPanel(null)}>
          <Plus size={18} />
        </CircleButton>
        <CircleButton label="Kapat" onClick={onClose}>
          <X size={18} />
        </CircleButton>
      </div>
      <label className="contacts-search">
        <Search size={18} />
        <input value={c.searchText} placeholder={T.search} aria-label={T.search} onChange={(e) => c.setSearchText(e.target.value)} />
        {c.searchText.trim() !== '' && (
          <button type="button" aria-label="Aramayı temizle" onClick={() => c.setSearchText('')}>
            <X size={16} />
          </button>
        )}
        <button type="button" aria-label="Sesle ara" className={listening ? 'contacts-mic--on' : ''} onClick={() => void toggleListening()}>
          <Mic size={18} />
        </button>
      </label>
      {(c.canSeeClients || c.canSeeCompanies) && (
        <div className="contacts-tabs" role="tablist" onKeyDown={onTabListKeyDown}>
          {c.canSeeClients && (
            <button type="button" role="tab" aria-selected={c.isPersons} tabIndex={c.isPersons ? 0 : -1} onClick={() => c.setTab(ContactsCanvasTab.persons)}>
              {`${T.persons} (${c.personPaging.total})`}
            </button>
          )}
          {c.canSeeCompanies && (
            <button type="button" role="tab" aria-selected={!c.isPersons} tabIndex={!c.isPersons ? 0 : -1} onClick={() => c.setTab(ContactsCanvasTab.organizations)}>
              {`${T.organizations} (${c.organizationPaging.total})`}
            </button>
          )}
        </div>
      )}
    </div>
  );
});

/**
 * Closing the menu without a choice answers null, which the page treats as keeping the current
 * order.
 */
function SortMenu({ persons, current, onChoose }: { persons: boolean; current: string; onChoose: (value: string | null) => void }) {
  return (
    <div className="contacts-menu-backdrop">
      <DropDownMenu className="contacts-menu" label="Sıralama" onClose={() => onChoose(null)}>
        {SORTS(persons).map((item) => (
          <button key={item.value} type="button" role="menuitemradio" aria-checked={item.value === current} onClick={() => onChoose(item.value)}>
            <span>{item.label}</span>
            {item.value === current && <Check size={16} />}
          </button>
        ))}
      </DropDownMenu>
    </div>
  );
}

/** The editor in create mode on the current tab; a saved record goes to the front of its list. */
async function openCreateSheet(c: NewContactsController, { showCreateContactSheet }: EditorModule): Promise<void> {
  // The editor module arrives some time after the tap, and the page may have been left by then, so
  // no sheet is opened over another screen.
  if (!c.isShown) return;
  const result = await showCreateContactSheet(c.tab);
  // Tested again because the sheet can stay open for long. Without a result, or once the page is
  // gone, the list is not touched.
  if (result && c.isShown) c.addCreated(result);
}

/** The contacts page of the main screen: persons and organizations, their map and their pages. */
export const NewContactsView = observer(function NewContactsView({ onClose }: { onClose: () => void }) {
  // The factory itself is passed, not its result, so React calls it for the first render and the
  // same controller lives as long as the page.
  const [c] = useState(createContactsController);
  const [panel, setPanel] = useState<Panel>(null);
  const editor = useLoadOnTap();
  // Read here so the filter page follows the lookups when they arrive.
  const lookups = c.filterLookups;
  // The returned ref goes on the retry button, which exists only in the error state; the callback
  // loads the data the same way as that button.
  const readAgain = useReadAgainWhenOnline(() => void c.loadData());

  // Closing the controller on unmount is what makes the isShown checks of the create sheet work.
  // Listening is stopped too, so the microphone does not keep running after the page has gone.
  useEffect(() => {
    c.start();
    return () => {
      c.close();
      void MySpeechToText.stopListening();
    };
  }, [c]);

  // A contact's page takes the focus on its title; back on the list, the row it was opened from has it.
  const content = useRef<HTMLIonContentElement>(null);
  // The prefix keeps person 5 and organization 5 apart. Without it, going from one to the other
  // would leave the value unchanged and the focus effect would not run.
  const shownRecord = c.openPerson ? `p${c.openPerson.id}` : c.openOrganization ? `o${c.openOrganization.id}` : null;
  const openedFrom = useRef<string | null>(null);
  // A layout effect runs once the new body is in the DOM and before the browser paints, so focus
  // does not visibly rest in the wrong place. It depends on the record alone, so other renders do
  // not pull the focus away from the user.
  useLayoutEffect(() => {
    const root = content.current;
    if (!root) return;
    if (shownRecord !== null) {
      const title = root.querySelector<HTMLElement>('h2');
      if (!title) return;
      // A heading cannot take focus by default; -1 lets the script focus it without making it a
      // Tab stop.
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
      return;
    }
    const label = openedFrom.current;
    // The label is taken and cleared in one go, so it serves a single return and cannot send a
    // later one to an old row.
    openedFrom.current = null;
    if (label === null) return;
    // The list was unmounted while the detail page was open, so the old element is gone and the
    // row is looked up by its label. If two rows share a label the first one gets the focus; if
    // none matches, nothing happens.
    const row = [...root.querySelectorAll<HTMLElement>('.contacts-row')].find((item) => item.getAttribute('aria-label') === label);
    row?.querySelector<HTMLElement>('.contacts-row__content')?.focus({ preventScroll: false });
  }, [shownRecord]);
  // Called for each focus inside the content, before the click opens anything. Focus outside a row
  // keeps the earlier label, so passing through another control does not lose the row to return
  // to.
  const noteOpener = () => {
    openedFrom.current = document.activeElement?.closest('.contacts-row')?.getAttribute('aria-label') ?? openedFrom.current;
  };

  // The system back closes what is open over the list before the page itself.
  useBackHandler(100, () => {
    if (!c.back()) onClose();
  });

  // The order of the branches is the priority: loading and errors hide everything else, and an
  // open contact comes before the map, so a contact covers a map that is still marked as shown.
  let body;
  if (c.loading) {
    body = (
      <div className="contacts-center">
        <IonSpinner aria-label="Yükleniyor" name="crescent" />
      </div>
    );
  } else if (c.error !== null) {
    body = (
      <StateBox icon={<CloudOff size={34} />} title={T.errorTitle} text={c.error}>
        <button type="button" className="contacts-button" ref={readAgain} onClick={() => void c.loadData()}>
          {T.retry}
        </button>
      </StateBox>
    );
  } else if (c.openPerson) {
    // The key remounts the page for each person, so no local state of one contact carries over to
    // the next.
    body = <ContactDetailView key={c.openPerson.id} person={c.openPerson} allPersons={[]} onBack={() => c.closeDetail()} onPersonUpdated={(p) => c.updatePerson(p)} />;
  } else if (c.openOrganization) {
    // Unlike the person page, this one gets the loaded persons and a way to open one of them. That
    // call changes the open record, and with it the branch chosen here.
    body = (
      <ContactDetailView
        key={c.openOrganization.id}
        organization={c.openOrganization}
        allPersons={c.persons}
        onBack={() => c.closeDetail()}
        onOrganizationUpdated={(o) => c.updateOrganization(o)}
        onOpenPerson={(id) => c.openPersonById(id)}
      />
    );
  } else if (c.mapShown) {
    body = (
      <Suspense fallback={<IonSpinner aria-label="Yükleniyor" name="crescent" />}>
        <ContactsMapView
          items={[]}
          title={c.isPersons ? T.personMap : T.organizationMap}
          onBack={() => c.setMapShown(false)}
          onOpen={(id, tab) => (tab === ContactsCanvasTab.persons ? c.openPersonById(id, true) : void c.openOrganizationById(id, true))}
        />
      </Suspense>
    );
  } else {
    // The empty page appears only if both tabs have nothing to show. With 0 persons and 4
    // organizations the list is still drawn, and the persons tab then has its own message for no
    // results.
    const empty = c.shownPersons.length === 0 && c.shownOrganizations.length === 0;
    body = (
      <div className="contacts-page">
        <Header
          controller={c}
          onPanel={(next) => {
            // Returns before setPanel, so creating a contact never touches the panel state. The
            // sheet opens after the module has loaded.
            if (next === null) return editor.run(loadEditor, (module) => openCreateSheet(c, module));
            // Not awaited: the filter panel opens right away, and its categories fill in when the
            // lookups arrive.
            if (next === 'filters') void c.loadFilterLookups();
            setPanel(next);
          }}
          onClose={onClose}
        />
        {empty ? <StateBox icon={<Users size={34} />} title={T.emptyTitle} text={T.emptyText} /> : <ContactList controller={c} />}
      </div>
    );
  }

  // Read in this observer's own render. The categoriesFor callback runs while FilterPanel renders,
  // and that component is not a MobX observer, so a read made there would not be tracked.
  const tab = c.tab;
  return (
    <IonContent ref={content} id="main-item-contacts" className="contacts-content" scrollY={false} onFocusCapture={noteOpener} style={{ '--background': '#F3F5F7' } as CSSProperties}>
      {body}
      {editor.failure}
      {panel === 'sort' && (
        <SortMenu
          persons={c.isPersons}
          current={SORT_VALUE[c.isPersons ? c.personSort : c.organizationSort] ?? 'alpha'}
          onChoose={(value) => {
            // Null leaves the order alone, but the menu closes in either case.
            if (value !== null) c.setSort(value);
            setPanel(null);
          }}
        />
      )}
      {panel === 'filters' && (
        <FilterPanel
          current={c.currentFilters}
          categoriesFor={(local) => (tab === ContactsCanvasTab.persons ? personFilterCategories(c.persons, lookups) : organizationFilterCategories(c.organizations, local))}
          onClose={(filters) => {
            // An empty map is truthy in JavaScript, so applying after a clear really removes the
            // filters; only null is skipped.
            if (filters) c.setFilters(filters);
            setPanel(null);
          }}
        />
      )}
      {panel === 'fields' && (
        <FieldSettingsPanel
          tab={tab}
          current={c.currentFields}
          onClose={(settings) => {
            // The save is not awaited, so the panel closes at once.
            if (settings) void c.setFieldSettings(settings);
            setPanel(null);
          }}
        />
      )}
    </IonContent>
  );
});

export default NewContactsView;
