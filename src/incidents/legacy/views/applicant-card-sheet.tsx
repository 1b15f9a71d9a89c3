/*
 * Shows the applicant's card for the incident held in the controller's applicantCard, and closes
 * when that becomes null. The default export renders a lazily loaded wrapper, which first fetches
 * the details port and then passes it to the sheet as a getter. Data flows from the controller to
 * the card; closing and refreshing go back through the controller.
 */
import '../details/views/citizen-card-sheet.css';
import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { snackBar } from '../../../core/snackbar/snackbar';
import { CARD_TEXTS } from '../../../forms/citizen-card/citizen-info-controller';
import { CitizenInfo } from '../../../forms/citizen-card/citizen-info';
import type { IncidentDetailsController } from '../details/incident-details-controller';
import { loadLegacyDetails } from '../details/lazy-legacy-details-port';
import { lazyPart } from '../../../offline-shell/lazy-with-retry';
import { citizenCardFor } from '../details/views/citizen-card-for';
import type { IncidentsListController } from '../incidents-list-controller';

/** The applicant's card of a double-tapped row, as a bottom sheet; an edit refreshes the list. */
interface CardProps {
  controller: IncidentsListController;
}

const ApplicantCardSheet = observer(function ApplicantCardSheet({ controller, details }: CardProps & { details: () => IncidentDetailsController }) {
  const incident = controller.applicantCard;
  // The card is kept between renders and rebuilt when the incident, controller or getter changes,
  // so an unrelated render does not replace it during an edit. Without an incident the getter is
  // not called and the null card keeps the modal closed.
  const card = useMemo(
    () => (incident ? citizenCardFor(incident, details().files(), () => controller.onRefresh()) : null),
    [incident, controller, details],
  );
  return (
    <IonModal isOpen={card !== null} onDidDismiss={() => controller.closeApplicatorInformation()} className="ld-card-modal" breakpoints={[0, 0.85]} initialBreakpoint={0.85} aria-label={CARD_TEXTS.title}>
      {card && (
        <CitizenInfo
          card={card}
          survey={false}
          onClose={() => controller.closeApplicatorInformation()}
          notify={(m, t) => snackBar(m, t, { position: 'bottom', duration: 1 })}
        />
      )}
    </IonModal>
  );
});

// The older page's controller comes through the retrying loader, as on the page itself.
const LoadedCard = lazyPart(async () => {
  // The getter is passed on uncalled; the sheet calls it once there is an incident to show.
  const { legacyDetailsPort } = await loadLegacyDetails();
  return { default: (props: CardProps) => <ApplicantCardSheet {...props} details={legacyDetailsPort} /> };
});

export default function ApplicantCard(props: CardProps) {
  return <LoadedCard {...props} />;
}
