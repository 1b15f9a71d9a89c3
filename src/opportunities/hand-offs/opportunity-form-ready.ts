import type { NewOpportunutiesController } from '../opportunities-controller';

type Ready = Pick<NewOpportunutiesController, 'isLoading' | 'pipelines' | 'stageDescriptors' | 'loadData'> & {
  lookups: Pick<NewOpportunutiesController['lookups'], 'ensureDealCreateFormFieldsLoaded'>;
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Readies the opportunities controller for a new deal: a load under way is given up to 4 s, a
 * controller without pipelines loads them, then the create form's fields. True when the form has
 * pipelines and stages to offer.
 */
export async function readyForNewDeal(controller: Ready, wait: (ms: number) => Promise<void> = pause): Promise<boolean> {
  for (let tries = 0; tries < 80 && controller.isLoading; tries++) await wait(50);
  try {
    if (controller.pipelines.length === 0) await controller.loadData();
    await controller.lookups.ensureDealCreateFormFieldsLoaded();
  } catch (error) {
    console.warn('opportunity form not readied', error);
  }
  return controller.pipelines.length > 0 && controller.stageDescriptors.length > 0;
}
