/*
 * Draws one action on one incident as a dialog. ActionContainer creates the controller, starts it
 * and wraps it in a page state; the components below receive that state as s and reach the
 * controller through s.c. Page chooses between the survey screen and the draggable panel, the
 * panel between the divide and the standard layout, and Functions picks the controls that suit the
 * action's key. The components are observers, so a change in the observable state they read draws
 * them again.
 */
import './action-container.css';
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { X } from 'lucide-react';
import type { ActionButton } from '../../../../models/action-button';
import type { Incident } from '../../../../models/incident';
import { useController } from '../../../../core/registry';
import { lookups } from '../../../../core/state/lookups-state';
import { sessionUser, session } from '../../../../core/state/session-state';
import { prefs } from '../../../../core/state/settings-state';
import { snackBar } from '../../../../core/snackbar/snackbar';
import { Network } from '../../../../core/network/network';
import { legacyPageFaq } from '../../special/faq';
import { appActionDeps } from '../../action-wiring';
import { ActionsController, type OlderActionDeps } from '../actions-controller';
import { ActionContainerState, type OlderPageEnv } from '../action-container-state';
import { usePanelDrag } from './use-panel-drag';
import { isVAdiro } from '../../../../core/state/session-permissions';
import { useBackCloses } from '../../../../core/routes/use-back-closes';
import { MyLocals } from '../../../../ui/theme/my-locals';
import { Header } from './action-container-header';
import { FormControls, FormList } from './action-container-form';
import { TextArea } from './action-container-entry';
import { DivideButtons, PostponedInputs, RejectReasonField, TargetList, TransferActions } from './action-container-targets';
import { AttachmentsStrip, Overlays } from './action-container-overlays';
import { useDialogFocus } from '../../../../ui/a11y/use-dialog-focus';

export interface ActionContainerProps {
  incident: Incident;
  button: ActionButton;
  /**
   * Handed on twice, to the controller's services through deps and to the page state as env.close,
   * so either of them can close the page.
   */
  onClose: () => void;
  /** Tests give their own services; the app's are used otherwise. */
  deps?: (close: () => void) => OlderActionDeps;
  /**
   * Merged entry by entry over the app's own, so a caller may give just a few. An entry given as
   * undefined still replaces the default.
   */
  env?: Partial<OlderPageEnv>;
}

