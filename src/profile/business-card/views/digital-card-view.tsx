/*
 * Takes one snapshot of the signed-in user when the page opens and offers it as a QR code, a
 * shared file and a .vcf download. cardOf turns the user into plain string fields and the vCard
 * text, and the rest of the page reads only that result. An empty vCard text stands for "no user":
 * a message takes the place of the QR code and both button handlers return at once. Where the
 * device has a file store, each handler writes the file there before it calls the share service.
 */
import { useEffect, useRef, useState } from 'react';
import { IonToast } from '../../../ui/ionic/later-overlays';
import { Building2, ChevronLeft, Download, Hash, Leaf, Mail, Share2, Smartphone } from 'lucide-react';
import { trunkZeroForm } from '../../../core/phone/phone-number';
import { sessionUser } from '../../../core/state/session-state';
import { prefs } from '../../../core/state/settings-state';
import type { User } from '../../../models/user';
import { deviceServices } from '../../../core/services/device-services';
import { splitName } from '../../profile-rules';
import { InfoRow } from '../../views/profile-parts';
import { buildVCard, cardFileName, type CardFields } from '../vcard-text';
import { QrCodeView } from './qr-code-view';
import '../../views/profile.css';
import './digital-card.css';

/**
 * Both parts come from the same user at the same moment, so the rows on the page and the QR code
 * describe one state. An empty `vcard` means there was no user.
 */
interface CardState {
  fields: CardFields;
  vcard: string;
}

/**
 * With a user the text is never empty, even if all fields are, because buildVCard always writes
 * its BEGIN and END lines. That is why the page can test `vcard === ''` for a missing user.
 */
function cardOf(user: User | null, institution: string): CardState {
  if (!user) {
    const empty: CardFields = { firstName: '', lastName: '', mobile: '', extension: '', email: '', department: '', institution: '', roleTitle: null };
    return { fields: empty, vcard: '' };
  }
  const [firstName, lastName] = splitName(user.name);
  // The `== null` tests catch undefined as well as null, so String() cannot put the word "null" or
  // "undefined" on the card. An empty extension or a null role title makes buildVCard leave that
  // line out.
  const fields: CardFields = {
    firstName,
    lastName,
    mobile: user.mobilePhone == null ? '' : String(user.mobilePhone),
    extension: user.interPhone == null ? '' : String(user.interPhone),
    email: user.email ?? '',
    department: user.department.title ?? '',
    institution,
    roleTitle: user.role?.title ? user.role.title : null,
  };
  return { fields, vcard: buildVCard(fields) };
}

const vcardType = 'text/vcard';

/** The signed-in user's digital business card: a QR code of the vCard, shared or saved as ".vcf". */
export function DigitalCardView({ onClose }: { onClose: () => void }) {
  // Read once when the page opens; a later change shows when it opens again.
  const [card] = useState(() => cardOf(sessionUser.get(), prefs.kurumAdi));
  // The toast's text. Null keeps the toast closed, and its dismissal sets null again so that the
  // next save can open it.
  const [saved, setSaved] = useState<string | null>(null);
  const pageRef = useRef<HTMLDivElement | null>(null);
  // Set to true again inside the effect because React's strict mode runs mount, cleanup and mount
  // on the same ref; otherwise the flag would stay false and the toast would not appear.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { fields, vcard } = card;
  // Without a user both names are empty, the joined name is just "_", and cardFileName answers
  // "kartvizit.vcf".
  const fileName = cardFileName(fields.firstName, fields.lastName);
  // The row shows the form with the leading zero, while the vCard carries the international form
  // from cardMobileLine.
  const mobileRow = trunkZeroForm(fields.mobile);

  const handleShare = async () => {
    if (vcard === '' || !pageRef.current) return;
    // The page's rectangle goes along as the origin, so that a share popover has something to be
    // anchored to.
    const rect = pageRef.current.getBoundingClientRect();
    const origin = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    const subject = 'Dijital Kartvizit';
    const blob = new Blob([vcard], { type: vcardType });
    try {
      const store = deviceServices.fileStore;
      // Awaited, so that sharing starts only after the temporary copy is written. A failed write
      // skips the file share and lands in the catch below.
      if (store) await store.write(`${store.tempDir}/${fileName}`, blob);
      await deviceServices.share.share({ subject, origin, file: { name: fileName, data: blob, mimeType: vcardType } });
    } catch {
      // Reached when the write or the file share fails: name and e-mail go out as plain text
      // instead. A failure of this second share is swallowed, since nothing is left to fall back
      // on.
      await deviceServices.share
        .share({ subject, origin, text: `${fields.firstName} ${fields.lastName}\n${fields.email}` })
        .catch(() => undefined);
    }
  };

  const handleDownload = async () => {
    if (vcard === '') return;
    try {
      const blob = new Blob([vcard], { type: vcardType });
      const store = deviceServices.fileStore;
      if (store) await store.write(`${store.documentsDir}/${fileName}`, blob);
      // Runs with or without a file store. The toast comes only after this has resolved, so a
      // failure in either step leaves it closed.
      await deviceServices.share.offerDownload(fileName, blob);
      if (mounted.current) setSaved(`${fileName} kaydedildi`);
    } catch {
      // Saving shows nothing when it fails.
    }
  };

  return (
    <div className="dc-page" ref={pageRef} id="digital-card-view">
      <div className="dc-bar">
        <button type="button" className="dc-back" onClick={onClose}>
          <ChevronLeft size={22} />
          Geri
        </button>
        <span className="dc-title">Dijital Kartvizit</span>
        <button type="button" className="dc-share-icon" title="Paylaş" aria-label="Paylaş" onClick={() => void handleShare()}>
          <Share2 size={20} />
        </button>
      </div>
      <div className="dc-scroll">
        <div className="dc-note">
          <Leaf size={20} />
          <div>
            <div className="dc-note-title">Doğayı koruyorum 🌱</div>
            <div>Baskılı kart yerine bu QR&apos;ı okutmanız yeterli.</div>
          </div>
        </div>
        <div className="dc-card">
          <div className="dc-overline">QORVANE · DİJİTAL KARTVİZİT</div>
          <div className="dc-name">
            {fields.firstName} {fields.lastName}
          </div>
          <div className="dc-department">{fields.department}</div>
          <div className="dc-qr">
            {vcard === '' ? <div className="dc-no-user">Kullanıcı bilgisi yok</div> : <QrCodeView text={vcard} size={240} />}
          </div>
          <div className="dc-foot">Karşı tarafın kamerasıyla okutması yeterli — bilgileriniz otomatik rehbere eklenir.</div>
        </div>
        <div className="dc-heading">QR İÇERİĞİ</div>
        <div className="pf-card dc-rows">
          <InfoRow icon={<Smartphone size={16} />} label="Mobil" value={mobileRow} isLast={false} />
          <InfoRow icon={<Hash size={16} />} label="Dahili" value={fields.extension} isLast={false} />
          <InfoRow icon={<Mail size={16} />} label="E-posta" value={fields.email} isLast={false} />
          <InfoRow icon={<Building2 size={16} />} label="Birim" value={fields.department} isLast />
        </div>
        <div className="dc-buttons">
          <button type="button" className="dc-button filled" onClick={() => void handleShare()}>
            <Share2 size={18} />
            Paylaş
          </button>
          <button type="button" className="dc-button" onClick={() => void handleDownload()}>
            <Download size={18} />
            .vcf İndir
          </button>
        </div>
      </div>
      <IonToast isOpen={saved !== null} message={saved ?? ''} duration={2500} position="bottom" onDidDismiss={() => setSaved(null)} />
    </div>
  );
}
