import { Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { lazyOverlay } from '../../../offline-shell/lazy-overlay';
import { IonContent, IonHeader, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Calendar, Check, ChevronDown, ChevronLeft, ChevronUp, CircleX, EllipsisVertical, EyeOff, Filter, Menu, Search, Star, Trash2, X } from 'lucide-react';
import { CustomDrawer } from '../../../ui/drawer/custom-drawer';
import { toggleDrawer } from '../../../core/drawer/drawer-state';
import { controllerRegistry, findOrPutController } from '../../../core/registry';
import { prefs } from '../../../core/state/settings-state';
import { showNewCustomsDesign } from '../../../core/state/session-permissions';
import { ProfilePhoto } from '../../../ui/avatar/profile-photo';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/refresher';
import { CustomProgress } from '../../../ui/progress/custom-progress';
import { crmBlue, darkModeBlack, primaryColor } from '../../../ui/styles/colors';
import { isDarkMode } from '../../../ui/styles/style-sources';
import { DateRange } from '../../../ui/date-range/date-range';
import { avatarInitial } from '../../../ui/avatar/avatar-initial';
import type { CustomsMessage } from '../../../models/inbox/customs-message';
import { LegacyListController, legacyListTag } from '../legacy-list-controller';
import { OLDER_DATE_MENU, accountIdFor, conversationTitle, getTime, inlineCard, rowName, rowText } from '../legacy-rules';
import { openLegacyConversation } from '../legacy-navigation';
import { LEGACY_TEXTS } from '../texts';
import { InboxListError } from '../../views/inbox-list-error';
import { LegacySheet, RangePicker } from './legacy-sheets';
import '../legacy.css';
import { DropDownMenu } from '../../../ui/popup-menu/drop-down-menu';
import { WHATSAPP_GREEN } from '../../channel-colors';

const ACTIONS = [
  { key: 'delete', title: 'Sil', icon: Trash2 },
  { key: 'spam', title: 'Spam', icon: X },
  { key: 'unread', title: 'Okunmadı', icon: EyeOff },
  { key: 'read', title: 'Okundu', icon: Check },
] as const;

const SOURCE_COLORS: Record<string, string> = {
  whatsapp: WHATSAPP_GREEN,
  facebook: '#1877F2',
  facebook_messenger: '#0084FF',
  instagram: '#E4405F',
  instagram_dm: '#E4405F',
  twitter: '#0F1419',
  twitter_dm: '#0F1419',
  email: '#1976D2',
  telegram: '#229ED9',
  parlow: '#7B61FF',
};

function SearchBar({ controller }: { controller: LegacyListController }) {
  return (
    <div className="lg-search">
      <Search size={15} color="#9e9e9e" />
      <input
        autoFocus
        enterKeyHint="search"
        autoCorrect="off"
        placeholder={LEGACY_TEXTS.searchHint}
        aria-label={LEGACY_TEXTS.searchHint}
        value={controller.searchText}
        onChange={(e) => controller.setSearchText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            controller.searchBarOnEditingComplete();
            (e.target as HTMLInputElement).blur();
          }
        }}
      />
      <button type="button" aria-label="Temizle" onClick={() => controller.setSearchText('')}>
        <CircleX size={20} color="#9e9e9e" />
      </button>
    </div>
  );
}

const StatusSelector = observer(function StatusSelector({ controller }: { controller: LegacyListController }) {
  return (
    <label className="lg-selector">
      <select
        aria-label="Durum"
        value={controller.statusFilter}
        onChange={(e) => {
          const status = controller.statusList.find((s) => s.value === e.target.value);
          if (status) controller.chooseStatus(status);
        }}
      >
        {controller.statusList.map((status) => (
          <option key={status.value} value={status.value}>
            {status.value === controller.statusFilter ? '✓ ' : ''}
            {status.title}
          </option>
        ))}
      </select>
      <EllipsisVertical size={18} color="#9e9e9e" />
    </label>
  );
});

const SourceSelector = observer(function SourceSelector({ controller, onOpen }: { controller: LegacyListController; onOpen: () => void }) {
  return (
    <div className="lg-selector lg-source-row">
      <span className="lg-source-label">{controller.sourceTitle}</span>
      <button type="button" aria-label={LEGACY_TEXTS.sources} onClick={onOpen}>
        <EllipsisVertical size={18} color="#9e9e9e" />
      </button>
    </div>
  );
});

