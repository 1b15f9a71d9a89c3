/*
 * Renders a yes/no alert whose visibility comes from shared logout state; each button settles the
 * pending question with true or false. The backdrop cannot dismiss it, so a tap outside leaves the
 * question unanswered.
 */
import { AppAlert } from '../dialogs/app-alert';
import { observer } from 'mobx-react-lite';
import { logoutTexts, trackingQuestion } from '../../core/logout/logout-hooks';

/** The "stop location sharing?" question that a logout may ask first. */
export const TrackingQuestionHost = observer(function TrackingQuestionHost() {
  return (
    <AppAlert
      isOpen={trackingQuestion.isOpen}
      header={logoutTexts.trackingTitle}
      message={logoutTexts.trackingQuestion}
      backdropDismiss={false}
      buttons={[
        { text: logoutTexts.no, handler: () => trackingQuestion.settle(false) },
        { text: logoutTexts.yes, handler: () => trackingQuestion.settle(true) },
      ]}
    />
  );
});
