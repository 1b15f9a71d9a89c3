import { observable, runInAction } from 'mobx';
import type { FormPayload } from '../form-payload';
import type { PayloadMap } from '../models/cache';

/** The file map of a field's model in `customFieldFilePaths`, made empty when there is none yet. */
export function fieldFileMap(form: FormPayload, model: string): PayloadMap {
  const existing = form.customFieldFilePaths.get(model);
  if (existing) return existing;
  const files: PayloadMap = observable.map<string, unknown>({}, { deep: false });
  runInAction(() => form.customFieldFilePaths.set(model, files));
  return files;
}
