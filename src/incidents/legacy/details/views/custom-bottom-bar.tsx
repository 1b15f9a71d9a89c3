import { Observer, observer } from 'mobx-react-lite';
import { sessionUser } from '../../../../core/state/session-state';
import { iconsDataList } from '../../../../core/state/tables';
import type { ActionButton } from '../../../../models/action-button';
import { AppIcon } from '../../../../ui/icons/app-icon';
import { AnchoredPopupMenu } from '../../../../ui/popup-menu/anchored-popup-menu';
import { loadingCircle } from '../../../../ui/spinners';
import { addButtons, isBlankButton, withFollowEntry } from '../bottom-bar-model';
import type { IncidentDetailsController } from '../incident-details-controller';
import { LEGACY_TEXTS } from '../texts';

function KeyIcon({ keyName, size }: { keyName: string; size: number }) {
  const icon = Object.hasOwn(iconsDataList, keyName) ? iconsDataList[keyName] : undefined;
  return icon ? <AppIcon icon={icon} size={size} /> : null;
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
  const { mainButtons, extraButtons } = addButtons(incident, user);
  const hasMore = extraButtons.length > 0;
  const cellWidth = hasMore ? '25vw' : '33.3vw';
  const menu = () => (
    <Observer>
      {() => {
        const entries = withFollowEntry(extraButtons, incident, user);
        const n = entries.length;
        return (
          <div className="ld-menu" role="menu" style={{ height: 25 * n + 14 * (n - 1) + 16 }}>
            {entries.map((button) => (
              <button
                type="button"
                role="menuitem"
                key={button.key}
                className="ld-menu-row"
                onClick={() => {
                  if (button.key !== 'follow') controller.hideMenus();
                  onKey(button);
                }}
              >
                {button.key === 'follow' && controller.followLoading ? loadingCircle({ size: 25 }) : <KeyIcon keyName={button.key} size={23} />}
                <span className="ld-menu-title">{button.title}</span>
              </button>
            ))}
          </div>
        );
      }}
    </Observer>
  );
  return (
    <nav className="ld-bar" aria-label="İşlemler">
      {mainButtons.map((button, i) =>
        isBlankButton(button) ? (
          <div key={`blank-${i}`} className="ld-cell blank" style={{ width: cellWidth }} aria-hidden />
        ) : (
          <button type="button" key={`${button.key}-${i}`} className="ld-cell" style={{ width: cellWidth }} onClick={() => onKey(button)}>
            <KeyIcon keyName={button.key} size={23} />
            <span className="ld-cell-title">{button.title}</span>
          </button>
        ),
      )}
      {hasMore && (
        <AnchoredPopupMenu controller={controller.moreMenuController} menuBuilder={menu} showAbove>
          <span className="ld-cell" role="button" tabIndex={0} style={{ width: '20vw' }}>
            <KeyIcon keyName="more" size={23} />
            <span className="ld-cell-title">{LEGACY_TEXTS.more}</span>
          </span>
        </AnchoredPopupMenu>
      )}
    </nav>
  );
});
