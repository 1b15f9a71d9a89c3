import { action, observable } from 'mobx';
import { sessionUser, session } from '../core/state/session-state';
import { box } from '../core/state/settings-state';
import { FormPayload, type FormPayloadDeps } from './form-payload';
import { formHooks } from './form-hooks';

/** The app's own wiring of a form: the opened box, the route arguments, the signed-in user. */
export const appFormDeps: FormPayloadDeps = {
  box: () => box,
  args: () => session.args,
  authDepartmentId: () => sessionUser.get()?.departmentId ?? null,
  reportError: (error) => formHooks.reportError(error),
};

const current = observable.box(new FormPayload(appFormDeps), { deep: false });

/** The form that is open now; controls of the screen's form write here. */
export function currentForm(): FormPayload {
  return current.get();
}

formHooks.current = currentForm;

/** Makes `form` the open one (a screen opening a new form passes a fresh `FormPayload`). */
export const setCurrentForm = action((form: FormPayload): void => {
  current.set(form);
});

/** Opens a fresh form with the app's wiring and answers it. */
export function openNewForm(deps: FormPayloadDeps = appFormDeps): FormPayload {
  const form = new FormPayload(deps);
  setCurrentForm(form);
  return form;
}
