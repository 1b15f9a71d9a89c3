import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MainScreenController } from '../../core/main-screen/main-screen-controller';
import { controllerRegistry, deleteController, findController } from '../../core/registry/registry';
import { NewOpportunutiesController } from '../opportunities-controller';
import { NewOpportunitiesScaffold } from './opportunities-scaffold';
import './opportunities.css';

/** A fresh controller for every visit: the old one is removed before the new one registers. */
function freshController(): NewOpportunutiesController {
  void deleteController(NewOpportunutiesController);
  return controllerRegistry.findOrPut(NewOpportunutiesController);
}

/** The opportunities page, inside the main screen or on its own route. */
export const NewOpportunutiesView = observer(function NewOpportunutiesView() {
  const [controller] = useState(freshController);
  useEffect(() => {
    if (findController(NewOpportunutiesController) === undefined) controllerRegistry.findOrPut(NewOpportunutiesController, { create: () => controller });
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
