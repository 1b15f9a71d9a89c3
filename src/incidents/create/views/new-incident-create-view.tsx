/*
 * Hosts the create form for one incident source, from taking the screen request to submitting. The
 * page takes a request, the host gets a controller from the registry under the request's key, and
 * a zero-delay timer then resets it, sets the source and marks the screen ready. From then on the
 * observer components redraw from the controller's state: spinner, load error or form body.
 * Leaving the stack deletes the controller, and the next entry takes a new request, whose key,
 * when different, remounts the host.
 */
import { LoadError } from '../../../ui/load-error/load-error';
import { IonContent, IonPage, IonSpinner, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLeftStack } from '../../../ui/back/use-left-stack';
import { controllerRegistry } from '../../../core/registry/registry';
import { currentNavigatorPath } from '../../../core/routes/navigation';
import { routePath } from '../../../core/routes/route-names';
import { snackBar } from '../../../core/snackbar/snackbar';
import { lookups } from '../../../core/state/lookups-state';
import { session, sessionUser } from '../../../core/state/session-state';
import { FileUpload } from '../../../core/upload/file-upload';
import { setCurrentForm } from '../../../forms/current-form';
import { WidgetGenerator } from '../../../forms/factory/widget-generator';
import { fieldFactory } from './field-factory';
import { realClock } from '../../../platform/clock/clock-real';
import { createServices } from '../create-services';
import { CREATE_ROUTE, screenLeft, takeCreateScreenRequest } from '../create-screens';
import { buildOrderedFieldBlocks, orderedFields } from '../form-layout';
import { isFieldVisible } from '../../../forms/form-visibility';
import { scheduleSummary } from '../field-rules';
import { networkCreateRepository } from '../incident-create-repository';
import { NewCreateIncidentController, type NewCreateIncidentDeps } from '../new-create-incident-controller';
import { CREATE_TEXTS } from '../texts';
import { CreateFieldView } from './new-create-field';
import { InfoCard, NewCreateHeader, NewCreateSection } from './new-create-rows';
import { NewIncidentSchedulePage } from '../schedule/new-incident-schedule-page';
import { offline } from '../../../core/state/offline-state';
import './new-create.css';

/** The app's own services for a create screen; `close` is the screen's own back. */
export function appCreateDeps(close: () => void, remove: () => void): NewCreateIncidentDeps {
  // Session arguments, user, lookups and offline mode are passed as functions, so the controller
  // reads the values of the moment it asks, not those from when the screen opened.
  return {
    repository: networkCreateRepository,
    clock: realClock,
    args: () => session.args,
    user: () => sessionUser.get(),
    lookups: () => ({ departments: lookups.departments, users: lookups.users, topics: lookups.topics, user: sessionUser.get() }),
    openForm: setCurrentForm,
    uploadFiles: (key, options) => FileUpload.uploadFiles(key, options),
    // Without a file store the read resolves to null rather than failing.
    readFile: async (path) => (createServices.fileStore ? createServices.fileStore.read(path) : null),
    snackBar,
    // True while the navigator's current path is the create route's; another route on top makes it
    // false.
    isCreateRouteOnTop: () => currentNavigatorPath() === routePath(CREATE_ROUTE),
    closeCreateRoute: close,
    removeController: remove,
    offlineMode: () => offline.offlineMode,
    makeGenerator: (form, flags) => fieldFactory(new WidgetGenerator(flags, { form })),
  };
}

/** The schedule card; a tap opens the schedule page over the screen. */
function ScheduleCard({ c, active, summary }: { c: NewCreateIncidentController; active: boolean; summary: string }) {
  // The schedule page is mounted while open is true, so closing it drops its component state; what
  // must survive belongs on c.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className="nc-card nc-schedule" onClick={() => setOpen(true)}>
        <span>
          {CREATE_TEXTS.schedule}
          {summary !== '' && <span className="nc-schedule__summary">{summary}</span>}
        </span>
        {active ? <span className="nc-badge">{CREATE_TEXTS.scheduleActive}</span> : <span className="nc-chevron">›</span>}
      </button>
      {open && <NewIncidentSchedulePage c={c} onClose={() => setOpen(false)} />}
    </>
  );
}

