/*
 * Renders the detail page of one contact, a person or an organization, around a controller that
 * lives as long as the mounted page. Effects start and close that controller and pass it the
 * records and the person callback from the props. The render reads the controller's record,
 * selected tab and loaded lists, and the observer wrapper redraws when they change. Async handlers
 * wait for the controller or the editor, check that the page is still mounted, and only then touch
 * state. The event sheet and the opportunity layer mount while their state is non-null, and saving
 * in either makes the controller load its list again.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { lazyOverlay } from '../../offline-shell/lazy-overlay';
import { observer } from 'mobx-react-lite';
import { ChevronLeft } from 'lucide-react';
import { Network } from '../../core/network/network';
import { IncidentsRepository } from '../../incidents/list/incidents-repository';
import { snackBar } from '../../core/snackbar/snackbar';
import { prefs } from '../../core/state/settings-state';
import { ClientsRepository } from '../../crm/clients-repository';
import { sessionUserId } from '../../core/state/session-user-id';
import { ContactsCanvasTab, tagColor, type ContactOrganizationData, type ContactPersonData } from '../../models/crm/contact-records';
import { NewDealsRepository } from '../../opportunities/new-deals-repository';
import type { ContactOpportunityRequest } from '../opportunity-layer/contact-opportunity-layer';
import { AuthImage } from '../../ui/auth-image/auth-image';
import { ContactDetailController, type ContactTabId } from '../contact-detail-controller';
import { contactTexts as T } from '../texts';
import { ContactActionsRow } from './contact-actions-row';
import { useLoadOnTap } from '../../offline-shell/load-on-tap';
import { EventsTab, OpportunitiesTab, SummaryTab, TasksTab } from './contact-detail-tabs';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';

/**
 * The second argument closes an overlay through its own props. For the event sheet it passes
 * false, so this route closes the sheet without reloading the client actions.
 */
const ContactEventSheet = lazyOverlay(() => import('../event-sheet/contact-event-sheet'), (p) => p.onClose(false));
const ContactOpportunityLayer = lazyOverlay(() => import('../opportunity-layer/contact-opportunity-layer'), (p) => p.onClose());

/** A picture address: "/service/" becomes "/api/", and a bare path goes under the server's address. */
export function resolveProfileUrl(value: string | null | undefined): string | null {
  // Null, undefined and whitespace-only values give null, which makes HeaderAvatar draw the
  // initials.
  if (value === null || value === undefined || value.trim() === '') return null;
  // The rewrite comes before the scheme test, so full addresses get it too, at each occurrence.
  const path = value.trim().replaceAll('/service/', '/api/');
  // "/service/p/a.png" ends as prefs.url followed by "/api/p/a.png", while anything starting with
  // a scheme such as "https:" is kept. No slash is added at the join.
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `${prefs.url}${path}`;
}

function HeaderAvatar({ initials, photo, round }: { initials: string; photo: string | null; round: boolean }) {
  const url = resolveProfileUrl(photo);
  // One element serves three cases: no picture address, a picture still loading, and a picture
  // that failed.
  const letters = <span className="contacts-hero__initials">{initials}</span>;
  return (
    <div className={`contacts-hero__avatar${round ? '' : ' contacts-hero__avatar--square'}`}>
      {url ? <AuthImage src={url} alt="" placeholder={letters} fallback={letters} className="contacts-hero__photo" /> : letters}
    </div>
  );
}

function Tag({ tag }: { tag: string }) {
  const color = tagColor(tag);
  return (
    <span className="contacts-hero__tag" style={{ color, background: `color-mix(in srgb, ${color} 9%, transparent)` }}>
      {tag}
    </span>
  );
}

export interface ContactDetailViewProps {
  person?: ContactPersonData;
  organization?: ContactOrganizationData;
  allPersons: readonly ContactPersonData[];
  onBack: () => void;
  onPersonUpdated?: (person: ContactPersonData) => void;
  onOrganizationUpdated?: (organization: ContactOrganizationData) => void;
  onOpenPerson?: (id: string) => void;
}

