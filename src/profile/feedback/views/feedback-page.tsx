/*
 * Draws a form for feedback text and attachments, and sends the text joined with a description of
 * the device. send refuses an empty text or a second tap, uploads the chosen files, fills payload
 * and hands it to sendFeedback; the answer ends in handle, which empties the form once it carries
 * a number. The busy state is held twice: sendingRef stops a second send, while sending redraws
 * the button. An answer that comes after a send from the banner takes its own way through
 * replayed.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import { IonButton, IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { Paperclip, X } from 'lucide-react';
import { snackBar } from '../../../core/snackbar/snackbar';
import { prefs } from '../../../core/state/settings-state';
import { FileUpload } from '../../../core/upload/file-upload';
import type { NetworkResponse } from '../../../core/network/network';
import type { PickedFile } from '../../../platform/file-picker/file-picker';
import { CustomAppBar } from '../../../ui/app-bar';
import { deviceServices } from '../../../core/services/device-services';
import { buildOlderFeedbackText, decodeResponseBody, olderPageDeviceText } from '../feedback-texts';
import { defaultFeedbackRequests, sendFeedback, type Requests } from '../feedback-sender';
import './feedback.css';
import { WriteKey } from '../../../core/network/keyed-write';

/**
 * Both props have working defaults, so the page can be drawn with none; a caller passes its own to
 * replace the network call or the upload.
 */
export interface FeedBackPageProps {
  requests?: Requests;
  upload?: (paths: readonly string[]) => Promise<Record<string, unknown>[]>;
}

