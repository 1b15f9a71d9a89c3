/*
 * Shows one attachment picture full screen, with zoom and pan, above a strip of tiles. The
 * picture's address is derived from the view state's selectedImage, so a tap on another image in
 * the strip swaps the picture without reopening the modal. Closing goes through closePreview on
 * that same state, whether by the back button, a click beside the picture or the modal's own
 * dismissal, which keeps previewOpen in step with the modal. A press held on the picture starts a
 * share unless a release, the pointer leaving or a zoom gesture cancels the timer first.
 */
import { IonContent, IonModal } from '@ionic/react';
import { ChevronLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useZoomPan } from '../../ui/zoom/use-zoom-pan';
import type { IncidentActionAttachment } from '../../models/incident-history';
import { AuthImage } from '../../ui/auth-image/auth-image';
import { loadingCircle } from '../../ui/spinners';
import { attachmentUrl } from './attachment-names';
import { ATTACHMENT_TEXTS, attachmentServices, type AttachmentsViewState } from './attachment-services';
import { AttachmentTileStrip, ImageLoadError } from './attachments-widget';

const LONG_PRESS_MS = 600;

/** Shares the shown image as "image.jpg" where the browser can share files; nothing is shown otherwise. */
async function shareImage(url: string): Promise<void> {
  try {
    const { Network } = await import('../../core/network/network');
    const response = await fetch(url, { headers: Network.authorizationFor(url) });
    // An error answer also has a body, which would otherwise be shared as if it were the picture.
    if (!response.ok) return;
    const file = new File([await response.blob()], 'image.jpg');
    const nav = navigator as Navigator & { canShare?: (data: { files: File[] }) => boolean };
    // canShare gets the same file list as share, since a browser may offer sharing yet refuse
    // files.
    if (nav.canShare?.({ files: [file] })) await nav.share({ files: [file] });
  } catch {
    // Sharing is best effort.
  }
}

/** The full-screen image preview with the view's strip below it. */
const AttachmentPreviewDialog = observer(function AttachmentPreviewDialog({
  ekler,
  state,
}: {
  ekler: readonly IncidentActionAttachment[];
  state: AttachmentsViewState;
}) {
  const url = attachmentUrl(attachmentServices().serverUrl(), state.selectedImage);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPress = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // A pinch or a pan is no long press: it never shares the picture.
  const zoom = useZoomPan(cancelPress);
  const { reset } = zoom;
  // A new picture starts unzoomed; without this the zoom of the last one would carry over to it.
  useEffect(() => reset(), [url, reset]);
  return (
    <IonModal isOpen={state.previewOpen} onDidDismiss={() => state.closePreview()} className="attachment-preview-modal" aria-label={ATTACHMENT_TEXTS.preview}>
      <IonContent>
        <div className="attachment-preview" onClick={() => state.closePreview()}>
          <div
            className="attachment-preview-image"
            data-zoom={zoom.view.scale.toFixed(2)}
            {...zoom.boxProps}
            onClick={(e) => e.stopPropagation()}
            onPointerDown={(e) => {
              // A second pointer going down would otherwise overwrite the ref and leave the first
              // timer running with nothing able to cancel it.
              cancelPress();
              zoom.boxProps.onPointerDown(e);
              // The address is fixed when the press starts, so a later selection does not change
              // what gets shared.
              timer.current = setTimeout(() => void shareImage(url), LONG_PRESS_MS);
            }}
            onPointerUp={(e) => {
              cancelPress();
              zoom.boxProps.onPointerUp(e);
            }}
            onPointerLeave={cancelPress}
          >
            <div className="attachment-preview-zoom" style={zoom.pictureStyle}>
              <AuthImage key={url} src={url} alt={ATTACHMENT_TEXTS.preview} placeholder={loadingCircle({ size: 40 })} fallback={<ImageLoadError />} />
            </div>
          </div>
          <button
            type="button"
            className="attachment-preview-back"
            onClick={(e) => {
              e.stopPropagation();
              state.closePreview();
            }}
          >
            <ChevronLeft size={18} color="#fff" aria-hidden />
            <span>{ATTACHMENT_TEXTS.preview}</span>
          </button>
          <div className="attachment-preview-strip" onClick={(e) => e.stopPropagation()}>
            <AttachmentTileStrip ekler={ekler} state={state} inPreview />
          </div>
        </div>
      </IonContent>
    </IonModal>
  );
});

export default AttachmentPreviewDialog;