/** One contact's page: header, four tabs and the summary cards. */
export const ContactDetailView = observer(function ContactDetailView(props: ContactDetailViewProps) {
  // The initializer runs at mount only, so later prop changes reach the controller through
  // setRecord below, not through this constructor call.
  const [c] = useState(
    () =>
      new ContactDetailController(
        { person: props.person ?? null, organization: props.organization ?? null },
        {
          clients: ClientsRepository.instance,
          requests: (m, p, o) => Network.requests(m, p, o),
          deals: new NewDealsRepository(),
          snack: snackBar,
          // A missing answer and an answer without data both become null.
          loadIncidents: async (link) => (await IncidentsRepository.instance.getIncidents(link))?.data ?? null,
          userId: () => sessionUserId() ?? 0,
        },
      ),
  );
  // A ref rather than state, because the async handlers must read the current value after an
  // await, not the one from their render.
  const open = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect a second time;
    // without this line the ref would stay false and the handlers would stop early.
    open.current = true;
    // Effects run in the order they are declared, so on mount start() comes before setRecord and
    // before the callback is assigned.
    c.start();
    return () => {
      open.current = false;
      c.close();
    };
  }, [c]);
  // Depends on the two records and not on props as a whole, so a parent render with the same
  // objects does not overwrite a record edited on this page.
  useEffect(() => c.setRecord({ person: props.person ?? null, organization: props.organization ?? null }), [c, props.person, props.organization]);
  useEffect(() => {
    c.onPersonUpdated = props.onPersonUpdated ?? null;
  }, [c, props.onPersonUpdated]);
  const [eventSheet, setEventSheet] = useState<{ clientId: number } | null>(null);
  // The layer's key is built from the deal id, so a request for another deal mounts a fresh layer
  // instead of reusing the old one's state.
  const [opportunity, setOpportunity] = useState<ContactOpportunityRequest | null>(null);
  const openEventSheet = async () => {
    const clientId = await c.clientIdForAction();
    if (!open.current) return;
    // Ids below 1 count as no client: the user gets a message and the sheet stays closed.
    if (clientId < 1) snackBar(T.noClient, 'Hata', { statusCode: 400 });
    else setEventSheet({ clientId });
  };
  const openNewDeal = async () => {
    const prefill = await c.newDealPrefill();
    // A null prefill opens nothing, and no message is shown from here.
    if (open.current && prefill !== null) setOpportunity({ kind: 'create', prefill });
  };

  const person = c.person;
  const organization = c.organization;
  // The editor answers an edited copy; the page and its opener both take it.
  const editor = useLoadOnTap();
  // Closes over the person and organization of the render in which Edit was tapped. The sheet's
  // module arrives as the argument, once its import has finished.
  const edit = async ({ showCreateContactSheet }: typeof import('../editor/show-create-contact-sheet')) => {
    // The import may outlast the page, so the flag is tested here and again after the sheet
    // answers.
    if (!open.current) return;
    const result = await showCreateContactSheet(person ? ContactsCanvasTab.persons : ContactsCanvasTab.organizations, { initialPerson: person, initialOrganization: organization });
    if (!result || !open.current) return;
    // The controller takes the edited record first, so this page shows it whether or not the
    // opener passed a callback.
    c.setRecord(result);
    if (result.person) props.onPersonUpdated?.(result.person);
    else props.onOrganizationUpdated?.(result.organization);
  };
  // A person wins if both are set. Past the null check below, no person means there is an
  // organization, which the organization! assertions rely on.
  const record = person ?? organization;
  // Must stay below the hooks: an earlier return would change the number of hooks between renders.
  if (!record) return null;
  // Empty parts are dropped before joining, so a person with only a company shows it without a
  // stray dot. An organization with no contacts still shows "0 kişi", since that text is not
  // empty.
  const subtitle = person
    ? [person.title, person.company].filter((part) => part && part !== '').join(' · ')
    : [organization!.sector, `${organization!.contactCount} kişi`].filter((part) => part && part !== '').join(' · ');
  const tags = person ? person.tags : organization!.tag ? [organization!.tag] : [];
  // Each entry is id, label and badge count, and zero hides the badge. For a person, tasks and
  // opportunities use the record's own number until the list is loaded, then the list's length:
  // openTasks 3 with 5 loaded tasks moves the badge from 3 to 5. Organizations get zero for both.
  const tabs: [ContactTabId, string, number][] = [
    ['ozet', 'Özet', 0],
    ['etkinlikler', 'Etkinlikler', record.openEvents],
    ['gorevler', 'Görevler', person ? (c.tasksLoaded ? c.tasks.length : person.openTasks) : 0],
    ['firsatlar', 'Fırsatlar', person ? (c.opportunitiesLoaded ? c.opportunities.length : person.openOpportunities) : 0],
  ];
  return (
    <div className="contacts-detail" role="region" aria-label={record.name}>
      <div className="contacts-detail__bar">
        <button type="button" onClick={props.onBack}>
          <ChevronLeft size={18} /> {person ? T.persons : T.organizations}
        </button>
        <button type="button" onClick={() => editor.run(() => import('../editor/show-create-contact-sheet'), edit)}>
          {T.edit}
        </button>
      </div>
      <div className="contacts-hero">
        <HeaderAvatar initials={record.initials} photo={person?.avatarUrl ?? null} round={!!person} />
        <h2>{record.name}</h2>
        {subtitle !== '' && <p>{subtitle}</p>}
        {tags.length > 0 && (
          <div className="contacts-hero__tags">
            {tags.map((tag) => (
              <Tag key={tag} tag={tag} />
            ))}
          </div>
        )}
        <ContactActionsRow
          input={{ name: record.name, email: record.email?.trim() ?? null, phone: record.phone?.trim() ?? null, subtitle, person, organization }}
        />
      </div>
      <div className="contacts-detail-tabs" role="tablist" onKeyDown={onTabListKeyDown}>
        {tabs.map(([id, label, count]) => (
          <button key={id} type="button" role="tab" aria-selected={c.selectedTab === id} tabIndex={c.selectedTab === id ? 0 : -1} onClick={() => c.selectTab(id)}>
            {label}
            {count > 0 && <span className="contacts-detail-tabs__count">{count}</span>}
          </button>
        ))}
      </div>
      <div className="contacts-detail__content">
        {c.selectedTab === 'ozet' ? (
          <SummaryTab c={c} allPersons={props.allPersons} onOpenPerson={props.onOpenPerson} />
        ) : c.selectedTab === 'etkinlikler' ? (
          <EventsTab c={c} onNewEvent={() => void openEventSheet()} />
        ) : c.selectedTab === 'gorevler' ? (
          <TasksTab c={c} />
        ) : (
          <OpportunitiesTab c={c} onOpen={(dealId) => setOpportunity({ kind: 'detail', dealId })} onAdd={() => void openNewDeal()} />
        )}
      </div>
      {editor.failure}
      <Suspense fallback={null}>
        {eventSheet && person && (
          <ContactEventSheet
            person={person}
            clientId={eventSheet.clientId}
            clientActions={c.clientActions}
            onClose={(saved) => {
              setEventSheet(null);
              // Reloads only after a save; a plain close leaves the list as it was.
              if (saved) void c.loadClientActions();
            }}
          />
        )}
        {opportunity && (
          <ContactOpportunityLayer
            key={opportunity.kind === 'detail' ? `deal-${opportunity.dealId}` : 'new'}
            request={opportunity}
            onClose={() => setOpportunity(null)}
            onSaved={() => void c.ensureOpportunitiesLoaded({ force: true })}
          />
        )}
      </Suspense>
    </div>
  );
});