const TagSelector = observer(function TagSelector({ controller }: { controller: LegacyListController }) {
  return (
    <label className="lg-selector">
      <select
        aria-label="Etiket"
        value=""
        onChange={(e) => {
          const tag = controller.tags.find((t) => String(t.id) === e.target.value);
          if (tag) controller.chooseTag(tag);
        }}
      >
        <option value="" disabled hidden>
          {controller.tagFilterIds.length === 0 ? LEGACY_TEXTS.allTags : controller.tagFilterTitle}
        </option>
        {controller.tags.map((tag) => (
          <option key={tag.id} value={String(tag.id)}>
            {controller.tagFilterIds.includes(tag.id) ? '✓ ' : ''}
            {tag.title}
          </option>
        ))}
      </select>
      <EllipsisVertical size={18} color="#9e9e9e" />
    </label>
  );
});

const DateSelector = observer(function DateSelector({ controller }: { controller: LegacyListController }) {
  const [menu, setMenu] = useState(false);
  const [picking, setPicking] = useState(false);
  const dateLabel = controller.dateRangeLabel === '' ? LEGACY_TEXTS.pickDate : controller.dateRangeLabel;
  return (
    <div className="lg-selector lg-date-row">
      <button type="button" className="lg-date-button" aria-haspopup="menu" aria-expanded={menu} onClick={() => setMenu((v) => !v)}>
        <Calendar size={22} />
        <span>{dateLabel}</span>
      </button>
      {controller.dateRangeLabel !== '' && (
        <button type="button" aria-label="Tarihi temizle" onClick={() => controller.chooseDateRange(DateRange.empty)}>
          <X size={18} />
        </button>
      )}
      {menu && (
        <DropDownMenu className="lg-date-menu" label={dateLabel} onClose={() => setMenu(false)}>
          {OLDER_DATE_MENU.map((entry) => (
            <button
              key={entry.range}
              type="button"
              role="menuitem"
              className={entry.range === controller.selectedDateRange ? 'lg-current' : ''}
              onClick={() => {
                setMenu(false);
                if (entry.range === DateRange.custom) setPicking(true);
                else controller.chooseDateRange(entry.range);
              }}
            >
              {entry.text}
            </button>
          ))}
        </DropDownMenu>
      )}
      {picking && (
        <RangePicker
          onDone={(picked) => {
            setPicking(false);
            controller.chooseDateRange(DateRange.custom, picked);
          }}
        />
      )}
    </div>
  );
});

/** The account chooser "Kaynaklar". */
const SourcesSheet = observer(function SourcesSheet({ controller, onClose }: { controller: LegacyListController; onClose: () => void }) {
  const allChosen = controller.selectedSourceIds.length === 1 && controller.selectedSourceIds[0] === 'all';
  return (
    <LegacySheet onClose={onClose} height="calc(100% / 1.7)" label={LEGACY_TEXTS.sources}>
      <h3 className="lg-sheet-title">{LEGACY_TEXTS.sources}</h3>
      <div className="lg-sheet-scroll">
        {controller.accounts.map((account, index) => {
          const ticked = account.id === 'all' ? allChosen || controller.selectedSourceTitles.includes(account.title) : controller.selectedSourceTitles.includes(account.title);
          return (
            <label key={String(account.id)} className="lg-check-row">
              <span>{account.title}</span>
              <input type="checkbox" checked={ticked} onChange={(e) => controller.chooseAccount(index, e.target.checked)} />
            </label>
          );
        })}
      </div>
    </LegacySheet>
  );
});

function Avatar({ row, crm, star, color }: { row: CustomsMessage; crm: boolean; star: boolean; color: number | undefined }) {
  const badge = SOURCE_COLORS[row.source ?? ''];
  return (
    <span className="lg-avatar">
      {crm ? (
        <ProfilePhoto path={row.remoteUserPic} group={row.isGroup} radius={27} isCRM />
      ) : (
        <span className="lg-avatar-initial" style={{ background: color !== undefined ? `#${(color & 0xffffff).toString(16).padStart(6, '0')}` : '#8e8e93' }}>
          {(row.remoteName ? avatarInitial(row.remoteName) : null) ?? 'B'}
        </span>
      )}
      <span
        className="lg-badge"
        data-source={row.source ?? ''}
        style={{ background: badge ?? primaryColor(), right: crm ? 3 : 6, bottom: crm ? 0 : 11 }}
        role="img"
        aria-label={row.source ?? ''}
      />
      {star && (
        <span className="lg-star" role="img" aria-label="Yıldızlı">
          <Star size={10} color="#fff" fill="#fff" />
        </span>
      )}
    </span>
  );
}

