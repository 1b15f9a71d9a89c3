/*
 * Draws the older page's bottom bar from the incident and the signed-in user. addButtons splits
 * the buttons into fixed cells and a remainder, and a remainder adds the "more" cell, whose menu
 * also gets the follow entry. Taps from cells and menu rows go to the same onKey handler, so this
 * code decides where a button is shown and the page decides what it does.
 */
import { observer } from 'mobx-react-lite';
import { sessionUser } from '../../../../core/state/session-state';
import { iconsDataList } from '../../../../core/state/tables';
import type { ActionButton } from '../../../../models/action-button';
import { AppIcon } from '../../../../ui/icons/app-icon';
import { DropDownMenu, useControlledMenu } from '../../../../ui/popup-menu/drop-down-menu';
import { loadingCircle } from '../../../../ui/spinners';
import { addButtons, isBlankButton, withFollowEntry } from '../bottom-bar-model';
import type { IncidentDetailsController } from '../incident-details-controller';
import { LEGACY_TEXTS } from '../texts';
import { MyLocals } from '../../../../ui/theme/my-locals';

function KeyIcon({ keyName, size }: { keyName: string; size: number }) {
  // The own-property check keeps a key such as 'constructor' from finding something inherited from
  // Object; an unknown key simply has no icon.
  const icon = Object.hasOwn(iconsDataList, keyName) ? iconsDataList[keyName] : undefined;
  return icon ? <AppIcon icon={icon} size={size} /> : null;
}

/** Keeps the page's room under its history (`.ld-bar-room`) as tall as the bar, which large text makes taller. */
function followBarHeight(bar: HTMLElement | null): (() => void) | undefined {
  // The variable is set on the enclosing page element, because the room under the history lies
  // outside the bar and could not inherit it from there.
  const page = bar?.closest<HTMLElement>('.ion-page');
  if (!bar || !page || typeof ResizeObserver === 'undefined') return undefined;
  // Measures the whole box, padding and border included, which the observer's own content size
  // would leave out.
  const watch = new ResizeObserver(() => page.style.setProperty('--ld-bar-height', `${bar.getBoundingClientRect().height}px`));
  watch.observe(bar);
  // Meant as the ref's cleanup: it stops the watch and removes the variable, so no reserved height
  // outlives the bar.
  return () => {
    watch.disconnect();
    page.style.removeProperty('--ld-bar-height');
  };
}

/** The older page's action bar: three cells and, when there is more, a "more" cell with its menu. */
export const CustomBottomBar = observer(function CustomBottomBar({
  controller,
  onKey,
}: {
  controller: IncidentDetailsController;
  onKey: (button: ActionButton) => void;
}) {
  const incident = controller.incident;
  if (!incident) return null;
  const user = sessionUser.get();
  // Computed on each render, so a change in the incident or the session moves buttons between
  // cells and menu without any stored copy.
  const { mainButtons, extraButtons } = addButtons(incident, user);
  const hasMore = extraButtons.length > 0;
  // With a menu, three cells of 25vw and the 20vw "more" cell take 95vw; without one, three cells
  // of 33.3vw fill the width. Blank cells take the same width, so the others keep their place.
  const cellWidth = hasMore ? '25vw' : '33.3vw';
  return (
    <nav className="ld-bar" aria-label="İşlemler" ref={followBarHeight}>
      {mainButtons.map((button, i) =>
        isBlankButton(button) ? (
          <div key={`blank-${i}`} className="ld-cell blank" style={{ flex: `0 1 ${cellWidth}` }} aria-hidden />
        ) : (
          <button type="button" key={`${button.key}-${i}`} className="ld-cell" style={{ flex: `0 1 ${cellWidth}` }} onClick={() => onKey(button)}>
            <KeyIcon keyName={button.key} size={23} />
            <span className="ld-cell-title">{MyLocals.actionTitle(button.key, button.title)}</span>
          </button>
        ),
      )}
      {hasMore && <MoreMenu controller={controller} extraButtons={extraButtons} onKey={onKey} />}
    </nav>
  );
});

/** The bar's "more" cell and its menu, which opens above the bar. */
const MoreMenu = observer(function MoreMenu({
  controller,
  extraButtons,
  onKey,
}: {
  controller: IncidentDetailsController;
  extraButtons: ActionButton[];
  onKey: (button: ActionButton) => void;
}) {
  // The open state is tied to the controller's moreMenuController, so code outside this component
  // can close the menu too.
  const [open, setOpen] = useControlledMenu(controller.moreMenuController);
  // The assertion holds because CustomBottomBar returns before rendering this menu when there is
  // no incident.
  const incident = controller.incident!;
  return (
    <div className="ld-more" style={{ flex: '0 1 20vw' }}>
      <button type="button" className="ld-cell" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <KeyIcon keyName="more" size={23} />
        <span className="ld-cell-title">{LEGACY_TEXTS.more}</span>
      </button>
      {open && (
        <DropDownMenu className="ld-menu" label={LEGACY_TEXTS.more} onClose={() => setOpen(false)}>
          {withFollowEntry(extraButtons, incident, sessionUser.get()).map((button) => (
            <button
              type="button"
              role="menuitem"
              key={button.key}
              className="ld-menu-row"
              onClick={() => {
                // "Takip Et" stays open, its spinner in the row, until the answer comes.
                if (button.key !== 'follow') controller.hideMenus();
                // For the other keys the menu has been told to close before the handler starts, so
                // it isn't left open over whatever the handler shows.
                onKey(button);
              }}
            >
              {button.key === 'follow' && controller.followLoading ? loadingCircle({ size: 25 }) : <KeyIcon keyName={button.key} size={23} />}
              <span className="ld-menu-title">{MyLocals.actionTitle(button.key, button.title)}</span>
            </button>
          ))}
        </DropDownMenu>
      )}
    </div>
  );
});
