/*
 * Shows the break requests as a scrolling list, with a bottom panel for reading one request and
 * accepting or rejecting it. The page takes one controller from the registry and passes it down,
 * so the list, its rows and the panel share the same state and hold none of their own. A tap on a
 * row asks the controller to open that request, and the panel then draws whatever request the
 * controller has selected. The components are MobX observers, so a change to a value they read
 * while rendering draws them again. Leaving through the app bar also deletes the controller.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionic/refresher';
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { deleteController, useController } from '../../core/registry';
import { replaceRoute } from '../../core/routes/navigation';
import { lookups } from '../../core/state/lookups-state';
import type { User } from '../../models/user';
import { CustomAppBar } from '../../ui/app-bar';
import { CustomCircleAvatar } from '../../ui/avatar/custom-circle-avatar';
import { HourglassProgressIndicator } from '../../ui/progress';
import { SlidingBottomPanel } from '../../ui/sliding-panel';
import type { BreakRequest } from '../../models/break-request-records';
import { BreakRequestController, requesterName, rowDate, statusLabel, stringfy } from '../break-requests-controller';
import './break-requests.css';
import { toDateTime } from '../../core/format/dates';
import { useFirstScreenOnShow } from '../../core/startup/shown-report';
import { epochMoment } from '../../core/format/epoch';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

function userOf(request: BreakRequest): User | undefined {
  // Gives undefined when no loaded user has the request's user id; the row then passes a null
  // picture.
  return lookups.users.find((user) => user.id === request.userId);
}

/**
 * Makes a value of unknown type fit to render: null and undefined become an empty string, a string
 * stays as it is, and the rest becomes JSON, so the number 12 gives "12". An object handed to
 * React as a child would throw.
 */
function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const Row = observer(function Row({ cell, index, c }: { cell: IObservableValue<BreakRequest>; index: number; c: BreakRequestController }) {
  // Read inside the observer's render, so a new record put into the cell redraws the row.
  const request = cell.get();
  const user = userOf(request);
  // A user the list does not hold yet still gets a row, named from the request itself.
  const name = requesterName(request, lookups.users);
  return (
    <li className="brk-row">
      {/* Named by what it shows, the name first; the picture repeats it. */}
      <button type="button" onClick={() => void c.openRow(index, request.id)}>
        <span aria-hidden="true" style={{ display: 'contents' }}>
          <CustomCircleAvatar id={request.userId} picture={user?.profilePicture ?? null} name={name} size={44} />
        </span>
        <span className="brk-row-main">
          <span className="brk-row-line">
            <strong>{name}</strong>
            <small>{rowDate(request.createdAt, Date.now())}</small>
          </span>
          <span className="brk-row-line">
            <span className="brk-row-text">{text(request.requestText) || '-'}</span>
            <span className="brk-row-status">{statusLabel(request.status)}</span>
          </span>
        </span>
      </button>
    </li>
  );
});

