/*
 * Draws the layers that the older list page puts over itself: the options sheet, the frame around
 * a running offline download, and the notice for a screen still to come. The options sheet edits
 * the shared preferences directly and mirrors values into controller fields or local state, from
 * which its inputs are drawn. A changed preference is then persisted through `save`, and the
 * controller is told where the list is affected. The other two keep no state of their own and draw
 * what their props hold.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonModal } from '@ionic/react';
import { IonProgressBar } from '../../../ui/ionic/progress-bar';
import { IonToggle } from '../../../ui/ionic/toggle';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { persistUserPreferences } from '../../../core/settings/user-preferences';
import { prefs } from '../../../core/state/settings-state';
import type { PendingScreens } from '../action-handoff';
import type { IncidentsListController } from '../incidents-list-controller';
import { LEGACY_SORTS, PAGE_SIZES } from '../legacy-list-link';
import { LEGACY_TEXTS } from '../texts';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/**
 * Takes no value, so the preference has to be set before the call. Nobody waits for it: if
 * persisting fails, the new setting still applies in memory and the console gets a warning.
 */
function save(): void {
  persistUserPreferences().catch((error: unknown) => console.warn('settings not saved', error));
}

/**
 * The box is controlled: it shows `checked`, not what was tapped. onChange must therefore update
 * the value the owner passes in, or React puts the box back.
 */
function CheckRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <label className="legacy-options__row">
      <span>{label}</span>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}

/** The options sheet ("Seçenekler"): list switches, page size and sort. */
export const OptionsSheet = observer(function OptionsSheet({ controller, isOpen, onClose, onOfflineButton }: { controller: IncidentsListController; isOpen: boolean; onClose: () => void; onOfflineButton: (value: boolean) => void }) {
  // These two switches have no controller field to be drawn from, so a local copy makes the sheet
  // render again after a tap.
  const [unreadFirst, setUnreadFirst] = useState(prefs.showUnreadFirst);
  const [offlineButton, setOfflineButton] = useState(prefs.showOfflineToggleButton);
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} initialBreakpoint={0.5} breakpoints={[0, 0.5, 0.9]} className="legacy-options" aria-label={LEGACY_TEXTS.options}>
      <IonContent>
        <h2 className="legacy-options__title">{LEGACY_TEXTS.options}</h2>
        <CheckRow
          label={LEGACY_TEXTS.hideClosed}
          checked={controller.hideClosedRx === true}
          onChange={(v) => {
            // The boolean draws the checkbox and the 1 or 0 is the parameter form of the same
            // choice. One action keeps observers from seeing them disagree.
            runInAction(() => {
              controller.hideClosedRx = v;
              controller.hideClosedParam = v ? 1 : 0;
            });
            prefs.hideClosed = v;
            // Called after the preference and both fields are set, so the controller finds the new
            // values whichever it reads.
            controller.settingsChanged();
            save();
          }}
        />
        <CheckRow
          label={LEGACY_TEXTS.subDeps}
          checked={controller.subDepsRx === true}
          onChange={(v) => {
            prefs.subDeps = v;
            runInAction(() => {
              controller.showChildDepartmentsParam = v ? 1 : 0;
              controller.subDepsRx = v;
            });
            controller.settingsChanged();
            save();
          }}
        />
        <CheckRow
          label={LEGACY_TEXTS.unreadFirst}
          checked={unreadFirst}
          onChange={(v) => {
            // Set before loadIncidents, which is given a reason but not the switch's value.
            prefs.showUnreadFirst = v;
            setUnreadFirst(v);
            save();
            void controller.loadIncidents('okunmayanlar');
          }}
        />
        <CheckRow
          label={LEGACY_TEXTS.searchOnServer}
          checked={controller.searchOnServerRx === true}
          onChange={(v) => {
            // Unlike the switches above, this one neither reloads the list nor calls
            // settingsChanged. The page reads the same preference to label the keyboard's enter
            // key.
            prefs.searchOnServer = v;
            runInAction(() => (controller.searchOnServerRx = v));
            save();
          }}
        />
        <label className="legacy-options__row">
          <span>{LEGACY_TEXTS.offlineButton}</span>
          <IonToggle
            checked={offlineButton}
            aria-label={LEGACY_TEXTS.offlineButton}
            onIonChange={(e) => {
              // The value goes to three places: the preference for later visits, the toggle
              // itself, and the page, whose dial adds or drops the entry at once.
              prefs.showOfflineToggleButton = e.detail.checked;
              setOfflineButton(e.detail.checked);
              onOfflineButton(e.detail.checked);
              save();
            }}
          />
        </label>
        <label className="legacy-options__row">
          <span>{LEGACY_TEXTS.pageSize + (controller.countToShowRx ?? prefs.countToShow)}</span>
          <select
            className="legacy-options__select"
            aria-label="Başvuru Sayısı"
            value={controller.countToShowRx ?? prefs.countToShow}
            onChange={(e) => {
              const value = e.target.value;
              // Kept as a string, as the select delivers it; the options use String(n), so the
              // stored value matches one of them.
              prefs.countToShow = value;
              runInAction(() => (controller.countToShowRx = value));
              save();
              controller.settingsChanged();
              onClose();
            }}
          >
            {PAGE_SIZES.map((n) => (
              <option key={n} value={String(n)}>
                {n}
              </option>
            ))}
          </select>
        </label>
        <label className="legacy-options__row legacy-options__row--sort">
          <span>{LEGACY_TEXTS.sort + (controller.sortNameRx ?? controller.sortName)}</span>
          <select
            className="legacy-options__select"
            aria-label="Sıralama"
            value={controller.sortName}
            onChange={(e) => {
              // The label is the identifier of a sort here, both as option value and as key, so
              // labels must be unique. The controller alone receives it; this handler writes no
              // preference.
              controller.sortingSettingsUpdated(e.target.value);
              onClose();
            }}
          >
            {LEGACY_SORTS.map((sort) => (
              <option key={sort.label} value={sort.label}>
                {sort.label}
              </option>
            ))}
          </select>
        </label>
      </IonContent>
    </IonModal>
  );
});

