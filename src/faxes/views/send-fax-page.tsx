/*
 * Draws the fax form and, on sending, gathers its state into one document. Picked images are held
 * as file references and are read only when the user sends. The send handler checks the input
 * first, then raises the sending flag and starts the build; the flag shows the busy overlay and
 * blocks a second build until it is lowered again.
 */
import { useState, type CSSProperties } from 'react';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { IonContent, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { Paperclip } from 'lucide-react';
import { snackBar } from '../../core/snackbar/snackbar';
import { shared } from '../../core/state/globals';
import { sessionUser } from '../../core/state/session-state';
import { deviceServices } from '../../core/services/device-services';
import type { PickedFile } from '../../platform/file-picker/file-picker';
import { CustomAppBar } from '../../ui/app-bar';
import { CustomProgress } from '../../ui/progress';
import { attachmentNameOf, faxDocument, faxPayload, imageMimeOf, type FaxImage } from '../fax-document';
import './faxes.css';
import { DropDownMenu } from '../../ui/popup-menu/drop-down-menu';
import { SHORT_DATE_TIME_PATTERN } from '../../core/format/dates';

/**
 * Goes through a string with one character per byte, because btoa accepts only characters up to
 * code 255. An empty blob gives an empty string.
 */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Each byte becomes one call argument, and engines limit how many a call may take, so at most
  // 32768 go at a time. An image of 70000 bytes takes three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** "Fax Oluştur": numbers, a title, a text and gallery images, built into one fax document. */
export function SendFaxPage() {
  const [number, setNumber] = useState('');
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  // Blanks alone do not mark the form as holding something; one visible character in any of the
  // three fields does.
  useOpenForm(number.trim() !== '' || title.trim() !== '' || text.trim() !== '');
  const [images, setImages] = useState<PickedFile[]>([]);
  const [menu, setMenu] = useState(false);
  const [sending, setSending] = useState(false);
  // The initializer runs for the first render, so the fax carries the time the page was opened,
  // not a new time after every keystroke.
  const [dateText] = useState(() => format(new Date(), SHORT_DATE_TIME_PATTERN));

  const pick = async () => {
    setMenu(false);
    // A missing picker gives undefined and a failed pick gives null; both end like an empty
    // selection, with the image list unchanged.
    const picked = await deviceServices.filePicker?.pickFiles({ type: 'image', allowMultiple: false }).catch(() => null);
    const file = picked?.[0];
    // Appends to the list as it stands when the picker returns, since the array captured at the
    // tap may be out of date by then.
    if (file) setImages((current) => [...current, file]);
  };

  const build = async () => {
    const read: FaxImage[] = [];
    // Reads one image after another, so the images keep the order in which they were picked.
    for (const image of images) {
      const blob = await deviceServices.fileStore?.read(image.path).catch(() => null);
      // A file that cannot be read is left out; the rest of the fax is built.
      if (blob) read.push({ mimeType: blob.type || imageMimeOf(image.name), base64: await base64Of(blob) });
    }
    faxDocument({ ownNumber: shared.faxNumber ?? '', dateText, title, text, images: read });
    snackBar('PDF dosyası oluşturuluyor.', 'BİLGİ');
    // The document is ready, but there is no fax endpoint to hand it to yet: say so and let go.
    snackBar('Fax gönderimi henüz kullanılamıyor.', 'BİLGİ');
    setSending(false);
  };

  const send = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // An image without text is enough to go on; only a form with neither is refused.
    if (text === '' && images.length === 0) {
      snackBar('Fax göndermek için metin yazınız.', 'UYARI');
      return;
    }
    // A null payload ends the attempt before the flag is raised, so the busy overlay does not
    // appear for it.
    if (faxPayload(number, sessionUser.get()) === null) return;
    if (sending) {
      snackBar('Gönderme işlemi devam ediyor.', 'UYARI');
      return;
    }
    setSending(true);
    // The build lowers the flag itself when it finishes. This catch covers a throw on the way;
    // without it the overlay would stay and later attempts would be refused as still running.
    void build().catch(() => setSending(false));
  };

  // The name taken from the path is preferred and the picker's name fills in when that is empty.
  // The trailing blank separates neighbouring names.
  const names = images.map((image) => `${attachmentNameOf(image.path) || attachmentNameOf(image.name)} `).join('');
  return (
    <IonPage id="to-send-fax-page-page">
      <CustomAppBar text="Fax Oluştur" />
      <IonContent style={{ '--background': '#fff' } as CSSProperties}>
        <div className="sfax" onClick={(event) => event.target === event.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}>
          <label className="sfax-field">
            <span>Göndermek istediğiniz fax numarası.</span>
            <input inputMode="numeric" value={number} onChange={(event) => setNumber(event.target.value)} />
          </label>
          <label className="sfax-field">
            <span>Fax Başlığı</span>
            <input value={title} onChange={(event) => setTitle(event.target.value)} />
          </label>
          <textarea className="sfax-text" aria-label="Fax metni" placeholder="Göndermek istediğiniz fax metnini yazınız.." value={text} onChange={(event) => setText(event.target.value)} />
          <div className="sfax-attach">
            <button type="button" aria-label="Ek ekle" aria-haspopup="menu" aria-expanded={menu} onClick={() => setMenu(!menu)}>
              <Paperclip size={20} style={{ transform: 'rotate(20deg)' }} />
            </button>
            <span>{names}</span>
            {menu && (
              <DropDownMenu className="sfax-menu" label="Ek ekle" onClose={() => setMenu(false)}>
                <button type="button" role="menuitem" onClick={() => setMenu(false)}>
                  Resim Çek
                </button>
                <button type="button" role="menuitem" onClick={() => void pick()}>
                  Galeriden Resim Seç
                </button>
              </DropDownMenu>
            )}
          </div>
          <button type="button" className="sfax-send" onClick={send}>
            Fax Gönder
          </button>
        </div>
        {sending && (
          <div className="fax-busy">
            <CustomProgress />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default SendFaxPage;
