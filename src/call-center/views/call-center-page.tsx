/*
 * Draws the call center console: a toolbar, a row of tab dots and the page of the current tab. The
 * controller found through `useController` holds the tab state, and the observer components redraw
 * when it changes, so selecting a dot changes the page without any local state. Each tab except
 * the queue overview loads its code when first shown, behind a `Suspense` that stays blank
 * meanwhile. How the page was opened decides its frame: from the CRM it gets a back button,
 * otherwise it sits in the drawer with a menu button.
 */
import { Suspense, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { chevronBack, menu, refreshOutline } from 'ionicons/icons';
import { CustomDrawer } from '../../ui/drawer/custom-drawer';
import { toggleDrawer } from '../../core/drawer/drawer-state';
import { useController } from '../../core/registry';
import { session } from '../../core/state/session-state';
import { lazyPart } from '../../offline-shell/lazy-with-retry';
import { CallCenterController } from '../call-center-controller';
import type { CallCenterTabKey } from '../call-center-rules';
import { CALL_CENTER_TEXTS as T } from '../texts';
import { QueueOverview } from './queue-overview';
import { ResetDialog } from './reset-dialog';
import './call-center.css';
import { onTabListKeyDown } from '../../ui/a11y/tab-list-keys';

/**
 * `lazyPart` receives an import that yields a module with a default export, so a view loaded this
 * way must keep its default export.
 */
const StaticsDetailsView = lazyPart(() => import('./statics-details-view'));
const TransferReportsPage = lazyPart(() => import('./transfer-reports-page'));
const CallDispositionView = lazyPart(() => import('./call-disposition-view'));
const OperatorsView = lazyPart(() => import('../board/views/operators-view'));
const CallRecordsView = lazyPart(() => import('../records/views/call-records-view'));
/**
 * `OperatorsPeriodMenu` is a named export, so it is rewrapped as `default`. It comes from the same
 * module as `OperatorsView`; renaming it there breaks this line too.
 */
const OperatorsPeriodMenu = lazyPart(async () => ({ default: (await import('../board/views/operators-view')).OperatorsPeriodMenu }));

/** The console's tab dots: one per permitted tab, the current one dark. */
const TabDots = observer(function TabDots({ c }: { c: CallCenterController }) {
  // Just the current dot has tabIndex 0, so the Tab key stops once at the list, and
  // `onTabListKeyDown` handles key presses inside it. Dots are matched by `tab.index`, the same
  // number `selectTab` takes.
  return (
    <div className="cc-dots" role="tablist" aria-label="Sekmeler" onKeyDown={onTabListKeyDown}>
      {c.tabs.map((tab) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={tab.index === c.tabIndex}
          tabIndex={tab.index === c.tabIndex ? 0 : -1}
          aria-label={tab.title}
          className={`cc-dot${tab.index === c.tabIndex ? ' cc-dot--current' : ''}`}
          onClick={() => c.selectTab(tab.index)}
        />
      ))}
    </div>
  );
});

function Placeholder({ text }: { text: string }) {
  return <div className="cc-empty">{text}</div>;
}

/**
 * Maps a tab key to its page. The operators and call records views take no controller from here. A
 * new `CallCenterTabKey` needs its own case, or its tab has no page to return.
 */
function tabPage(key: CallCenterTabKey, c: CallCenterController): ReactNode {
  switch (key) {
    case 'main':
      return <QueueOverview c={c} />;
    case 'transfer_reps':
      return <TransferReportsPage c={c} />;
    case 'details':
      return <StaticsDetailsView c={c} />;
    case 'call_dispositions':
      return <CallDispositionView c={c} />;
    case 'ops':
      return <OperatorsView />;
    case 'cdr':
      return <CallRecordsView />;
  }
}

const ConsoleBody = observer(function ConsoleBody({ c, onBack }: { c: CallCenterController; onBack: (() => void) | null }) {
  // Undefined when there is no current tab; the body then shows the `noTabs` text, and the `ops`
  // buttons in the toolbar stay out.
  const tab = c.currentTab;
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            {onBack !== null ? (
              <IonButton aria-label={T.back} onClick={onBack}>
                <IonIcon aria-hidden="true" icon={chevronBack} />
              </IonButton>
            ) : (
              <IonButton aria-label={T.menu} onClick={() => toggleDrawer()}>
                <IonIcon aria-hidden="true" icon={menu} />
              </IonButton>
            )}
          </IonButtons>
          <IonTitle>{c.title}</IonTitle>
          {tab?.key === 'ops' && (
            <IonButtons slot="end">
              <IonButton aria-label={T.reset} onClick={() => c.openResetDialog()}>
                <IonIcon aria-hidden="true" icon={refreshOutline} />
              </IonButton>
              <Suspense fallback={null}>
                <OperatorsPeriodMenu />
              </Suspense>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="cc-content">
        <div className="cc-frame">
          <TabDots c={c} />
          <div className="cc-tab" data-tab={tab?.key ?? 'none'}>
            {tab === undefined ? (
              <Placeholder text={T.noTabs} />
            ) : (
              <Suspense fallback={null}>{tabPage(tab.key, c)}</Suspense>
            )}
          </div>
        </div>
        <ResetDialog c={c} />
      </IonContent>
    </>
  );
});

/**
 * The route "callCenter": inside the side menu, or pushed from the CRM's "Daha Fazla" with a
 * way back. One console controller serves every tab.
 */
export default function CallCenterPage() {
  // Read once: the flag belongs to this opening only.
  const [openedFromCrm] = useState(() => {
    const flag = session.args['openedFromCrm'] === true;
    // `session.args` outlives this page, so the flag is removed once read. Left in place, a later
    // opening from the side menu would also get the back button and lose the drawer.
    delete session.args['openedFromCrm'];
    return flag;
  });
  const router = useIonRouter();
  const c = useController(CallCenterController);
  // Does nothing when the router has no page to go back to.
  const back = () => (router.canGoBack() ? router.goBack() : undefined);
  const body = <ConsoleBody c={c} onBack={openedFromCrm ? back : null} />;
  return (
    <IonPage id="call-center-page">
      {openedFromCrm ? (
        body
      ) : (
        <CustomDrawer currentRoute="callCenter">
          {body}
        </CustomDrawer>
      )}
    </IonPage>
  );
}
