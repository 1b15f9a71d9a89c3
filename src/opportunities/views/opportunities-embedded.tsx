import { NewOpportunutiesView } from './opportunities-page';

/** The page as the main screen shows it in place of a tab. */
export default NewOpportunutiesView;
