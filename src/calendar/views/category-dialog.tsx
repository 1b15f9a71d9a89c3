/*
 * Draws the dialog that adds a calendar category, with a second dialog on top for picking a
 * colour. Name, colours and open state live in the shared categoryDialog store, so the component
 * holds no form state and its buttons only call store methods. Each mounted instance registers its
 * id in a module-wide list, and only the instance at the head of that list renders, through a
 * portal.
 */
import { portalHost } from './portal-host';
import { useEffect, useId } from 'react';
import { createPortal } from 'react-dom';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { cssColor } from '../calendar-colors';
import { categoryDialog } from '../category-dialog-store';
import { CALENDAR_TEXTS } from '../texts';
import { HueRing } from './hue-ring';
import './calendar-modal.css';
import './category-dialog.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

function Swatch({ color, label, onTap }: { color: number; label: string; onTap: () => void }) {
  return (
    <div className="category-dialog__row">
      <button type="button" className="category-dialog__swatch" style={{ background: cssColor(color) }} aria-label={label} onClick={onTap} />
      <span>{label}</span>
    </div>
  );
}

// Both calendar pages may be mounted at once, each with a drawer: the first mounted one hosts the dialog.
const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
/**
 * Ids in mount order, observable so that a change of head redraws the waiting instance. With ids a
 * and b listed, a draws the dialog; once a unmounts, b moves to index 0 and draws it if the store
 * is still open.
 */
const hosts = observable.array<string>([]);

/** "Kategori Ekle" and its colour chooser, over the whole app. */
export const CategoryDialog = observer(function CategoryDialog() {
  // The callback names store above its const line, which works only because it is called after
  // render has passed that line. All hooks stay above the early return, so their order is the same
  // whether the dialog is open or closed.
  const dialogRef = useDialogFocus(() => store.cancel());
  const dialogRef2 = useDialogFocus(() => store.closeChooser());
  const id = useId();
  // The id is added after the first render, so an instance draws nothing until it is registered.
  // The cleanup must remove it, or a dead id at index 0 would keep the other instances from
  // drawing.
  useEffect(() => {
    runInAction(() => hosts.push(id));
    return () => void runInAction(() => hosts.remove(id));
  }, [id]);
  const store = categoryDialog;
  if (!store.isOpen || hosts[0] !== id) return null;
  const chosen = store.choosing === 'background' ? store.categoryBackgroundColor : store.categoryTextColor;
  // React events bubble through the component tree rather than the DOM, so the portal alone would
  // not keep presses from the drawer.
  return createPortal(
    // Rendered from the drawer: its presses must not reach the drawer's own swipe handling.
    <div className="calendar-modal" role="presentation" onPointerDown={stop} onPointerMove={stop} onClick={stop}>
      <div className="calendar-modal__card category-dialog" ref={dialogRef} role="dialog" aria-modal="true" aria-label={CALENDAR_TEXTS.addCategory}>
        <h3>{CALENDAR_TEXTS.addCategory}</h3>
        <Swatch color={store.categoryTextColor} label={CALENDAR_TEXTS.textColor} onTap={() => store.chooseColor(false)} />
        <Swatch color={store.categoryBackgroundColor} label={CALENDAR_TEXTS.backgroundColor} onTap={() => store.chooseColor(true)} />
        <label className="category-dialog__field">
          <span>{CALENDAR_TEXTS.categoryName}</span>
          <input value={store.name} onChange={(e) => store.setName(e.target.value)} aria-label={CALENDAR_TEXTS.categoryName} />
        </label>
        <div className="calendar-modal__actions">
          <button type="button" className="calendar-text-button calendar-text-button--red" onClick={() => store.cancel()}>
            {CALENDAR_TEXTS.cancel}
          </button>
          <button type="button" className="calendar-text-button calendar-text-button--green" onClick={() => store.save()}>
            {CALENDAR_TEXTS.save}
          </button>
        </div>
      </div>
      {store.choosing && (
        <div className="calendar-modal" role="presentation">
          <div className="calendar-modal__card color-chooser" ref={dialogRef2} role="dialog" aria-modal="true" aria-label="Renk seç">
            <HueRing color={chosen} onChange={(argb) => store.setChosenColor(argb)} />
            <div className="calendar-modal__actions">
              <button type="button" className="calendar-text-button" onClick={() => store.closeChooser()}>
                {CALENDAR_TEXTS.close}
              </button>
            </div>
          </div>
        </div>
      )}
    </div>,
    portalHost(),
  );
});
