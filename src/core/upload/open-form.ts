import { observable, type ObservableMap } from 'mobx';

/** A display name → local path map of picked files. */
export type FileMap = ObservableMap<string, unknown> | Map<string, unknown>;

/**
 * The payload maps and file maps of the form that is open now, as the upload, the pickers and
 * the location helpers use them. The form engine owns the real one; `FormPayload` is a plain
 * implementation of the same rules.
 */
export interface OpenForm {
  /** The request body. */
  readonly requestPayload: ObservableMap<string, unknown> | Map<string, unknown>;
  /** The form's general attachments. */
  readonly filePaths: FileMap;
  /** One file map per file field, by the field's key. */
  readonly customFieldFilePaths: { get(key: string): FileMap | undefined };
  /** The form engine's single write path. */
  putDataToPayload(key: string, value: unknown, tag: string, options?: { additional?: boolean }): void;
  /** Stores the open action draft again, when one is open. */
  saveToCache(): void | Promise<void>;
}

function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/** The three payload maps and the file maps of one form, with the engine's write rules. */
export class FormPayload implements OpenForm {
  readonly requestPayload = observable.map<string, unknown>({}, { deep: false });
  readonly additionalPayload = observable.map<string, unknown>({}, { deep: false });
  readonly filePaths = observable.map<string, unknown>();
  readonly customFieldFilePaths = new Map<string, FileMap>();
  /** Times the draft was stored; a real form stores it in the box. */
  draftSaves = 0;

  constructor(private readonly onSaveDraft?: () => void | Promise<void>) {}

  putDataToPayload(key: string, value: unknown, _tag: string, options: { additional?: boolean } = {}): void {
    if (key === '') return;
    if (key.includes('custom') && options.additional) {
      const fieldId = key.split('.')[1] ?? '';
      const custom = {
        ...((this.requestPayload.get('custom') as Record<string, unknown> | undefined) ?? {}),
      };
      const additional = {
        ...((this.additionalPayload.get('custom') as Record<string, unknown> | undefined) ?? {}),
      };
      if (isEmptyValue(value)) {
        delete custom[fieldId];
        delete additional[fieldId];
      } else {
        custom[fieldId] = value;
        additional[fieldId] = value;
      }
      this.requestPayload.set('custom', custom);
      this.additionalPayload.set('custom', additional);
      return;
    }
    if (isEmptyValue(value)) this.requestPayload.delete(key);
    else this.requestPayload.set(key, value);
  }

  saveToCache(): void | Promise<void> {
    this.draftSaves += 1;
    return this.onSaveDraft?.();
  }
}

/** The form that is open now, set by whichever screen opens one; null when none is open. */
let currentForm: OpenForm | null = null;

export function setOpenForm(form: OpenForm | null): void {
  currentForm = form;
}

export function openForm(): OpenForm | null {
  return currentForm;
}
