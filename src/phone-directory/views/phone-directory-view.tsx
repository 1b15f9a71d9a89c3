/*
 * Renders a searchable staff directory on top of a controller that holds the data. Header, tabs
 * and chips write search and filter state to that controller, and its status decides whether a
 * spinner, a failure, an empty text or the list is drawn. The list flattens grouped entries into
 * rows, renders only those near the viewport, and reports back when a row near the end is
 * rendered. The tapped person is kept in the view's own state and opens a sheet for copying
 * details or calling. The same view works as a routed page or embedded in another screen, which
 * changes how it is left.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { Building2, ChevronLeft, ChevronRight, Link2, Mail, Phone, Search, ShieldCheck, Tag, X } from 'lucide-react';
import { useController } from '../../core/registry';
import { snackBar } from '../../core/snackbar/snackbar';
import { WebUrlLauncher } from '../../platform/url-launcher/url-launcher-web';
import { CallConnectController } from '../../core/call-connect/call-connect-controller';
import { deviceServices } from '../../core/services/device-services';
import type { PhoneDirectoryPerson } from '../directory-records';
import { PhoneDirectoryController, PhoneDirectoryFilterMode } from '../phone-directory-controller';
import './phone-directory.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/**
 * The length is tied to the 10s in entryColor: a shorter list would yield undefined there, hidden
 * by the non-null assertion, and extra colours would go unused.
 */
const PALETTE = ['#FF3B30', '#FF9500', '#34C759', '#007AFF', '#5856D6', '#AF52DE', '#FF2D55', '#A2845E', '#00C7BE', '#30B0C7'];
const urls = new WebUrlLauncher();

/**
 * Gives a person the same colour in the list and in the sheet. In JavaScript % keeps the sign of
 * its left side, so the second modulo brings negative ids into 0 to 9: id 23 gives index 3, and id
 * -3 goes -3, 7, 7 and gives index 7.
 */
export function entryColor(person: PhoneDirectoryPerson): string {
  return PALETTE[((person.id % 10) + 10) % 10]!;
}

/**
 * The position counts people across all sections, while a row's index in the flat array also
 * counts headers, so the two must not be mixed. The last flag marks a section's final person, who
 * is drawn without a separator.
 */
type FlatRow = { kind: 'header'; key: string } | { kind: 'person'; person: PhoneDirectoryPerson; position: number; last: boolean } | { kind: 'more' };