function RowText({ row }: { row: CustomsMessage }) {
  const text = rowText(row);
  const card = text.includes('BEGIN:VCARD') ? inlineCard(text) : null;
  if (card === null) return <p className="lg-row-text">{text}</p>;
  return (
    <p className="lg-row-text">
      {card.before} <strong className="lg-card-name">{card.name}</strong> {card.phone !== null && <strong className="lg-card-name">{card.phone}</strong>} {card.after}
    </p>
  );
}

const RowMenu = observer(function RowMenu({ row, controller }: { row: CustomsMessage; controller: LegacyListController }) {
  const open = controller.menuOpenId === Number(row.id);
  const set = (value: number | null) => runInAction(() => (controller.menuOpenId = value));
  return (
    // A tap in the menu or on its cover stays off the row, which would open the conversation.
    <span className="lg-row-menu" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        aria-label="Satır işlemleri"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(e) => {
          e.stopPropagation();
          set(open ? null : Number(row.id));
        }}
      >
        {open ? <ChevronUp size={18} /> : <ChevronDown size={18} />}
      </button>
      {open && (
        <DropDownMenu className="lg-row-menu-list" label="Satır işlemleri" onClose={() => set(null)}>
          {ACTIONS.map(({ key, title, icon: Icon }) => (
            <button
              key={key}
              type="button"
              role="menuitem"
              onClick={() => {
                set(null);
                void controller.messageAction(row, key);
              }}
            >
              <Icon size={18} /> {title}
            </button>
          ))}
        </DropDownMenu>
      )}
    </span>
  );
});

const Row = observer(function Row({ row, controller, crm, fromCrm }: { row: CustomsMessage; controller: LegacyListController; crm: boolean; fromCrm: boolean }) {
  const star = controller.starOf(row);
  const [press] = useState<{ timer: number | null; long: boolean; down: boolean }>(() => ({ timer: null, long: false, down: false }));
  const openIt = () => {
    runInAction(() => (controller.menuOpenId = null));
    void openLegacyConversation({
      accountId: accountIdFor(controller.accounts, row.source),
      id: Number(row.id),
      message: row,
      title: conversationTitle(row),
      fromCrm,
    }).then(() => controller.conversationClosed(row));
  };
  const read = row.isRead === 1;
  const dark = isDarkMode();
  const name = (
    <span className="lg-row-top">
      {crm && read && <span className="lg-read-dot" />}
      <strong className="lg-row-name">{rowName(row)}</strong>
      {crm ? <span className="lg-row-time">{getTime(row.lastMessage?.fields.realTime ?? 0, new Date())}</span> : <span className="lg-row-recipient">{row.recipient ?? ''}</span>}
    </span>
  );
  return (
    <div
      className={`lg-row${crm ? ' lg-row--crm' : ''}`}
      data-id={String(row.id)}
      style={crm ? { background: read ? (dark ? '#414040' : '#ffffff') : dark ? '#506556' : '#EBFEF0' } : undefined}
      onPointerDown={() => {
        press.long = false;
        press.down = true;
        press.timer = window.setTimeout(() => {
          press.timer = null;
          press.long = true;
          void controller.toggleFavorite(row);
        }, 550);
      }}
      onPointerUp={() => {
        press.down = false;
        if (press.timer !== null) window.clearTimeout(press.timer);
        press.timer = null;
      }}
      onPointerLeave={() => {
        press.down = false;
        if (press.timer !== null) window.clearTimeout(press.timer);
        press.timer = null;
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        if (!press.down) {
          // The keyboard's menu key (or Shift+F10) on the row's button: the long press's star.
          void controller.toggleFavorite(row);
          return;
        }
        // A held finger's own menu event: the long press, once, whichever comes first.
        if (press.long) return;
        if (press.timer !== null) window.clearTimeout(press.timer);
        press.timer = null;
        press.long = true;
        void controller.toggleFavorite(row);
      }}
      onClick={() => {
        if (press.long) return;
        openIt();
      }}
    >
      {/* The row's tap target lies over the row, beside (not around) the buttons in it; its click reaches the row. */}
      <button type="button" className="lg-row-tap" aria-label={rowName(row)} />
      <div className="lg-row-main">
        <Avatar row={row} crm={crm} star={star} color={controller.avatarColors.get(row.remoteUserId ?? '')} />
        <div className="lg-row-body">
          {name}
          {crm ? (
            <span className="lg-reply-line">
              <span style={{ color: '#5661FC' }}>{row.recipient ?? '--'}</span>
              {LEGACY_TEXTS.replyTo}
            </span>
          ) : (
            <RowText row={row} />
          )}
        </div>
        {!crm && <RowMenu row={row} controller={controller} />}
      </div>
      {crm && (
        <>
          <div className="lg-row-text-line">
            <RowText row={row} />
            {!row.isFinished && (
              <button
                type="button"
                className="lg-finish"
                aria-label="Bittiye taşı"
                onClick={(e) => {
                  e.stopPropagation();
                  void controller.moveToFinishedMessages(row);
                }}
              >
                <Check size={18} />
              </button>
            )}
          </div>
          <div className="lg-tags-row">
            {row.lastActivityResultName && <span className="lg-chip lg-chip--result">{row.lastActivityResultName}</span>}
            {row.pipelineStageName && (
              <span className="lg-chip" style={{ background: row.pipelineStageColor || primaryColor(), color: '#fff' }}>
                {row.pipelineStageName}
              </span>
            )}
          </div>
        </>
      )}
    </div>
  );
});

