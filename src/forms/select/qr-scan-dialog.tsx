/*
 * Shows a dialog while pendingQrScan holds a callback, and answers that callback with the typed
 * text or with null. The callback itself empties the box, which closes the dialog.
 */
import { IonModal } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { pendingQrScan } from './qr-scanner';

/**
 * Stands in for the camera scanner page until it exists: takes the text a code holds.
 * Closing it without text is a cancelled scan.
 */
export const QrScanDialog = observer(function QrScanDialog() {
  const settle = pendingQrScan.get();
  const [text, setText] = useState('');
  // Runs twice when a button is used: the button answers the scan, then the closing modal calls
  // done(null). By then the box is empty and settle is null, so the second call only clears the
  // text.
  const done = (value: string | null) => {
    setText('');
    settle?.(value);
  };
  return (
    <IonModal isOpen={settle !== null} onDidDismiss={() => done(null)} aria-label="QR Kod Tara">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h3 style={{ margin: 0 }}>QR Kod Tara</h3>
        <p style={{ margin: 0, color: 'grey' }}>Kamera ile tarama bu sürümde yok; kodun metnini girin.</p>
        <textarea
          aria-label="QR metni"
          rows={4}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
          <button type="button" onClick={() => done(null)}>
            Vazgeç
          </button>
          <button type="button" onClick={() => done(text)}>
            Seç
          </button>
        </div>
      </div>
    </IonModal>
  );
});