const Tabs = observer(function Tabs({ c }: { c: PhoneDirectoryController }) {
  const modes: Array<[PhoneDirectoryFilterMode, string]> = [
    [PhoneDirectoryFilterMode.all, 'Tümü'],
    [PhoneDirectoryFilterMode.birim, 'Birim'],
    [PhoneDirectoryFilterMode.group, 'Grup'],
  ];
  // Only the selected tab has tabIndex 0, so the Tab key stops once in the group; other key
  // presses bubble to the handler on the list.
  return (
    <div className="pd-tabs" role="tablist" onKeyDown={onTabListKeyDown}>
      {modes.map(([mode, label]) => (
        <button key={mode} type="button" role="tab" aria-selected={c.filterMode === mode} tabIndex={c.filterMode === mode ? 0 : -1} onClick={() => c.setFilterMode(mode)}>
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * The value is what is shown and copy is what goes to the clipboard; they can differ, as with a
 * formatted phone number and its bare digits. A null copy turns the row into plain text, which is
 * how the sheet keeps an empty phone or a '-' placeholder from being copied.
 */
function DetailRow({ icon, color, label, value, copy }: { icon: ReactNode; color: string; label: string; value: string; copy: string | null }) {
  // The colour must be a six-digit hex: appending 22 makes an eight-digit one with alpha 0x22,
  // that is 34/255 or about 13%, as a pale tint behind the icon.
  const body = (
    <>
      <span className="pd-detail-icon" style={{ background: `${color}22`, color }}>
        {icon}
      </span>
      {/* the space keeps label and value two words in the text a reader compares with the name */}
      <span className="pd-detail-label">{label}</span>{' '}
      <span className="pd-detail-value">{value}</span>
    </>
  );
  if (copy === null) return <div className="pd-detail">{body}</div>;
  // The confirmation waits until the clipboard write has resolved. The aria-label replaces the
  // button's inner text for a screen reader, so it has to repeat label and value next to the
  // action.
  return (
    <button
      type="button"
      className="pd-detail"
      aria-label={`${label} ${value}, kopyala`}
      onClick={() =>
        void deviceServices.clipboard.writeText(copy).then(() => snackBar(`${label} kopyalandı`, 'Başarılı', { statusCode: 200, duration: 1 }))
      }
    >
      {body}
    </button>
  );
}

/**
 * Each call action is either a function or null, decided from the person's own flags; null travels
 * to the button builder, which disables the button instead of hiding it.
 */
function ActionSheet({ person, onClose }: { person: PhoneDirectoryPerson; onClose: () => void }) {
  const dialogRef = useDialogFocus(onClose);
  const color = entryColor(person);
  const dial = person.hasCallablePhone
    ? () => {
        // Closing first means the sheet is already gone when the user returns from the dialler.
        onClose();
        void urls.open(`tel:${person.phoneDigits}`);
      }
    : null;
  const connect = person.canCallConnect
    ? () => {
        onClose();
        // With an empty number the tap only closes the sheet and no call is started.
        if (person.callConnectNumber !== '') void CallConnectController.shared().call(person.callConnectNumber);
      }
    : null;
  // Called as a plain function, not used as a component: a component type created on each render
  // would make React remount its buttons every time.
  const action = (icon: ReactNode, tint: string, label: string, run: (() => void) | null) => (
    <button type="button" className="pd-action" disabled={run === null} onClick={run ?? undefined}>
      <span className="pd-action-icon" style={{ background: tint }}>
        {icon}
      </span>
      {label}
    </button>
  );
  // Clicks inside the sheet bubble up to the backdrop too; comparing target with currentTarget
  // lets only a click on the backdrop itself close it.
  return (
    <div className="pd-sheet-backdrop" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <div className="pd-sheet" ref={dialogRef} role="dialog" aria-label={person.name}>
        <div className="pd-card">
          <span className="pd-avatar pd-avatar--big" style={{ background: color }}>
            {person.initials}
          </span>
          <strong className="pd-sheet-name">{person.name}</strong>
          <small className="pd-sheet-role">{person.roleLabel}</small>
          <div className="pd-details">
            <DetailRow icon={<Phone size={14} />} color="#34C759" label="Mobil" value={person.formattedPhone} copy={person.phoneDigits === '' ? null : person.phoneDigits} />
            <DetailRow icon={<Tag size={14} />} color="#FF9500" label="Dahili" value={person.internalLabel} copy={person.internalLabel === '-' ? null : person.internalLabel} />
            <DetailRow icon={<Mail size={14} />} color="#007AFF" label="E-posta" value={person.emailLabel} copy={person.emailLabel === '-' ? null : person.emailLabel} />
            <DetailRow icon={<Building2 size={14} />} color="#5856D6" label="Birim" value={person.departmentLabel} copy={null} />
            <DetailRow icon={<ShieldCheck size={14} />} color="#AF52DE" label="Rol" value={person.roleLabel} copy={null} />
          </div>
          {action(<Phone size={16} color="#fff" />, '#34C759', 'Ara', dial)}
          {action(<Link2 size={16} color="#fff" />, '#007AFF', 'Ara & Bağla', connect)}
        </div>
        <div className="pd-card">
          <button type="button" className="pd-cancel" onClick={onClose}>
            Vazgeç
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the sections as one virtual list with a sticky header. The data flows from sections to
 * flat rows, then header indexes, then the range the virtualizer renders, and each step is rebuilt
 * only when its input changes.
 */
const SectionList = observer(function SectionList({ c, onTap }: { c: PhoneDirectoryController; onTap: (p: PhoneDirectoryPerson) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const sections = c.groupedEntries;
  const count = c.filteredContacts.length;
  // Two sections with 2 and 3 people give seven rows: header at 0, people at 1 and 2 with
  // positions 0 and 1, header at 3, people at 4 to 6 with positions 2 to 4.
  const rows = useMemo(() => {
    const flat: FlatRow[] = [];
    let position = 0;
    for (const section of sections) {
      flat.push({ kind: 'header', key: section.key });
      section.entries.forEach((person, index) => flat.push({ kind: 'person', person, position: position + index, last: index === section.entries.length - 1 }));
      position += section.entries.length;
    }
    // The spinner row goes last, so it shifts no index or position of the rows before it.
    if (c.isLoadingMore) flat.push({ kind: 'more' });
    return flat;
  }, [sections, c.isLoadingMore]);
  // Ascending row indexes of the headers, [0, 3] in the example above; the search for the active
  // header relies on this order.
  const headerIndexes = useMemo(() => rows.flatMap((row, index) => (row.kind === 'header' ? [index] : [])), [rows]);
  // A ref, because it is written while the virtualizer works out its range during rendering;
  // setting state there would trigger further renders. It is read further down, after the items
  // have been requested.
  const activeHeader = useRef(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      // Finds the last header at or above the first visible row: with headers [0, 3], start index
      // 5 gives 3 and start index 2 gives 0. The array is copied because reverse works in place
      // and would spoil the memoized one. Without headers the result is 0.
      activeHeader.current = [...headerIndexes].reverse().find((index) => range.startIndex >= index) ?? 0;
      // The active header may lie far above the rendered window, and unless added here it would be
      // unmounted and nothing could stick. The Set drops the duplicate when the default range
      // already holds it.
      const next = new Set([activeHeader.current, ...defaultRangeExtractor(range)]);
      // The header was inserted first but may belong in the middle of the overscan, so order is
      // restored. The comparer is needed because a bare sort compares numbers as text and puts 10
      // before 9.
      return [...next].sort((a, b) => a - b);
    },
    [headerIndexes],
  );
  // The initial rectangle lets rows be computed before the scroll element has been measured.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Rows are not measured, so these are their real heights, applied again through item.size; a
    // change in row height must be made here. Two sections of 2 and 3 people total 2 × 28 + 5 × 64
    // = 376 pixels, and the second header starts at 156.
    estimateSize: (index) => (rows[index]?.kind === 'header' ? 28 : 64),
    overscan: 6,
    rangeExtractor,
    initialRect: { width: 400, height: 800 },
  });
  const items = virtualizer.getVirtualItems();
  // Without a dependency list this runs after every render, so scrolling and new pages are both
  // noticed. Of 50 people, the first rendered one at position 45 or later is reported, once per
  // pass; overscan rows count, so this happens before the row is on screen. The same position can
  // be reported repeatedly.
  useEffect(() => {
    for (const item of items) {
      const row = rows[item.index];
      if (row?.kind === 'person' && row.position >= count - 5) {
        c.onItemVisible(row.position, count);
        break;
      }
    }
  });
  return (
    <div ref={scroller} className="pd-list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }} role="list" aria-label="Rehber">
        {items.map((item) => {
          const row = rows[item.index]!;
          const sticky = row.kind === 'header' && activeHeader.current === item.index;
          // Only the active header stays in normal flow, at the top of the container; all other
          // rows are absolute and placed by their offset, so it pushes nothing down. The zIndex
          // keeps it above rows sliding beneath.
          const style = sticky
            ? { position: 'sticky' as const, top: 0, zIndex: 2 }
            : { position: 'absolute' as const, top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` };
          // The h- and p- prefixes in the keys keep a section key from colliding with a person's
          // id.
          if (row.kind === 'header') {
            return (
              <div key={`h-${row.key}`} className="pd-section" style={{ ...style, height: item.size }} role="listitem">
                <span role="heading" aria-level={3}>
                  {row.key}
                </span>
              </div>
            );
          }
          if (row.kind === 'more') {
            return (
              <div key="more" className="pd-more" style={{ ...style, height: item.size }} role="listitem">
                <IonSpinner aria-label="Yükleniyor" name="crescent" />
              </div>
            );
          }
          const person = row.person;
          return (
            <div key={`p-${person.id}`} role="listitem" style={{ ...style, height: item.size }}>
              <button type="button" className={`pd-row${row.last ? '' : ' pd-row--sep'}`} onClick={() => onTap(person)}>
                {/* Named by what it shows, the name first: the initials repeat it. */}
                <span className="pd-avatar" style={{ background: entryColor(person) }} aria-hidden="true">
                  {person.initials}
                </span>
                <span className="pd-row-main">
                  <strong>{person.name}</strong>
                  <small>{`${person.departmentLabel} • ${person.groupLabel}`}</small>
                </span>
                <ChevronRight size={16} color="#C7C7CC" />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** In place of the entries, or after them for a next page: why they could not be had, with the retry. */
const DirectoryFailure = observer(function DirectoryFailure({ c }: { c: PhoneDirectoryController }) {
  const readAgain = useReadAgainWhenOnline(() => void c.retry());
  // Any failure other than 'no-answer' gets the unreadable-answer text, so a new kind needs its
  // own branch here.
  return (
    <div className="pd-empty" role="alert" ref={readAgain}>
      <p>{c.failure === 'no-answer' ? 'Rehber yüklenemedi.' : 'Sunucudan gelen rehber okunamadı.'}</p>
      <button type="button" className="pd-retry" onClick={() => void c.retry()}>
        Tekrar Dene
      </button>
    </div>
  );
});

const Body = observer(function Body({ c, onTap }: { c: PhoneDirectoryController; onTap: (p: PhoneDirectoryPerson) => void }) {
  const empty = (
    <div className="pd-empty">
      <Search size={28} color="#8E8E93" />
      <p>Sonuç bulunamadı</p>
    </div>
  );
  if (c.status === 'loading') return <div className="pd-empty"><IonSpinner aria-label="Yükleniyor" name="crescent" /></div>;
  if (c.status === 'failed') return <DirectoryFailure c={c} />;
  if (c.status === 'empty') return empty;
  // While a remote search is still running, an empty local result shows the spinner, so "no
  // results" is not announced too early.
  if (c.groupedEntries.length === 0) return c.isRemoteSearching ? <div className="pd-empty"><IonSpinner aria-label="Yükleniyor" name="crescent" /></div> : empty;
  // A failed next page keeps the entries already loaded and adds the failure after them.
  return (
    <>
      <SectionList c={c} onTap={onTap} />
      {c.failedNextPage && <DirectoryFailure c={c} />}
    </>
  );
});

/** "Rehber": the staff phone directory with its search, filters and action sheet. */
export const PhoneDirectoryView = observer(function PhoneDirectoryView({ embedded = false, onClose }: { embedded?: boolean; onClose?: () => void }) {
  const c = useController(PhoneDirectoryController);
  const router = useIonRouter();
  const [sheet, setSheet] = useState<PhoneDirectoryPerson | null>(null);
  // Inside the main screen the back closes the page; as a route of its own it leaves the route.
  const leave = useCallback(() => {
    // Embedded, the router is left alone and the host decides. As a route with no history to go
    // back to, the main screen is opened as the root instead.
    if (embedded) onClose?.();
    else if (router.canGoBack()) router.goBack();
    else router.push('/mainScreen', 'root');
  }, [embedded, onClose, router]);
  useEffect(() => {
    // Ionic runs the registered handler with the highest priority, and 120 beats its own for
    // overlays, menus and navigation. The first press closes an open sheet, the next one leaves.
    // The handler captures sheet and leave, hence the new subscription whenever either changes.
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(120, () => (sheet ? setSheet(null) : leave()));
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [sheet, leave]);
  return (
    <div className="pd-screen">
      <header className="pd-header">
        {!embedded && (
          <button type="button" className="pd-back" aria-label="Geri" onClick={leave}>
            <ChevronLeft size={22} /> Geri
          </button>
        )}
        <h1>Rehber</h1>
        <div className="pd-search">
          <Search size={16} color="#8E8E93" />
          <input type="search" enterKeyHint="search" aria-label="Ara" placeholder="Ara" value={c.searchText} onChange={(event) => c.setSearchText(event.target.value)} />
          {c.searchText !== '' && (
            <button type="button" aria-label="Aramayı temizle" onClick={() => c.setSearchText('')}>
              <X size={12} />
            </button>
          )}
        </div>
        <Tabs c={c} />
      </header>
      {c.showFilterChips && (
        <div className="pd-chips" role="group" aria-label="Filtreler">
          {c.filterOptions.map((option) => (
            <button key={option.value} type="button" aria-pressed={c.selectedChip === option.value} onClick={() => c.toggleFilter(option.value)}>
              {option.label}
            </button>
          ))}
        </div>
      )}
      <Body c={c} onTap={setSheet} />
      {sheet && <ActionSheet person={sheet} onClose={() => setSheet(null)} />}
    </div>
  );
});

/** The directory as the page of its own route ("Telefon Rehberi" in the side menu). */
export function PhoneDirectoryPage() {
  return (
    <IonPage id="to-contacts-page">
      <PhoneDirectoryView />
    </IonPage>
  );
}

/** The directory as the main screen's page over its tabs. */
export default function EmbeddedPhoneDirectory({ onClose }: { onClose: () => void }) {
  return (
    <div id="main-item-directory" className="main-item-page" style={{ height: '100%' }}>
      <PhoneDirectoryView embedded onClose={onClose} />
    </div>
  );
}