/** The form body: info card, fields by sections, schedule card, extras. */
export const NewCreateBody = observer(function NewCreateBody({ c }: { c: NewCreateIncidentController }) {
  const form = c.form;
  const fields = orderedFields(form.webForm.fields ?? []);
  const blocks = buildOrderedFieldBlocks(fields);
  const user = c.user;
  // The card needs a known user, a source id other than 0 that matches the user's
  // kurumIciIncidentSourceId, and a permission of exactly 1. Both ids go through String, so 12 and
  // '12' count as equal.
  const showSchedule =
    user !== null && c.sourceId !== 0 && String(user.kurumIciIncidentSourceId) === String(c.sourceId) &&
    user.permissions.canCreateScheduledIncident === 1;
  // The flag alone is not enough: without a repetition_frequency_type in the payload the card
  // shows a chevron and no summary.
  const scheduleActive = c.isScheduled && c.scheduledPayload.has('repetition_frequency_type');
  const summary = scheduleActive ? scheduleSummary(c.scheduledPayload) : '';
  return (
    <div className="nc-body">
      {c.extras.infoText !== '' && <InfoCard text={c.extras.infoText} />}
      {blocks.map((block, index) => {
        if (block.kind === 'single') {
          return (
            <div key={`f-${index}`} className="nc-block">
              <CreateFieldView c={c} field={block.field} divider={false} />
            </div>
          );
        }
        // Hidden fields are removed before the dividers are worked out. With three fields and the
        // last hidden, visible has length 2, so the field at index 1 gets no divider.
        const visible = block.fields.filter((f) => isFieldVisible(form, f));
        return (
          <NewCreateSection key={`s-${index}`}>
            {visible.map((f, i) => (
              <CreateFieldView key={`${f.model ?? 'f'}-${i}`} c={c} field={f} divider={i < visible.length - 1} />
            ))}
          </NewCreateSection>
        );
      })}
      {showSchedule && <ScheduleCard c={c} active={scheduleActive} summary={summary} />}
      {c.extras.attachmentsFromCustom.length > 0 && (
        <div className="nc-card">
          <div className="nc-card__header">{CREATE_TEXTS.selectedAttachments}</div>
          {c.extras.attachmentsFromCustom.map((a) => (
            <div key={a.local_name} className="nc-row">{a.real_name}</div>
          ))}
        </div>
      )}
      {c.extras.kvkkLink !== null && (
        <label className="nc-card nc-terms__row">
          <input
            type="checkbox"
            checked={c.kvkkAccepted}
            onChange={(event) => {
              // Two writes keep the screen and the form data in step: the flag drives the
              // checkbox, the form payload carries true, or null once unticked.
              c.setKvkkAccepted(event.target.checked);
              c.form.putDataToPayload('readAndAccept', event.target.checked ? true : null, 'kvkk');
            }}
          />
          <span>{CREATE_TEXTS.kvkk}</span>
        </label>
      )}
      {c.extras.bottomText !== '' && <div className="nc-info nc-info--plain">{c.extras.bottomText}</div>}
    </div>
  );
});

const CreateScreen = observer(function CreateScreen({ c, ready, onClose }: { c: NewCreateIncidentController; ready: boolean; onClose: () => void }) {
  // Until ready, the controller has not been reset for this visit, so the generic title is used
  // instead of its form title; a blank title gets the same.
  const title = ready && c.formTitle.trim() !== '' ? c.formTitle : CREATE_TEXTS.newTitle;
  return (
    <>
      <NewCreateHeader title={title} isBusy={c.isSending} disabled={c.isOffline} onClose={onClose} onSubmit={() => {
        // Blur fires synchronously, so a field that commits its value on blur does so before
        // submit starts.
        (document.activeElement as HTMLElement | null)?.blur?.();
        c.submit();
      }} />
      <IonContent className="nc-content">
        {c.isFormLoading || !ready ? (
          <div className="nc-loading"><IonSpinner aria-label="Yükleniyor" /></div>
        ) : c.formFailed ? (
          <LoadError
            text={c.isOffline ? CREATE_TEXTS.offlineForm : CREATE_TEXTS.formLoadFailed}
            onRetry={() => c.retryForm()}
            className="nc-load-error"
            buttonClassName="nc-retry"
          />
        ) : (
          <NewCreateBody c={c} />
        )}
      </IonContent>
    </>
  );
});

type CreateRequest = ReturnType<typeof takeCreateScreenRequest>;

/** One visit of the screen: its own controller, made once, and the start after the first frame. */
function CreateScreenHost({ request, onClose }: { request: CreateRequest; onClose: () => void }) {
  const [ready, setReady] = useState(false);
  // The request key is both the memo dependency and the registry tag, and the remove callback
  // deletes under the same tag; change them together or the entry stays behind.
  const c = useMemo(
    () =>
      controllerRegistry.findOrPut(NewCreateIncidentController, {
        tag: request.key,
        create: () =>
          new NewCreateIncidentController(
            appCreateDeps(onClose, () => void controllerRegistry.delete(NewCreateIncidentController, { tag: request.key })),
          ),
      }),
    // One controller per visit, made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [request.key],
  );
  useEffect(() => {
    // Runs after the first render, which shows the spinner. Reset comes first so the source id is
    // set on a controller already reset, and ready last so the body is not drawn from the state
    // before the reset.
    const timer = setTimeout(() => {
      c.resetForNewForm();
      c.setSourceId(request.sourceId);
      setReady(true);
    }, 0);
    // Unmounting before the timer fires cancels it, so a closed visit is not reset or given a
    // source.
    return () => clearTimeout(timer);
  }, [c, request.sourceId]);
  return <CreateScreen c={c} ready={ready} onClose={onClose} />;
}

/**
 * The newer create screen for one incident source. Ionic may show the same page again for the
 * next source, so every visit after a close starts a new host with a new controller.
 */
export default function NewIncidentCreateView() {
  const router = useIonRouter();
  // The function form takes the request on mount; calling takeCreateScreenRequest directly would
  // run it on each render.
  const [request, setRequest] = useState(() => takeCreateScreenRequest());
  const current = useRef(request);
  const left = useRef(false);
  // Mirrors the latest request so the leave callback deletes the controller of the visit on
  // screen, not that of an earlier render.
  current.current = request;
  const close = () => {
    if (router.canGoBack()) router.goBack();
  };
  useIonViewWillEnter(() => {
    // The first entry already has its request from useState; another is taken only after the page
    // has left the stack.
    if (!left.current) return;
    left.current = false;
    setRequest(takeCreateScreenRequest());
  });
  useLeftStack(() => {
    left.current = true;
    void controllerRegistry.delete(NewCreateIncidentController, { tag: current.current.key });
    screenLeft(CREATE_ROUTE);
  });
  return (
    <IonPage id="to-new-incident-create-page">
      <CreateScreenHost key={request.key} request={request} onClose={close} />
    </IonPage>
  );
}
