import type { ReactNode } from 'react';
import type { IObservableValue } from 'mobx';
import type { SnackBarOptions } from '../../core/snackbar/snackbar';
import type { UploadFilesOptions } from '../../core/upload/file-upload';
import type { FormPayload } from '../../forms/form-payload';
import type { Field } from '../../forms/models/field';
import type { User } from '../../models/user';
import type { Clock } from '../../platform/clock/clock';
import type { CreateLookups } from './field-rules';
import type { IncidentCreateRepository } from './incident-create-repository';

/** The look-ups of a known citizen by identity number, phone or birth date (the form factory's). */
export interface CitizenLookups {
  getIdentificationData(identityNumber: string): Promise<void>;
  getMobileData(mobile: string, options: { preserveIdentityFields: boolean }): Promise<void>;
  getIdentificationWithDt(birthDate: string, identityNumber: string): Promise<void>;
  readonly birthDateRequired: IObservableValue<boolean>;
}

export interface NewCreateIncidentDeps {
  repository: IncidentCreateRepository;
  clock: Clock;
  /** The route arguments (inbox hand-over). */
  args: () => Record<string, unknown>;
  user: () => User | null;
  lookups: () => CreateLookups;
  /** Makes a new form the open one, so pickers and the upload entry work on it. */
  openForm: (form: FormPayload) => void;
  uploadFiles: (key: string, options: UploadFilesOptions) => Promise<boolean>;
  readFile: (path: string) => Promise<Blob | null>;
  snackBar: (message: string, title: string, options?: SnackBarOptions) => void;
  /** Whether the create screen is the page on top now. */
  isCreateRouteOnTop: () => boolean;
  /** Closes the create screen (one route). */
  closeCreateRoute: () => void;
  /** Removes this controller from the registry. */
  removeController: () => void;
  /** Whether offline mode is on: the network then sends nothing. */
  offlineMode: () => boolean;
  /** The form's control factory (the older screen's controls and the citizen look-ups). */
  makeGenerator?: (form: FormPayload, flags: Map<string, IObservableValue<boolean>>) => FieldFactory;
}

/** What this screen uses of the form's control factory. */
export interface FieldFactory {
  makeWidget(field: Field): ReactNode;
  readonly lookups: CitizenLookups;
  /**
   * Builds the controls of the fields this screen does not draw itself, as the form is made (a
   * control registers its look-ups when built); the factory keeps them for the view, not the screen.
   */
  build(fields: readonly Field[]): void;
  /** The control built for a model. */
  controlOf(model: string): ReactNode;
}
