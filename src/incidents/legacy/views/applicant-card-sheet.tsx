import '../details/views/citizen-card-sheet.css';
import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { findOrPutController } from '../../../core/registry/registry';
import { snackBar } from '../../../core/snackbar/snackbar';
import { CARD_TEXTS } from '../../../forms/citizen-card/citizen-info-controller';
import { CitizenInfo } from '../../../forms/citizen-card/views/citizen-info';
import { IncidentDetailsController } from '../details/incident-details-controller';
import { citizenCardFor } from '../details/views/citizen-card-for';
import type { IncidentsListController } from '../incidents-list-controller';

/** The applicant's card of a double-tapped row, as a bottom sheet; an edit refreshes the list. */
const ApplicantCardSheet = observer(function ApplicantCardSheet({ controller }: { controller: IncidentsListController }) {
  const incident = controller.applicantCard;
  const card = useMemo(
    () => (incident ? citizenCardFor(incident, findOrPutController(IncidentDetailsController).files(), () => controller.onRefresh()) : null),
    [incident, controller],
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

export default ApplicantCardSheet;
