import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Mailbox, Plus, Printer } from 'lucide-react';
import { openRoute } from '../../core/routes/navigation';
import { shared } from '../../core/state/globals';
import type { Fax, Faxes } from '../../models/fax';
import { CustomAppBar } from '../../ui/app-bar';
import { openPreviewPage } from '../../ui/media-preview/views/preview-page';
import { CustomProgress } from '../../ui/progress';
import {
  downloadFaxes,
  networkRequests,
  ownNumberOf,
  pagingTexts,
  receivedPreview,
  receivedRow,
  sentPreview,
  sentRow,
  type FaxBox,
  type FaxDownload,
  type Requests,
} from '../fax-rules';
import './faxes.css';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';
import { useFirstScreenOnShow } from '../../core/startup/shown-report';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

interface TabState {
  page: number;
  /** The page shown: the answer to the request made last. */
  faxes: Faxes | null;
  loading: boolean;
  /** The answer could not be had or read ("Tekrar Dene"), or a received box holds none. */
  failed: boolean;
  empty: boolean;
}

/** Page loads still waiting for their answer, per requester and "box|page". */
const inFlight = new WeakMap<Requests, Map<string, Promise<FaxDownload>>>();

/**
 * The page's download, shared with an identical one still running: the page is mounted again
 * right after it first shows, and that second showing must not ask the server a second time.
 */
function sharedDownload(requests: Requests, box: FaxBox, page: number): Promise<FaxDownload> {
  let running = inFlight.get(requests);
  if (!running) inFlight.set(requests, (running = new Map()));
  const key = `${box}|${page}`;
  const known = running.get(key);
  if (known) return known;
  const download = downloadFaxes(requests, box, page).finally(() => running.delete(key));
  running.set(key, download);
  return download;
}

/**
 * One tab: a server page of ten faxes and its paging bar. Only the answer to the page asked last
 * is shown, and only it writes the paging bar and the institution's own number.
 */
export function FaxList({ box, requests = networkRequests }: { box: FaxBox; requests?: Requests }) {
  const [state, setState] = useState<TabState>({ page: 1, faxes: null, loading: true, failed: false, empty: false });
  const ticket = useRef(0);
  // A start page may be the faxes: their first page answered, the first screen is on show.
  useFirstScreenOnShow(!state.loading);

  const show = (page: number) => {
    const mine = ++ticket.current;
    setState((current) => ({ ...current, page, loading: true }));
    void sharedDownload(requests, box, page).then((result) => {
      if (mine !== ticket.current) return;
      const faxes = result.kind === 'page' ? result.faxes : null;
      if (faxes && box === 'inbox') shared.faxNumber = ownNumberOf(faxes);
      setState({ page, faxes, loading: false, failed: result.kind === 'failed', empty: result.kind === 'empty' || (faxes?.data ?? []).length === 0 });
    });
  };

  useEffect(() => {
    show(1);
    return () => {
      ticket.current += 1;
    };
    // One first page per showing of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [box]);

  const rowOf = box === 'inbox' ? receivedRow : sentRow;
  const previewOf = box === 'inbox' ? receivedPreview : sentPreview;
  const open = (fax: Fax) => {
    const attachment = previewOf(fax);
    if (attachment) void openPreviewPage(attachment);
  };
  const bar = state.faxes && !state.failed && !state.empty ? pagingTexts(state.page, state.faxes) : null;
  const readAgain = useReadAgainWhenOnline(() => show(state.page));

  return (
    <div className="fax-tab">
      <div className="fax-list">
        {state.failed ? (
          <div className="fax-empty" role="alert" ref={readAgain}>
            <p>Faxlar okunamadı.</p>
            <button type="button" className="fax-retry" onClick={() => show(state.page)}>
              Tekrar Dene
            </button>
          </div>
        ) : state.empty ? (
          <p className="fax-empty">Fax yok</p>
        ) : (
          <ul aria-label={box === 'inbox' ? 'Gelen Faxlar' : 'Giden Faxlar'}>
            {(state.faxes?.data ?? []).map((fax, index) => {
              const row = rowOf(fax);
              return (
                <li key={`${String(fax.id)}-${index}`}>
                  <button type="button" className="fax-row" onClick={() => open(fax)}>
                    <span>
                      <strong>{row.title}</strong>
                      <small>{row.subtitle}</small>
                    </span>
                    <Printer size={22} />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      {bar && (
        <footer className="fax-bar" aria-label="Sayfalar">
          <button type="button" aria-label="Önceki sayfa" onClick={() => bar.canBack && show(state.page - 1)}>
            {bar.canBack ? '<' : ''}
          </button>
          <span className="fax-bar-position">{bar.position}</span>
          <button type="button" aria-label="Sonraki sayfa" onClick={() => bar.canForward && show(state.page + 1)}>
            {bar.canForward ? '>' : ''}
          </button>
          <span className="fax-bar-small">{bar.shown}</span>
          <span className="fax-bar-small">{bar.total}</span>
        </footer>
      )}
      {state.loading && (
        <div className="fax-busy">
          <CustomProgress />
        </div>
      )}
    </div>
  );
}

/** "Faks": the received and the sent faxes, and the way to a new one. */
export function FaxPage() {
  const [tab, setTab] = useState<FaxBox>('inbox');
  const tabs = (
    <div className="fax-tabs" role="tablist" onKeyDown={onTabListKeyDown}>
      {(
        [
          ['inbox', 'Gelen Faxlar', <Mailbox key="i" size={16} />],
          ['outbox', 'Giden Faxlar', <Printer key="o" size={16} />],
        ] as const
      ).map(([id, label, icon]) => (
        <button key={id} type="button" role="tab" aria-selected={tab === id} tabIndex={tab === id ? 0 : -1} onClick={() => setTab(id)}>
          {icon}
          {label}
        </button>
      ))}
    </div>
  );
  return (
    <IonPage id="to-fax-page-page">
      <CustomAppBar text="Faks" bottom={tabs} />
      <IonContent scrollY={false} style={{ '--background': '#fff' } as CSSProperties}>
        <FaxList key={tab} box={tab} />
        <button type="button" className="fax-fab" aria-label="Fax Oluştur" onClick={() => openRoute('toSendFaxPage')}>
          <Plus size={26} color="#fff" />
        </button>
      </IonContent>
    </IonPage>
  );
}

export default FaxPage;
