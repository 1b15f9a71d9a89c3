/*
 * Shows a field's saved signature and lets the user draw a new one in a dialog. A small MobX model
 * holds the dialog and saving flags, while the saved path stays in the form and is read from
 * there. Saving turns the canvas into a PNG, writes it to the file store, records its path in the
 * form and then closes the dialog. The body then reads the new path and loads the picture through
 * a blob URL.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Check, Delete, Undo2, X } from 'lucide-react';
import SignaturePad from 'signature_pad';
import { useEffect, useMemo, useRef } from 'react';
import { snackBar } from '../../core/snackbar/snackbar';
import { readField, type FieldSource } from '../select/field-source';
import { loadingCircle } from '../../ui/spinners';
import { isDarkMode } from '../../ui/styles/style-sources';
import { primaryColor } from '../../ui/styles/colors';
import { Statefull } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import { fieldBox } from './field-box';
import { richFieldsEnv, type RichFieldsEnvironment } from './rich-fields-environment';
import {
  nextMicros, signatureFilePathOf, useSignatureFilesOnceDrawn, withWhiteBackground, writeSignatureFile,
} from './signature-file';
import { richFieldTexts as texts } from './texts';
import { useStoredFileUrl } from './use-stored-file-url';
import './rich-fields.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/** The pen widths the pad offers; the first is used. */
export const strokeWidths = [2, 4, 6] as const;

/** The dialog and save state of one signature control. */
export class SignatureModel {
  /**
   * Read by the body, which mounts the dialog only while this is true, so each opening starts with
   * a new, blank pad.
   */
  dialogOpen = false;
  /**
   * Serves both as the lock against a second save and as the switch for the button's spinner.
   */
  saving = false;

  constructor(
    readonly model: string,
    private readonly form: FormPayload,
    private readonly env: RichFieldsEnvironment,
  ) {
    // The save method is not listed as an action: code after an await runs outside the action that
    // started it, so its changes are wrapped one by one.
    makeObservable(this, { dialogOpen: observable, saving: observable, open: action, close: action });
  }

  get path(): string | null {
    // Looked up in the form on each read rather than copied, so the model cannot drift from what
    // the form holds. Null means no signature yet.
    return signatureFilePathOf(this.form, this.model);
  }

  open(): void {
    this.dialogOpen = true;
  }

  close(): void {
    this.dialogOpen = false;
  }