/** The older action page: one action on one incident, in a panel over the page that opened it. */
export function ActionContainer(props: ActionContainerProps) {
  const { incident, button, onClose } = props;
  // With the app's services, args is a function that reads session.args at the time of the call.
  // Services passed in props bring their own args.
  const c = useController(ActionsController, {
    create: () =>
      new ActionsController(button, incident, props.deps ? props.deps(onClose) : { ...appActionDeps(onClose), args: () => session.args }),
  });
  // Runs during render, so the controller is started before the page state is built on it and
  // before a child reads either.
  const s = useMemo(() => {
    c.start();
    // Not awaited: the page opens without waiting for the list.
    void legacyPageFaq.getFaqList((method, path, options) => Network.requests(method, path, options));
    // Functions instead of values, so the user, the clock and the settings are read when they are
    // needed and not frozen at opening. The spread of props.env comes last so that it wins over
    // these defaults.
    const env: OlderPageEnv = {
      lookups: () => lookups,
      user: () => sessionUser.get(),
      snack: (message, title) => snackBar(message, title),
      close: onClose,
      subDepsTopics: () => prefs.subDepsTopics,
      now: () => Date.now(),
      surveyMode: () => isVAdiro(),
      ...props.env,
    };
    return new ActionContainerState(c, env);
    // One page state per controller; the props of an open page do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);
  useBackCloses(onClose);
  return <Page s={s} />;
}

/**
 * The hooks stand above the survey branch because React needs the same hooks in the same order on
 * every render. In survey mode this dialogRef is attached to nothing, and SurveyScreen brings its
 * own.
 */
const Page = observer(function Page({ s }: { s: ActionContainerState }) {
  const dialogRef = useDialogFocus(() => s.leave());
  const dark = prefs.darkMode;
  // The backdrop and the grip share this way out, and the focus hook above calls the same
  // s.leave().
  const leave = () => s.leave();
  const drag = usePanelDrag(leave);
  if (s.surveyMode) return <SurveyScreen s={s} />;
  // The panel gets a transform only for an offset above zero, so at rest it has no inline style
  // and an upward pull does not lift it. The grip sits outside the card, whose click handler stops
  // clicks from bubbling further up.
  return (
    <div className={`oap-page ${dark ? 'dark' : ''}`} ref={dialogRef} role="dialog" aria-label={MyLocals.actionTitle(s.c.button.key, s.c.button.title)} id="older-action-page">
      <button type="button" className="oap-backdrop" aria-label="Kapat" onClick={leave} />
      <div className="oap-panel" style={drag.offset > 0 ? { transform: `translateY(${drag.offset}px)` } : undefined}>
        <div className="oap-grip" role="separator" aria-label="Paneli aşağı çekerek kapatın" {...drag.handle} />
        <div className="oap-card" onClick={(e) => e.stopPropagation()}>
          <Header s={s} />
          {s.isDivide ? <DivideLayout s={s} /> : <StandardLayout s={s} />}
        </div>
      </div>
    </div>
  );
});

/** The survey server's screen: the citizen's name, the server form and one send button. */
const SurveyScreen = observer(function SurveyScreen({ s }: { s: ActionContainerState }) {
  const dialogRef = useDialogFocus(() => s.leave());
  const i = s.c.incident;
  // A missing part becomes an empty string, so the heading does not read "undefined". The space
  // stays: 'Hasan' without a last name gives 'Hasan ' with a trailing space.
  const name = `${i.name ?? ''} ${i.lastName ?? ''}`;
  // The send button reports a running send through aria-busy but is not disabled, so surveySend()
  // is what has to ignore a second press.
  return (
    <div className="oap-page oap-survey" ref={dialogRef} role="dialog" aria-label={MyLocals.actionTitle(s.c.button.key, s.c.button.title)} id="older-action-page">
      <header className="oap-survey-bar">
        <button type="button" className="oap-tool" aria-label="Geri" onClick={() => s.close()}>
          <X size={22} />
        </button>
        <h1>{name}</h1>
      </header>
      <div className="oap-survey-body">
        <FormControls s={s} />
        <div style={{ height: '66vh' }} />
      </div>
      <button type="button" className="oap-survey-send" aria-busy={s.c.isSending} onClick={() => s.surveySend()}>
        {MyLocals.actionTitle(s.c.button.key, s.c.button.title)}
      </button>
    </div>
  );
});

// ---- layouts ----

const StandardLayout = observer(function StandardLayout({ s }: { s: ActionContainerState }) {
  // In related mode the text area is left out, and for a transfer Functions shows the target list
  // with its buttons instead of the usual transfer fields.
  return (
    <div className="oap-standard">
      {s.relatedMode ? null : <TextArea s={s} />}
      <div className="oap-functions">
        <Functions s={s} />
        <Overlays s={s} />
      </div>
    </div>
  );
});

/**
 * The layout for dividing: the attachments strip takes the place of the text area, and a server
 * form is added below the targets instead of replacing them.
 */
const DivideLayout = observer(function DivideLayout({ s }: { s: ActionContainerState }) {
  return (
    <div className="oap-standard">
      <AttachmentsStrip s={s} />
      <div className="oap-functions">
        <TargetList s={s} />
        {s.c.hasForm ? <FormList s={s} /> : null}
        <DivideButtons s={s} />
        <Overlays s={s} />
      </div>
    </div>
  );
});

/**
 * The order of the cases matters. Transfer and postponed come before the form, so an action with
 * one of those keys does not show its server form here. 'complete' with a form gets the FormList,
 * and a plain note without one gets nothing. The reject reason stands apart and can appear above
 * any form.
 */
const Functions = observer(function Functions({ s }: { s: ActionContainerState }) {
  const c = s.c;
  return (
    <>
      {s.key === 'approval_reject' && s.hasRejectReasons ? <RejectReasonField s={s} /> : null}
      {s.key === 'transfer' ? (
        s.relatedMode ? (
          <>
            <TargetList s={s} />
            <DivideButtons s={s} />
          </>
        ) : (
          <TransferActions s={s} />
        )
      ) : s.key === 'postponed' ? (
        <PostponedInputs s={s} />
      ) : c.hasForm ? (
        <FormList s={s} />
      ) : null}
    </>
  );
});

