/*
 * Shows the user's quick answers as swipeable rows with an editor panel that slides up over them.
 * The controller holds the list, the text and the mode, while the page owns the panel and the text
 * field and lends both to it through bindView. A tap or swipe calls the controller, which moves
 * the panel and the focus through that binding; the observer components redraw when its state
 * changes. The page also records the keyboard height, from which the controller works out how far
 * to open the panel.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { IonButton, IonContent, IonItem, IonItemOption, IonLabel, IonList, IonPage, IonSpinner } from '@ionic/react';
import { IonItemOptions } from '../../../ui/ionic/item-sliding';
import { SwipeItem } from '../../../ui/a11y/swipe-item';
import { observer } from 'mobx-react-lite';
import { ChevronRight, EllipsisVertical, Plus, Save } from 'lucide-react';
import { useController } from '../../../core/registry';
import { persistUserPreferences } from '../../../core/settings/user-preferences';
import { sessionUser } from '../../../core/state/session-state';
import { prefs } from '../../../core/state/settings-state';
import { CustomAppBar } from '../../../ui/app-bar';
import { ProfilePhoto } from '../../../ui/avatar/profile-photo';
import { SlidingBottomPanel, SlidingPanelController } from '../../../ui/sliding-panel';
import { disposeKeyboardUtils, initKeyboardUtilities, rememberKeyboardHeight } from '../../../ui/styles/keyboard';
import { QuickAnswersController } from '../quick-answers-controller';
import './fast-answers.css';

const EditorPanel = observer(function EditorPanel({
  controller,
  textRef,
}: {
  controller: QuickAnswersController;
  /**
   * Created by the page and attached to the textarea here, so that the controller's focus calls
   * and the page's close handler reach the same element.
   */
  textRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  // Each use below falls back to empty text or a null photo path, so the panel also renders
  // without a user.
  const user = sessionUser.get();
  // Text and sending state live in the controller, so a draft does not depend on this component.
  // While a save runs the button shows a spinner but can still be pressed; save() returns at once
  // in that case. A tap on the user row takes the focus off the text field.
  return (
    <div className="fa-panel">
      <div className="fa-handle" />
      <div className="fa-user" onClick={() => textRef.current?.blur()}>
        <ProfilePhoto path={user?.profilePicture ?? null} radius={26} />
        <div className="fa-user-text">
          <div className="fa-user-name">{user?.name ?? ''}</div>
          <div className="fa-user-dep">{user?.department.title ?? ''}</div>
        </div>
        <details className="fa-menu">
          <summary aria-label="Menü">
            <EllipsisVertical size={18} />
          </summary>
          <button
            type="button"
            onClick={(event) => {
              // The placeholder is added at the end of the text, not at the cursor. A details
              // element stays open when a button inside it is pressed, so the next line closes it.
              controller.appendName();
              (event.currentTarget.parentElement as HTMLDetailsElement).open = false;
            }}
          >
            [isim]
          </button>
        </details>
      </div>
      <textarea
        ref={textRef}
        className="fa-text"
        aria-label="Hızlı cevap"
        placeholder="Yeni hızlı cevap.."
        value={controller.text}
        onChange={(event) => controller.setText(event.target.value)}
      />
      <div className="fa-save-row">
        <IonButton fill="outline" className="fa-save" onClick={() => void controller.save()}>
          {controller.sending ? (
            <IonSpinner aria-label="Yükleniyor" name="dots" />
          ) : (
            <>
              <Save size={18} style={{ marginRight: 6 }} />
              Kaydet
            </>
          )}
        </IonButton>
      </div>
      <hr className="fa-divider" />
    </div>
  );
});

