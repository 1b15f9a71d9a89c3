import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { pickLocationOnMap } from '../../ui/location-picker/open-location-picker';
import type { MapPoint } from '../../core/geocoding/geocoding';
import { externalServices } from '../../core/geocoding/external-services';
import { RecordingOps } from '../../ui/voice/recording-ops';
import { MySpeechToText } from '../../ui/voice/my-speech-to-text';
import { MediaListView } from '../../ui/media-preview/views/media-list-view';
import { openPreviewPage } from '../../ui/media-preview/views/preview-page';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: 12, borderTop: '1px solid var(--app-divider)' }}>
      <h3 style={{ margin: '0 0 8px' }}>{title}</h3>
      {children}
    </section>
  );
}

const row = { display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' as const };

function LocationPickerDemo() {
  const [picked, setPicked] = useState<MapPoint | null | undefined>(undefined);
  return (
    <div>
      <button type="button" onClick={() => void pickLocationOnMap({ latitude: 39.92077, longitude: 32.85411 }).then(setPicked)}>
        Haritadan konum seç
      </button>
      <p role="status" aria-label="Seçilen konum">
        {picked === undefined ? '' : picked === null ? 'Konum seçilmedi' : `${picked.latitude.toFixed(5)}, ${picked.longitude.toFixed(5)}`}
      </p>
    </div>
  );
}

const RecordingDemo = observer(function RecordingDemo({ ops }: { ops: RecordingOps }) {
  const [path, setPath] = useState<string | null>(null);
  return (
    <div>
      <div style={row}>
        <button type="button" onClick={() => void ops.startRecording()} disabled={ops.isRecording}>
          Kaydı başlat
        </button>
        <button type="button" onClick={() => void ops.stopRecording(false).then(setPath)}>
          Durdur
        </button>
        <span role="timer" aria-label="Kayıt süresi">{ops.timerText}</span>
      </div>
      <div style={{ display: 'flex', gap: 2, alignItems: 'flex-end', height: 40, marginTop: 6 }} role="img" aria-label="Ses seviyesi">
        {ops.amplitudes.map((level, index) => (
          <span key={index} style={{ width: 6, background: 'var(--ion-color-primary)', height: Math.max(2, 40 + Math.max(-40, level)) }} />
        ))}
      </div>
      {path && <p>{path}</p>}
    </div>
  );
});

const DictationDemo = observer(function DictationDemo() {
  const [words, setWords] = useState('');
  const on = MySpeechToText.speeching.get();
  return (
    <div style={row}>
      <button type="button" onClick={() => void (on ? MySpeechToText.stopListening() : MySpeechToText.startListening(setWords))}>
        {on ? 'Dikteyi durdur' : 'Dikte et'}
      </button>
      <span role="status" aria-label="Dikte durumu">{on ? 'Dinleniyor…' : 'Kapalı'}</span>
      <span>{words}</span>
    </div>
  );
});

/** The location picker, voice parts and link previews, each opened on its own. */
export function GallerySectionsPlaces() {
  const [ops] = useState(() => new RecordingOps());
  const [tapped, setTapped] = useState('');
  useEffect(() => () => void ops.dispose(), [ops]);
  return (
    <>
      <Section title="Konum seçici">
        <LocationPickerDemo />
      </Section>
      <Section title="Ses kaydı">
        <RecordingDemo ops={ops} />
      </Section>
      <Section title="Dikte">
        <DictationDemo />
      </Section>
      <Section title="Bağlantı önizleme">
        <div style={row}>
          <MediaListView link="https://www.youtube.com/watch?v=ornek" onTap={setTapped} />
          <MediaListView link="https://ornek.gov.tr/bilinmeyen" onTap={setTapped} />
          <span>{tapped}</span>
        </div>
        <div style={{ ...row, marginTop: 8 }}>
          <button type="button" onClick={() => void openPreviewPage({ url: `${externalServices.OEmbedBaseUrl}/thumbnail.png`, name: 'resim.png' })}>
            Resim önizleme
          </button>
          <button type="button" onClick={() => void openPreviewPage({ url: 'https://ornek.gov.tr/faks.pdf', name: 'faks.pdf' })}>
            Dosya önizleme
          </button>
          <button type="button" onClick={() => void openPreviewPage(null)}>
            Boş önizleme
          </button>
        </div>
      </Section>
    </>
  );
}
