import { observable, runInAction, type ObservableMap } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import sampleFormJson from '../../../server/fixtures/web-form-sample.json';
import { setCurrentForm } from '../current-form';
import { WidgetGenerator } from '../factory/widget-generator';
import { CustomAlertPainter } from '../fields/custom-alert-painter';
import { DateTimePickerWidget } from '../fields/date-time-picker-widget';
import { KvkkWidget } from '../fields/kvkk-widget';
import { FormPayload } from '../form-payload';
import { toPlain } from '../form-values';
import { webFormFromJson } from '../models/create-form';
import { DATE_TIME_PATTERN } from '../../core/format/dates';

interface OpenForm {
  form: FormPayload;
  widgets: ObservableMap<string, ReactNode>;
  keys: string[];
}

function openServerForm(): OpenForm {
  const form = new FormPayload();
  form.webForm = webFormFromJson(sampleFormJson);
  form.initFormDeps();
  setCurrentForm(form);
  // Its own control map: a second opening (Strict Mode runs the initializer twice) cannot mix in.
  const widgets = observable.map<string, ReactNode>({}, { deep: false });
  const generator = new WidgetGenerator(new Map(), { form, formWidgets: widgets });
  return { form, widgets, keys: generator.makeAll() };
}

const Payload = observer(function Payload({ form }: { form: FormPayload }) {
  return (
    <pre
      role="group"
      aria-label="Sunucu formu verisi"
      style={{ fontSize: '0.6875rem', whiteSpace: 'pre-wrap', wordBreak: 'break-all', background: '#f4f4f4', padding: 6, margin: '8px 0' }}
    >
      {JSON.stringify(toPlain(form.requestPayload))}
    </pre>
  );
});

const Controls = observer(function Controls({ open }: { open: OpenForm }) {
  return (
    <>
      {open.keys.map((key) => (
        <div key={key}>{open.widgets.get(key)}</div>
      ))}
    </>
  );
});

function BubbleDemo() {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (context) new CustomAlertPainter('#336dd8').paint(context, { width: 140, height: 40 });
  }, []);
  return (
    <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
      <canvas ref={canvas} width={140} height={56} role="img" aria-label="Balon (tuval)" />
      <svg width={140} height={56} aria-label="Balon (çizim)">
        <path d={CustomAlertPainter.svgPath(140, 40)} fill="#21BF73" />
      </svg>
    </div>
  );
}

function Part({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: 12 }}>
      <div style={{ fontSize: '0.75rem', color: 'grey' }}>{title}</div>
      {children}
    </div>
  );
}

/** A whole server form through the field control factory, over one form payload shown live. */
export function GalleryServerForm() {
  const [open, setOpen] = useState(openServerForm);
  const [consent] = useState(() => observable.box<boolean | null>(false));
  const [postpone, setPostpone] = useState<number | null>(null);
  return (
    <section style={{ padding: 12, borderBottom: '1px solid var(--app-divider)' }} aria-label="Sunucu formu">
      <h3 style={{ margin: '0 0 8px' }}>Sunucu formu</h3>
      <button type="button" onClick={() => setOpen(openServerForm())}>
        Formu yeniden aç
      </button>
      <div key={open.keys.join()} style={{ marginTop: 8 }}>
        <Controls open={open} />
        <KvkkWidget flag={consent} form={open.form} onChanged={(value) => runInAction(() => consent.set(value))} />
      </div>
      <Payload form={open.form} />
      <Part title="Tarih (serbest)">
        <DateTimePickerWidget
          fromAction
          format={DATE_TIME_PATTERN}
          predefinedTitle="Erteleme tarihi"
          onSelect={(value) => setPostpone(typeof value === 'number' ? value : null)}
        />
        <span role="status" aria-label="Seçilen erteleme">{postpone === null ? '' : String(postpone)}</span>
      </Part>
      <Part title="Harita balonu">
        <BubbleDemo />
      </Part>
    </section>
  );
}