const Details = observer(function Details({ c }: { c: BreakRequestController }) {
  const request = c.selectedRequest;
  // Decides the whole panel: a waiting request has an editable answer field and both buttons; with
  // another status the field is disabled, the buttons are gone, and the stored response, or "-",
  // stands above the field.
  const waiting = request.status === 'waiting';
  const times = request.breakTimes;
  // Label and value pairs in display order. The label is also the React key, so two rows must not
  // share one. The creation time counts in seconds: 1700000000 falls in November 2023. Without
  // break times the last value is just " / ".
  const rows: Array<[string, string]> = [
    ['Mola Türü ', request.selectedBreakOption ?? ''],
    ['İstek Tarihi ', toDateTime(epochMoment(request.createdAt ?? 0, 'seconds'))],
    ['Açıklama  ', text(request.requestText)],
    ['Kullanıcı/Mola Süresi ', `${times ? stringfy(times.userBreakTime) : ''} / ${times ? stringfy(times.departmentBreakTime) : ''}`],
  ];
  // Only a tap on the section's own area drops the focus; taps on its children bubble up with
  // another target and are ignored, so typing in the answer field is not interrupted.
  return (
    <section className="brk-panel" aria-label="Mola Talebi" onClick={(event) => event.target === event.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
      <span className="brk-grip" />
      <div className="brk-panel-box">
        <strong className="brk-panel-name">{request.user?.name ?? ''}</strong>
        <div className="brk-panel-scroll">
          <dl className="brk-details">
            {rows.map(([label, value]) => (
              <div key={label} className="brk-detail">
                <dt>{`${label} :`}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          <label className="brk-answer">
            <span>{waiting ? 'Cevabı Yazınız' : (request.responseText ?? '-')}</span>
            <textarea aria-label={waiting ? 'Cevabı Yazınız' : 'Cevap'} disabled={!waiting} value={c.answerText} onChange={(event) => c.setAnswerText(event.target.value)} />
          </label>
          <div style={{ height: 250 }} />
        </div>
        {waiting && (
          <div className="brk-buttons">
            <button type="button" className="brk-accept" disabled={c.isAccepting || c.isRejecting} aria-busy={c.isAccepting} onClick={() => void c.sendAction('accept')}>
              {c.isAccepting ? <IonSpinner aria-label="Yükleniyor" name="crescent" color="light" /> : 'Onayla'}
            </button>
            <button type="button" className="brk-reject" disabled={c.isAccepting || c.isRejecting} aria-busy={c.isRejecting} onClick={() => void c.sendAction('reject')}>
              {c.isRejecting ? <IonSpinner aria-label="Yükleniyor" name="crescent" color="light" /> : 'Reddet'}
            </button>
          </div>
        )}
      </div>
    </section>
  );
});

const List = observer(function List({ c }: { c: BreakRequestController }) {
  const scroller = useRef<HTMLDivElement>(null);
  // A row's index is its position in this sorted order, and it goes to the controller together
  // with the request's id.
  const rows = c.sortedRequests;
  // The returned ref sits on the failure box, which is rendered only while there are no rows and
  // the load has failed.
  const readAgain = useReadAgainWhenOnline(() => c.onRefresh());
  return (
    <div
      ref={scroller}
      className="brk-list"
      onScroll={(event) => {
        const el = event.currentTarget;
        // True within the last 100 pixels: with a content height of 2000 and a view of 600, from a
        // scrollTop above 1300. Each scroll event in that zone calls the controller again, so its
        // method has to bear repeated calls.
        if (el.scrollTop > el.scrollHeight - el.clientHeight - 100) void c.onScrolledNearEnd();
      }}
    >
      {rows.length === 0 && c.loadFailed ? (
        <div className="brk-empty" role="alert" ref={readAgain}>
          <p>Mola talepleri okunamadı.</p>
          <button type="button" className="brk-retry" onClick={() => c.onRefresh()}>
            Tekrar Dene
          </button>
        </div>
      ) : rows.length === 0 ? (
        !c.isLoading && <p className="brk-empty">Mola talebi bulunmuyor</p>
      ) : (
        <ul aria-label="Mola talepleri">
          {rows.map((cell, index) => (
            <Row key={cell.get().id} cell={cell} index={index} c={c} />
          ))}
        </ul>
      )}
    </div>
  );
});

/** "Mola Talepleri": the call centre's break requests and the manager's answer. */
export const BreakRequestsListView = observer(function BreakRequestsListView() {
  const router = useIonRouter();
  const c = useController(BreakRequestController);
  const focusRelease = c.focusReleaseRequest;
  // A start page may be the break requests: past their loading, the first screen is on show.
  useFirstScreenOnShow(!c.isLoading);
  // The effect depends on a number, so each new value drops the focus again, which a flag that
  // stays true could not do. Zero means nothing has been asked for yet.
  useEffect(() => {
    if (focusRelease > 0) (document.activeElement as HTMLElement | null)?.blur?.();
  }, [focusRelease]);
  const back = () => {
    // With no history to go back to, the incidents page replaces this one.
    if (router.canGoBack()) router.goBack();
    else replaceRoute('toIncidentsPage');
    void deleteController(BreakRequestController);
  };
  // The content's own scrolling is off because the list element scrolls itself and measures its
  // distance from the end. The panel's greatest height is 60% of the window height at render time,
  // so 480 for 800.
  return (
    <IonPage id="to-call-center-breaks-page">
      <CustomAppBar text="Mola Talepleri" leadingAction={back} />
      <IonContent scrollY={false} style={{ '--background': '#fff' } as CSSProperties}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // Completed before the refresh starts, so the pull indicator closes at once; the
            // page's own loading indicator follows the controller's loading state instead.
            event.detail.complete();
            c.onRefresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <SlidingBottomPanel
          controller={c.panelController}
          minHeight={0}
          maxHeight={Math.round(window.innerHeight * 0.6)}
          backdropEnabled
          backdropOpacity={0.7}
          color="transparent"
          parallaxEnabled={false}
          body={<List c={c} />}
          panelBuilder={() => <Details c={c} />}
          onPanelClosed={() => c.onPanelClosed()}
        />
        {c.isLoading && (
          <div className="brk-loading">
            <HourglassProgressIndicator />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

export default BreakRequestsListView;
