import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MainScreenController } from '../../core/main-screen/main-screen-controller';
import { controllerRegistry, deleteController, findController } from '../../core/registry/registry';
import { NewOpportunutiesController } from '../opportunities-controller';
import { NewOpportunitiesScaffold } from './opportunities-scaffold';
import './opportunities.css';

/** The opportunities page, inside the main screen or on its own route. */
export const NewOpportunutiesView = observer(function NewOpportunutiesView() {
  // A fresh controller for every visit, registered (and so started) only once the page is shown:
  // React may run this initializer twice and keep one result, and the one it drops must not load
  // the deals beside it (its answer could take the place of the shown one's at the server).
  const [controller] = useState(() => new NewOpportunutiesController());
  useEffect(() => {
    if (findController(NewOpportunutiesController) !== controller) {
      // The old visit's controller goes before this one registers.
      void deleteController(NewOpportunutiesController);
      controllerRegistry.findOrPut(NewOpportunutiesController, { create: () => controller });
    }
    const request = findController(MainScreenController)?.consumePendingOpportunityReturn() ?? null;
    let shown = true;
    if (request !== null) requestAnimationFrame(() => shown && void controller.openOpportunityById(request.opportunityId));
    return () => {
      shown = false;
      if (findController(NewOpportunutiesController) === controller) void deleteController(NewOpportunutiesController);
    };
  }, [controller]);
  return <NewOpportunitiesScaffold controller={controller} />;
});

export default function OpportunitiesPage() {
  return (
    <IonPage id="opportunuties-page">
      <IonContent scrollY={false}>
        <NewOpportunutiesView />
      </IonContent>
    </IonPage>
  );
}