/** The blocking frame of the offline download; the download itself belongs to the offline store. */
export function OfflineDownloadOverlay({ progress, message, onCancel }: { progress: number; message: string; onCancel: () => void }) {
  const dialogRef = useDialogFocus();
  // Progress is held between 0 and 1, so 1.2 draws a full bar. Exactly 0, or anything below it,
  // gives the indeterminate bar, since there is no share to show yet.
  const value = Math.min(Math.max(progress, 0), 1);
  return (
    <div className="legacy-download" ref={dialogRef} role="dialog" aria-modal="true" aria-label={LEGACY_TEXTS.downloading}>
      <div className="legacy-download__card">
        <IonProgressBar
          aria-label={LEGACY_TEXTS.downloading}
          {...(value === 0 ? { type: 'indeterminate' as const } : { value })}
        />
        <p>{message}</p>
        <IonButton fill="clear" onClick={onCancel}>
          {LEGACY_TEXTS.cancel}
        </IonButton>
      </div>
    </div>
  );
}

/** The sheet that names a screen that comes later. */
export const HandoffSheet = observer(function HandoffSheet({ handoff }: { handoff: PendingScreens }) {
  // The title doubles as the open flag: null means closed, with no content drawn. The button and
  // the modal's own dismissal both call handoff.close(), so it may run twice for one closing.
  const title = handoff.title;
  return (
    <IonModal isOpen={title !== null} onDidDismiss={() => handoff.close()} initialBreakpoint={0.6} breakpoints={[0, 0.6, 0.9]} className="legacy-handoff" aria-label={title ?? undefined}>
      <IonContent className="ion-padding">
        {title !== null && (
          <>
            <h2>{title}</h2>
            <p>Bu ekran hazırlanıyor.</p>
            <IonButton fill="clear" onClick={() => handoff.close()}>
              Kapat
            </IonButton>
          </>
        )}
      </IonContent>
    </IonModal>
  );
});