/** The number a 200 answer gives the feedback; none without one, or for a body that does not read. */
function numberOf(answer: NetworkResponse | undefined): unknown {
  if (!answer || answer.statusCode !== 200) return undefined;
  try {
    const body = decodeResponseBody(answer.data);
    // The in test throws on a body that is not an object, and the catch below turns that into no
    // number as well.
    return 'number' in body ? body['number'] : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The older feedback page (route "toFeedbackPage"). It keeps a payload of its own, so an open
 * form elsewhere neither leaks into the feedback nor loses its entries to it; the payload and
 * the chosen files stay after a failure and go again with the next try.
 */
export function FeedBackPage({ requests = defaultFeedbackRequests, upload = (paths) => FileUpload.uploadAttachmentFilePaths(paths) }: FeedBackPageProps) {
  const router = useIonRouter();
  const [message, setMessage] = useState('');
  useOpenForm(message.trim() !== '');
  // The lazy initializer makes one WriteKey for as long as the page is mounted, so a retry after a
  // failure goes out with the same key object.
  const [writeKey] = useState(() => new WriteKey());
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas sending keeps its old value in the running closure until the
  // next draw; two quick taps would both pass a check on the state.
  const sendingRef = useRef(false);
  const payload = useRef<Record<string, unknown>>({});
  // Empty until the device has answered. send reads it at the moment of sending, so a message sent
  // earlier is built with the empty text.
  const deviceText = useRef('');

  useEffect(() => {
    // A device that gives no info is ignored here: the feedback can still be sent, without that
    // text.
    void deviceServices.device
      .info()
      .then((info) => {
        deviceText.current = olderPageDeviceText(info);
      })
      .catch(() => undefined);
  }, []);

  /** The text in the field now, for a send again from the banner to tell it still holds that feedback. */
  const messageNow = useRef('');
  // Written on every draw, because replayed may run many draws after the send that made it, and
  // the message in its own closure is fixed by then.
  messageNow.current = message;

  // The busy flags go down before the answer is looked at, so an answer without a number also
  // leaves the button ready for another try.
  const handle = (answer: NetworkResponse | undefined) => {
    sendingRef.current = false;
    setSending(false);
    const number = numberOf(answer);
    if (number === undefined) return;
    setMessage('');
    setFiles([]);
    // Without this, a later feedback with no attachments would still carry the file entry of the
    // one just sent.
    payload.current = {};
    snackBar(`Geri bildiriminiz ${String(number)} numarası ile başarıyla oluşturuldu.`, 'BAŞARILI');
    if (router.canGoBack()) router.goBack();
  };

  const send = async () => {
    // Compares with the empty string itself, so a text of one space goes through.
    if (message === '') {
      snackBar('Geri bildirim alanını boş bırakmamalısınız', 'UYARI');
      return;
    }
    if (sendingRef.current) {
      snackBar('İşleminiz devam ediyor..', 'UYARI');
      return;
    }
    // Raised before the first await, so a tap during the upload already meets it.
    sendingRef.current = true;
    setSending(true);
    // Built again at each try, so an edited text replaces the one kept from a failed send.
    payload.current['message'] = buildOlderFeedbackText(message, deviceText.current);
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (files.length > 0) {
      const records = await upload(files.map((file) => file.path));
      if (records.length > 0) payload.current['file'] = records;
    }
    // Sent again from the banner after a lost answer: the page is emptied and left only while it still
    // holds that feedback and sends nothing else; else the number alone is told.
    const sent = message;
    // With one text sent and another in the field when the answer comes, the number is told and
    // the new text stays; an answer without a number shows nothing.
    const replayed = (answer: NetworkResponse | undefined) => {
      if (messageNow.current === sent && !sendingRef.current) return handle(answer);
      const number = numberOf(answer);
      if (number !== undefined) snackBar(`Geri bildiriminiz ${String(number)} numarası ile başarıyla oluşturuldu.`, 'BAŞARILI');
    };
    // The action lists the text and paths as the user gave them, while payload holds the built
    // text and the upload's records.
    const waited = await sendFeedback(payload.current, { requests, clock: deviceServices.clock }, { key: writeKey, action: { message, files: files.map((file) => file.path) } }, handle, replayed);
    // handle does not run on this path, so the flags are lowered here; the text and files stay as
    // they are.
    if (waited.kind === 'timeout') {
      snackBar('İstek zaman aşımına uğradı.', 'HATA');
      sendingRef.current = false;
      setSending(false);
      return;
    }
    handle(waited.answer);
  };

  const pick = async () => {
    const picked = await deviceServices.filePicker?.pickFiles({ type: 'any', allowMultiple: true }).catch(() => null);
    // A missing picker gives undefined and a failing one null, and both leave the list alone. New
    // files are added to the list as it is now, which may have changed while the picker was open.
    if (picked) setFiles((current) => [...current, ...picked]);
  };

  const background = prefs.darkMode ? '#1E1E1E' : '#FFFFFF';
  return (
    <IonPage id="to-feedback-page-page">
      <CustomAppBar text="Geri Bildirim" />
      <IonContent style={{ '--background': background } as CSSProperties}>
        <div className="fb-old" onClick={(event) => event.target === event.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
          <textarea
            aria-label="Geri bildirim"
            placeholder="Geri bildirim açıklamanızı giriniz"
            value={message}
            onChange={(event) => setMessage(event.target.value)}
          />
          <div className="fb-old-files">
            {files.map((file) => (
              <div key={file.path} className="fb-old-file">
                <span>{file.name}</span>
                <IonButton fill="clear" size="small" aria-label="Dosyayı kaldır" onClick={() => setFiles((current) => current.filter((f) => f !== file))}>
                  <X size={16} />
                </IonButton>
              </div>
            ))}
            <IonButton fill="outline" size="small" onClick={() => void pick()}>
              <Paperclip size={16} style={{ marginRight: 6 }} />
              Dosya Ekle
            </IonButton>
          </div>
          <IonButton style={{ width: 250, height: 40 }} onClick={() => void send()}>
            {sending ? <IonSpinner aria-label="Yükleniyor" name="crescent" color="light" /> : 'Geri Bildirim Gönder'}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default FeedBackPage;
