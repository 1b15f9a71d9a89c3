/*
 * Draws the modal list in which the user picks an institution, with its state held by the
 * controller. The observer wrapper re-renders it when the open flag, the search text or the
 * visible pairs change. A row tells a tap from a long press with a timer: the first calls
 * selectInstitute, the second dismissInstituteSheet.
 */
import { IonContent } from '@ionic/react';
import { IonModal } from '../../ui/ionic/overlays';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { primaryBackgroundColor, primaryStyle } from '../../ui/styles/colors';
import type { LoginController } from '../login-controller';
import { loginTexts as t } from '../texts';
import { faRegular, faSolid } from '../../core/icons/icon-ref';
import { SignInIcon } from './sign-in-icons';

const longPressMs = 500;

/** The institution choice; only a row closes it: a tap picks the pair, a long press cancels. */
export const InstituteSheet = observer(function InstituteSheet({ controller }: { controller: LoginController }) {
  // canDismiss answers from the same flag as isOpen, so a swipe or the back button is refused
  // while the controller still wants the sheet open.
  return (
    <IonModal
      isOpen={controller.isInstituteSheetOpen}
      backdropDismiss={false}
      canDismiss={async () => !controller.isInstituteSheetOpen}
      className="institute-sheet"
      aria-label={t.institutesTitle}
    >
      <IonContent
        className="institute-sheet-content"
        style={{ '--background': primaryBackgroundColor(), color: primaryStyle().color } as CSSProperties}
      >
        <h2 className="institute-title">{t.institutesTitle}</h2>
        <div className="institute-search">
          <SignInIcon icon={faSolid(0xf002)} size={15} color="#8e8e93" />
          <input
            placeholder={t.search}
            aria-label={t.search}
            value={controller.instituteSearch}
            onChange={(event) => controller.setInstituteSearch(event.target.value)}
          />
          <button
            type="button"
            aria-label={t.clearSearch}
            onClick={(event) => {
              controller.setInstituteSearch('');
              // Finds the input by its place right before the button, so an element put between
              // them would break this.
              (event.currentTarget.previousElementSibling as HTMLElement | null)?.blur();
            }}
          >
            <SignInIcon icon={faRegular(0xf057)} size={20} />
          </button>
        </div>
        <ul className="institute-list">
          {controller.visibleInstitutes.map((institute, index) => {
            // Shared by the handlers of one row and created anew with each render.
            let timer: ReturnType<typeof setTimeout> | null = null;
            let longPressed = false;
            // The index is part of the key because ids can repeat: missing ones are read as 0.
            return (
              <li key={`${institute.nodeId}-${institute.userId}-${index}`}>
                <button
                  type="button"
                  className="institute-row"
                  onPointerDown={() => {
                    longPressed = false;
                    timer = setTimeout(() => {
                      // Set before the sheet is dismissed, so that the click following the release
                      // does not also select the row.
                      longPressed = true;
                      controller.dismissInstituteSheet();
                    }, longPressMs);
                  }}
                  onPointerUp={() => timer && clearTimeout(timer)}
                  onPointerLeave={() => timer && clearTimeout(timer)}
                  onClick={() => {
                    if (!longPressed) controller.selectInstitute(institute);
                  }}
                >
                  {t.institutePrefix}
                  {institute.nodeTitle}
                </button>
              </li>
            );
          })}
        </ul>
      </IonContent>
    </IonModal>
  );
});
