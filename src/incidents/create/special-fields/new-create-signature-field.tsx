/*
 * Takes a drawn signature, saves it as a PNG in the file store and keeps its path in the form's
 * file map, from which the preview is shown. The model class holds the open and saving flags and
 * does the writing and removing, while the sheet owns the canvas and hands the model a function
 * that renders it. The path itself is not copied into the model but read from the form each time,
 * so the form stays the one source for it.
 */
import { observer } from 'mobx-react-lite';
import { makeObservable, observable, runInAction } from 'mobx';
import SignaturePad from 'signature_pad';
import { useEffect, useMemo, useRef } from 'react';
import { snackBar } from '../../../core/snackbar/snackbar';
import { textForm } from '../../../core/json/readers';
import type { FormPayload } from '../../../forms/form-payload';
import { richFieldsEnv, type RichFieldsEnvironment } from '../../../forms/rich-fields/rich-fields-environment';
import { signatureEntry, signatureFiles, useSignatureFilesOnceDrawn, withWhiteBackground } from '../../../forms/rich-fields/signature-file';
import { useStoredFileUrl } from '../../../forms/rich-fields/use-stored-file-url';
import type { SpecialFieldProps } from './special-field-props';
import { SPECIAL_TEXTS } from './texts';
import './special-fields.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/**
 * Shared by every signature field, because it lives in the module; it starts at 0 again when the
 * module is loaded anew.
 */
let lastMillis = 0;

/** "signature_<ms>.png" in the cache folder; the number rises, so two saves never share a file. */
export function signaturePath(cacheDir: string, nowMs: number): string {
  // With the clock at 1000 twice, the first call gives 1000 and the second 1001; if the clock then
  // goes back to 900, the next is 1002.
  lastMillis = Math.max(Math.floor(nowMs), lastMillis + 1);
  return `${cacheDir}/signature_${String(lastMillis)}.png`;
}

/** The field's signature path, when its file map holds a non-blank one. */
export function signatureOf(form: FormPayload, model: string): string | null {
  // A missing file map and a missing entry both end as empty text here, and so as null below.
  const path = textForm(form.customFieldFilePaths.get(model)?.get(signatureEntry) ?? '').trim();
  return path === '' ? null : path;
}

/** The sheet and save state of one signature field. */
export class NewCreateSignatureModel {
  sheetOpen = false;
  saving = false;

  constructor(
    readonly model: string,
    private readonly form: FormPayload,
    private readonly env: RichFieldsEnvironment,
  ) {
    // Only the two flags are made observable; the path getter needs no annotation, since an
    // observer that calls it tracks the form's map directly.
    makeObservable(this, { sheetOpen: observable, saving: observable });
  }

  get path(): string | null {
    return signatureOf(this.form, this.model);
  }

  setSheet(open: boolean): void {
    runInAction(() => (this.sheetOpen = open));
  }

  remove(): void {
    // Drops the map entry only; the PNG stays in the file store.
    runInAction(() => signatureFiles(this.form, this.model).delete(signatureEntry));
  }