export interface LegacyListPageProps {
  fromCrm?: boolean;
  fromIncident?: boolean;
  mobilePhone?: string | null;
  /** Shown as the main screen's tab: no page frame and no way back. */
  embedded?: boolean;
  /** Shown as a page of the CRM shell, which is the route's page: no page frame of its own. */
  inShell?: boolean;
}

function Frame({ embedded, inShell, crm, children }: { embedded: boolean; inShell: boolean; crm: boolean; children: ReactNode }) {
  if (embedded || inShell) return <div className="lg-embedded">{children}</div>;
  if (crm) return <IonPage id="legacy-customs-messages-page">{children}</IonPage>;
  return (
    <IonPage id="legacy-customs-messages-page">
      <CustomDrawer currentRoute="toCustomsMessages">
        {children}
      </CustomDrawer>
    </IonPage>
  );
}

const listPages = new Map<string, number>();

/** The older design's inbox list, in the classic look or, while the newer inbox is on, the CRM look. */
const StartNewChatDialog = lazyOverlay(() => import('../../start-chat/start-new-chat-dialog'), (p) => p.onClose());

export const LegacyListPage = observer(function LegacyListPage({ fromCrm = false, mobilePhone = null, embedded = false, inShell = false }: LegacyListPageProps) {
  const router = useIonRouter();
  const tag = legacyListTag(mobilePhone);
  const controller = findOrPutController(LegacyListController, {
    tag,
    create: () => new LegacyListController(mobilePhone, showNewCustomsDesign()),
  });
  const [sources, setSources] = useState(false);
  const [startingChat, setStartingChat] = useState(false);
  const crm = showNewCustomsDesign() && !embedded;
  const dark = isDarkMode();
  const accent = crm ? crmBlue : primaryColor();
  useEffect(() => {
    if (embedded) return;
    listPages.set(tag, (listPages.get(tag) ?? 0) + 1);
    return () => {
      listPages.set(tag, (listPages.get(tag) ?? 1) - 1);
      // The page owns its list; the newer list's controller is another type and stays.
      setTimeout(() => {
        if ((listPages.get(tag) ?? 0) > 0) return;
        listPages.delete(tag);
        void controllerRegistry.delete(LegacyListController, { tag });
      }, 0);
    };
  }, [tag, embedded]);
  const back = () => {
    if (router.canGoBack()) router.goBack();
    else router.push('/mainScreen', 'root');
    void controllerRegistry.delete(LegacyListController, { tag });
  };
  const closePanel = () => runInAction(() => (controller.showFilters = false));
  const leading =
    embedded || crm ? (
      crm ? (
        <button type="button" className="lg-bar-button" aria-label="Geri" onClick={back}>
          <ChevronLeft size={24} />
        </button>
      ) : null
    ) : prefs.selectedPage === 'toCustomsMessages' ? (
      <button type="button" className="lg-bar-button" aria-label="Menüyü aç" onClick={() => toggleDrawer()}>
        <Menu size={20} />
      </button>
    ) : (
      <button type="button" className="lg-bar-button" aria-label="Geri" onClick={back}>
        <ChevronLeft size={24} />
      </button>
    );
  return (
    <Frame embedded={embedded} inShell={inShell} crm={crm}>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': accent, '--color': '#fff' } as CSSProperties}>
          <div className={`lg-bar${crm ? '' : ' lg-bar--centred'}`}>
            {leading}
            <div className="lg-bar-title">
              {controller.isSearching ? <SearchBar controller={controller} /> : <strong>{crm ? LEGACY_TEXTS.listTitleCrm : LEGACY_TEXTS.listTitleClassic}</strong>}
            </div>
            <button
              type="button"
              className="lg-bar-button"
              aria-label={controller.isSearching ? 'Aramayı kapat' : 'Ara'}
              onClick={() => {
                const closing = controller.isSearching;
                if (closing) controller.setSearchText('');
                controller.setSearching(!closing);
              }}
            >
              {controller.isSearching ? <X size={22} /> : <Search size={22} />}
            </button>
            {!crm && (
              <button
                type="button"
                className="lg-bar-button"
                aria-label={controller.showFilters ? 'Filtreleri kapat' : 'Filtreler'}
                onClick={() => runInAction(() => (controller.showFilters = !controller.showFilters))}
              >
                {controller.showFilters ? <X size={22} /> : <Filter size={22} />}
              </button>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className={`lg-content${dark ? ' lg-dark' : ''}`} style={{ '--background': dark ? darkModeBlack : '#FAFAFA' } as CSSProperties}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            void controller.refresh().finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {!crm && (
          <div className={`lg-filter-panel${controller.showFilters ? ' lg-filter-panel--open' : ''}`} aria-hidden={!controller.showFilters}>
            <StatusSelector controller={controller} />
            <SourceSelector controller={controller} onOpen={() => setSources(true)} />
            <TagSelector controller={controller} />
            <DateSelector controller={controller} />
          </div>
        )}
        <div className="lg-list" onClick={(e) => e.target === e.currentTarget && closePanel()}>
          {crm && (
            <>
              <StatusSelector controller={controller} />
              <SourceSelector controller={controller} onOpen={() => setSources(true)} />
              <TagSelector controller={controller} />
            </>
          )}
          <InboxListError list={controller} className="lg-load-error" />
          {controller.loadError === null &&
            controller.messages.map((row) => <Row key={String(row.id)} row={row} controller={controller} crm={crm} fromCrm={fromCrm} />)}
          <div className="lg-list-end" onClick={closePanel} />
        </div>
        {controller.isLoading && (
          <div className="lg-veil">
            <CustomProgress color={accent} />
          </div>
        )}
        {!controller.showFilters && (
          <button
            type="button"
            className="lg-fab"
            aria-label="Yeni Sohbet Başlat"
            style={{ background: crm ? crmBlue : primaryColor() }}
            onClick={() => setStartingChat(true)}
          >
            <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden>
              <path
                fill="#fff"
                d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2zm0 18.2c-1.5 0-3-.4-4.2-1.2l-.3-.2-3 .8.8-2.9-.2-.3A8.2 8.2 0 1 1 12 20.2zm4.5-6.1c-.2-.1-1.5-.7-1.7-.8s-.4-.1-.6.1-.7.8-.8 1-.3.2-.5.1a6.7 6.7 0 0 1-3.3-2.9c-.3-.4.3-.4.8-1.3.1-.2 0-.3 0-.4l-.8-1.8c-.2-.5-.4-.4-.6-.4h-.5a1 1 0 0 0-.7.3 3 3 0 0 0-.9 2.2 5.1 5.1 0 0 0 1.1 2.7 11.7 11.7 0 0 0 4.5 4c1.7.7 2.3.8 3.2.6.5-.1 1.5-.6 1.7-1.2s.2-1.1.2-1.2-.3-.2-.5-.3z"
              />
            </svg>
          </button>
        )}
        {startingChat && (
          <Suspense fallback={null}>
            <StartNewChatDialog list={controller} onClose={() => setStartingChat(false)} />
          </Suspense>
        )}
        {sources && <SourcesSheet controller={controller} onClose={() => setSources(false)} />}
      </IonContent>
    </Frame>
  );
});

export default LegacyListPage;