// An open pane of options shows in the list beside its row: an item of the list too.
const AnswerRows = observer(function AnswerRows({ controller }: { controller: QuickAnswersController }) {
  // The empty list offers two ways into the editor. A tap runs openNew, which moves the panel at
  // once; the swipe option runs edit(null), which loads no answer and moves the panel after the
  // same delay as an edit.
  if (controller.answers.length === 0) {
    return (
      <SwipeItem>
        <IonItemOptions side="start" role="listitem">
          <IonItemOption color="primary" onClick={() => controller.edit(null)}>
            Yeni
          </IonItemOption>
        </IonItemOptions>
        <IonItem button detail={false} className="fa-row" onClick={() => controller.openNew()}>
          <IonLabel className="ion-text-wrap">Hızlı cevabınız yok. Yeni eklemek için tıklayınız.</IonLabel>
          <ChevronRight slot="end" size={14} color="#9E9E9E" />
        </IonItem>
      </SwipeItem>
    );
  }
  // Rows are keyed by the answer's id, so a row keeps its swipe state when the list is replaced. A
  // text of up to 99 characters gets a fixed height of 80 px; from 100 on the row grows with its
  // text. Deleting sends the request straight away, with no question in between.
  return (
    <>
      {controller.answers.map((answer) => (
        <SwipeItem key={answer.id}>
          <IonItemOptions side="start" role="listitem">
            <IonItemOption color="primary" onClick={() => controller.edit(answer)}>
              Düzenle
            </IonItemOption>
          </IonItemOptions>
          <IonItem className="fa-row" style={answer.text.length > 99 ? undefined : { '--min-height': '80px', height: 80 }} lines="full">
            <IonLabel className="ion-text-wrap">{answer.text}</IonLabel>
            <ChevronRight slot="end" size={14} color="#9E9E9E" />
          </IonItem>
          <IonItemOptions side="end" role="listitem">
            <IonItemOption color="danger" onClick={() => void controller.remove(answer)}>
              Sil
            </IonItemOption>
          </IonItemOptions>
        </SwipeItem>
      ))}
    </>
  );
});

/** The user's quick answers (route "toFastAnswers"): the stored list and an editor panel. */
export default function FastAnswerListPage() {
  // The ref keeps the controller of the first render. The binding effect and the panel must share
  // that one object, or the moves would go to a panel that is not on screen.
  const panel = useRef(new SlidingPanelController()).current;
  const textRef = useRef<HTMLTextAreaElement | null>(null);
  const controller = useController(QuickAnswersController);

  // The page's panel and field, bound once committed (a render React drops must not keep them).
  useEffect(
    () =>
      controller.bindView({
        // The controller does not wait for the animation, so the promise is dropped on purpose.
        // Before the binding and after its cleanup, the controller's moves do nothing.
        movePanel: (position) => void panel.animatePanelToPosition(position),
        // The optional calls make a focus request harmless when the textarea is not mounted, for
        // example when the 50 ms focus timer fires late.
        focusText: (focused) => (focused ? textRef.current?.focus() : textRef.current?.blur()),
      }),
    [controller, panel],
  );

  // Registered once for the life of the page. A reported height goes into the preferences, which
  // openNew and edit read by default the next time they open the panel.
  useEffect(() => {
    initKeyboardUtilities((height) => {
      // The preferences are saved only when rememberKeyboardHeight returns true, not on each
      // report.
      if (rememberKeyboardHeight(prefs, height)) void persistUserPreferences();
    });
    return () => disposeKeyboardUtils();
  }, []);

  const background = prefs.darkMode ? '#121212' : '#FAFAFA';
  // The panel may cover at most 70% of the window, for example 560 px of 800; 800 is also the
  // fallback when the window reports no height.
  const maxHeight = Math.round((globalThis.innerHeight || 800) * 0.7);
  // The minimum height of 0 hides the panel completely when it is closed. On closing, the page
  // reports whether the textarea still has the focus; the controller then takes it away only if an
  // edit had set focusOnOpen, which puts the keyboard away after a drag or a tap on the backdrop.
  return (
    <IonPage id="to-fast-answers-page">
      <CustomAppBar
        text="Hızlı Cevaplar"
        actions={[
          <IonButton key="add" aria-label="Yeni hızlı cevap" onClick={() => controller.openNew()} style={{ '--color': '#ffffff' } as CSSProperties}>
            <Plus size={15} color="#ffffff" />
          </IonButton>,
        ]}
      />
      <IonContent scrollY={false} style={{ '--background': background } as CSSProperties}>
        <SlidingBottomPanel
          controller={panel}
          minHeight={0}
          maxHeight={maxHeight}
          backdropEnabled
          backdropColor="#000000"
          backdropOpacity={0.7}
          color="transparent"
          borderRadius="24px 24px 0 0"
          onPanelClosed={() => controller.panelClosed(document.activeElement === textRef.current)}
          body={
            <div className="fa-body" style={{ background }}>
              <IonList lines="full" className="fa-list">
                <AnswerRows controller={controller} />
              </IonList>
            </div>
          }
          panel={<EditorPanel controller={controller} textRef={textRef} />}
        />
      </IonContent>
    </IonPage>
  );
}