  /** Writes the PNG flattened on white and records it under "signature"; one save at a time. */
  async save(render: () => Promise<Blob>): Promise<void> {
    // The flag is raised before the first await, so two calls in the same tick cannot both get
    // through; the second returns quietly.
    if (this.saving) return;
    runInAction(() => (this.saving = true));
    try {
      const png = await render();
      const path = signaturePath(this.env.fileStore.tempDir, this.env.clock.now());
      // The counter restarts with the module, so after a clock change the path may already be in
      // use by an older file.
      if (await this.env.fileStore.exists(path)) await this.env.fileStore.delete(path);
      await this.env.fileStore.write(path, png);
      // Recorded only after the write has finished, so a failed render or write leaves the former
      // signature in place.
      runInAction(() => signatureFiles(this.form, this.model).set(signatureEntry, path));
      this.setSheet(false);
    } catch {
      // The error ends here as a message, so the button's handler has no rejection to deal with.
      // The sheet stays open, because closing it comes last in the try block.
      snackBar(SPECIAL_TEXTS.signatureNotSaved, SPECIAL_TEXTS.errorTitle);
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}

const SignatureSheet = observer(function SignatureSheet({ model }: { model: NewCreateSignatureModel }) {
  const dialogRef = useDialogFocus(() => model.setSheet(false));
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  useEffect(() => {
    const drawn = canvas.current;
    if (!drawn) return;
    // Pixel ratio 1: the PNG has the surface's size on screen.
    drawn.width = Math.max(1, Math.round(drawn.clientWidth));
    // Setting a canvas's width or height erases it and resets its drawing state, so the sizing
    // comes before the pad is created. The minimum of 1 covers a canvas without a layout size,
    // which would otherwise be 0 wide and could not give an image.
    drawn.height = Math.max(1, Math.round(drawn.clientHeight));
    const created = new SignaturePad(drawn, { penColor: 'black', minWidth: 1, maxWidth: 2 });
    created.clear();
    pad.current = created;
    // Unbinds the pad's pointer listeners; with the ref emptied, the clear button's optional call
    // does nothing.
    return () => {
      created.off();
      pad.current = null;
    };
  }, []);
  return (
    <div className="nc-sheet-backdrop">
      <div className="nc-sheet sf-signature-sheet" ref={dialogRef} role="dialog" aria-label={SPECIAL_TEXTS.sign}>
        <div className="nc-page__bar">
          <button type="button" className="nc-page__text-button" onClick={() => model.setSheet(false)}>{SPECIAL_TEXTS.back}</button>
          <span className="nc-page__title">{SPECIAL_TEXTS.sign}</span>
          <button
            type="button"
            className="nc-page__text-button nc-page__end"
            disabled={model.saving}
            aria-busy={model.saving}
            onClick={() => {
              // Passed as a function so that the rendering runs inside save, under its saving flag
              // and its error handling.
              const drawn = canvas.current;
              if (drawn) void model.save(() => withWhiteBackground(drawn));
            }}
          >
            {model.saving ? <span className="nc-spinner" role="progressbar" aria-label="Kaydediliyor" /> : SPECIAL_TEXTS.save}
          </button>
        </div>
        <div className="sf-signature-pad">
          <canvas ref={canvas} role="img" aria-label="İmza alanı" />
          <span className="sf-signature-pad__hint">{SPECIAL_TEXTS.signHint}</span>
        </div>
        <button type="button" className="sf-danger-button" onClick={() => pad.current?.clear()}>{SPECIAL_TEXTS.clear}</button>
      </div>
    </div>
  );
});

const SignaturePreview = observer(function SignaturePreview({ path, env, label }: { path: string; env: RichFieldsEnvironment; label: string }) {
  const file = useStoredFileUrl(env.fileStore, path);
  return <div className="sf-signature-preview">{file.kind === 'ready' && <img src={file.url} alt={label} />}</div>;
});

/** "QivSignature" on the create screen: the PNG goes up with the field's files under "signature". */
export const NewCreateSignatureField = observer(function NewCreateSignatureField({ field, form }: SpecialFieldProps) {
  const env = richFieldsEnv();
  // Memoised so that the open and saving flags survive a redraw; another field or form gets a new
  // model with its sheet closed.
  const model = useMemo(() => new NewCreateSignatureModel(field.model ?? '', form, env), [field, form, env]);
  // Creates the field's file map after the drawing, because changing an observable map during a
  // render would disturb components already observing it.
  useSignatureFilesOnceDrawn(form, model.model);
  // Each save yields a new path, and the preview uses it as its key, so a new signature mounts a
  // new preview.
  const path = model.path;
  const label = field.label ?? SPECIAL_TEXTS.signatureLabel;
  return (
    <div className="nc-card sf-signature" role="group" aria-label={label}>
      <div className="sf-signature__header">
        <span className="sf-signature__label">{label}{field.required && <span className="nc-required"> *</span>}</span>
        {path !== null && <button type="button" className="sf-text-button sf-text-button--danger" onClick={() => model.remove()}>{SPECIAL_TEXTS.remove}</button>}
        <button type="button" className="sf-text-button" onClick={() => model.setSheet(true)}>
          {path !== null ? SPECIAL_TEXTS.edit : SPECIAL_TEXTS.sign}
        </button>
      </div>
      {path !== null && <SignaturePreview key={path} path={path} env={env} label={label} />}
      {model.sheetOpen && <SignatureSheet model={model} />}
    </div>
  );
});
