import { AppAlert } from '../dialogs/app-alert';
import { appLockTexts } from '../../core/app-lock/app-lock';

export interface AppLockDialogProps {
  isOpen: boolean;
  /** The text typed before, so a second dialog starts with it. */
  initialText: string;
  /** Answers whether the password was right; a wrong one keeps the dialog open. */
  onSubmit: (text: string) => boolean;
}

/** The app-lock password dialog; it cannot be dismissed without the right password. */
export function AppLockDialog({ isOpen, initialText, onSubmit }: AppLockDialogProps) {
  return (
    <AppAlert
      isOpen={isOpen}
      header={appLockTexts.title}
      message={appLockTexts.message}
      backdropDismiss={false}
      cssClass="app-lock-dialog"
      inputs={[
        {
          name: 'password',
          type: 'password',
          placeholder: appLockTexts.hint,
          value: initialText,
          attributes: { 'aria-label': appLockTexts.hint, autocomplete: 'current-password' },
        },
      ]}
      buttons={[
        {
          text: appLockTexts.unlock,
          handler: (values: { password?: string } | undefined) => onSubmit(values?.password ?? ''),
        },
      ]}
    />
  );
}