  /** Renders, writes and records the signature; a second tap while saving does nothing. */
  async save(render: () => Promise<Blob>): Promise<void> {
    // Checked and set with no await between, so two quick taps cannot both get through.
    if (this.saving) return;
    runInAction(() => (this.saving = true));
    try {
      const png = await render();
      // The stamp is taken once the PNG is ready. At 1700000000000 ms it is 1700000000000000, and
      // a second save in the same millisecond gets at least one more, so its file name differs.
      await writeSignatureFile(this.env.fileStore, this.form, this.model, png, nextMicros(this.env.clock.now()));
      // Reached only when the write succeeded; after a failure the dialog stays open for another
      // try.
      this.close();
    } catch {
      // Failures of drawing, writing and recording all end here and are not thrown on, which is
      // why the button can ignore the promise.
      snackBar(texts.signatureNotSaved, texts.errorTitle);
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}

const SignatureDialog = observer(function SignatureDialog({ model }: { model: SignatureModel }) {
  const dialogRef = useDialogFocus(() => model.close());
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  // A 1024 pixel window gives 600 - 40 = 560, a 390 pixel one gives 350, and a 220 pixel one is
  // raised from 180 to 200.
  const width = Math.max(200, Math.min(window.innerWidth, 600) - 40);
  // Runs after the canvas is mounted, and again when the width changes. Setting a canvas's size
  // wipes its bitmap, so the size comes before the pad is created, and a changed width starts an
  // empty pad.
  useEffect(() => {
    if (!canvas.current) return;
    // Pixel ratio 1: the PNG has the pad's size in pixels.
    canvas.current.width = width;
    canvas.current.height = 200;
    const created = new SignaturePad(canvas.current, {
      penColor: 'black',
      minWidth: strokeWidths[0] / 2,
      maxWidth: strokeWidths[0],
    });
    created.clear();
    pad.current = created;
    return () => {
      // Detaches the pad's pointer listeners; with the ref back at null, the clear and undo
      // handlers do nothing.
      created.off();
      pad.current = null;
    };
  }, [width]);
  // Affects only the dialog's frame and title. The pen stays black, as the saved picture has a
  // white background.
  const dark = isDarkMode();
  const undo = () => {
    const current = pad.current;
    if (!current) return;
    // The pad keeps its drawing as a list of strokes. Undo drops the last one and redraws the
    // rest; on an empty list pop changes nothing.
    const strokes = current.toData();
    strokes.pop();
    current.fromData(strokes);
  };
  return (
    <div className="rich-overlay">
      <div
        className={`rich-dialog${dark ? ' dark' : ''}`}
        ref={dialogRef}
        role="dialog"
        aria-label={texts.takeSignature}
        style={{ width: width + 20, height: 320 }}
      >
        <h2 className="rich-dialog-title" style={{ color: dark ? 'rgba(255,255,255,0.7)' : '#000' }}>
          {texts.takeSignature}
        </h2>
        <canvas ref={canvas} className="rich-pad" role="img" aria-label="İmza alanı" style={{ width, height: 200 }} />
        <div className="rich-pad-buttons">
          <button type="button" className="rich-text-button" onClick={() => pad.current?.clear()}>
            <Delete size={20} aria-hidden />
            {texts.clear}
          </button>
          <button type="button" className="rich-text-button" onClick={undo}>
            <Undo2 size={20} aria-hidden />
            {texts.undo}
          </button>
          <button type="button" className="rich-text-button" onClick={() => model.close()}>
            <X size={20} aria-hidden />
            {texts.close}
          </button>
          <button
            type="button"
            className="rich-text-button"
            aria-busy={model.saving}
            onClick={() => {
              const drawn = canvas.current;
              // The button is not disabled during a save, so repeated taps do reach the model,
              // which ignores them. The canvas is passed as a callback so that a drawing error is
              // handled inside the save.
              if (drawn) void model.save(() => withWhiteBackground(drawn));
            }}
          >
            {model.saving ? loadingCircle({ size: 30 }) : <Check size={20} aria-hidden />}
            {texts.save}
          </button>
        </div>
      </div>
    </div>
  );
});

const SignaturePreview = observer(function SignaturePreview({ path, env }: { path: string; env: RichFieldsEnvironment }) {
  const file = useStoredFileUrl(env.fileStore, path);
  // Loading and missing look the same: the empty box stands in until a URL is ready.
  if (file.kind !== 'ready') return <div className="rich-signature-empty" />;
  return <img className="rich-signature-image" src={file.url} alt={texts.signaturePreview} />;
});

const SignatureBody = observer(function SignatureBody({ model, env }: { model: SignatureModel; env: RichFieldsEnvironment }) {
  // The path is also part of the key below, so a new save, with its new file name, mounts a fresh
  // preview instead of updating the old one.
  const path = model.path;
  return (
    <div className="rich-signature-box" style={{ ['--rich-accent' as string]: primaryColor() }}>
      <div key={`${model.model}_${path ?? 'empty'}`}>
        {path === null ? <div className="rich-signature-empty" /> : <SignaturePreview path={path} env={env} />}
      </div>
      <div style={{ flex: 1 }} />
      <button type="button" className="rich-raised" onClick={() => model.open()}>
        {path === null ? texts.takeSignature : texts.changeSignature}
      </button>
      {model.dialogOpen && <SignatureDialog model={model} />}
    </div>
  );
});

/** The "QivSignature" control: the signature so far and a pad dialog; the file goes up with the field's files. */
export function SignatureWidget({ field, form }: { field: FieldSource; form: FormPayload }) {
  const box = useMemo(() => fieldBox(field), [field]);
  const current = readField(field);
  const env = richFieldsEnv();
  // Kept across renders so that an open dialog survives them. A different field object, form or
  // environment makes a new model, with its dialog closed.
  const model = useMemo(() => new SignatureModel(current.model ?? '', form, env), [current, form, env]);
  useSignatureFilesOnceDrawn(form, model.model);
  return (
    <Statefull field={box} form={form}>
      <SignatureBody model={model} env={env} />
    </Statefull>
  );
}
