/*
 * Shows one attachment full screen, as a zoomable image, a player or a download row, depending on
 * its kind. The kind and the full address are worked out first; players and downloads then fetch
 * the file into a blob and use a local object URL, while images go through the shared image
 * component. The page can be rendered directly, or opened from anywhere through a function that
 * mounts it in a React root of its own and removes it on close.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Download } from 'lucide-react';
import { prefs } from '../../../core/state/settings-state';
import { CustomAppBar } from '../../app-bar';
import { AuthImage } from '../../auth-image/auth-image';
import { Network } from '../../../core/network/network';
import { httpImageFetcher } from '../../../core/cache/image-fetcher';
import { loadingCircle } from '../../spinners';
import { isDarkMode } from '../../styles/style-sources';
import { attachmentAddress, previewKind, type PreviewAttachment } from '../preview-content';

export const previewTexts = {
  title: 'Önizleme',
  download: 'İndir',
  failed: 'Dosya yüklenemedi.',
};

/** The file as a local object address, fetched with the token when it lives on the institution server. */
function useObjectUrl(address: string | null): { url: string | null; failed: boolean } {
  // The address is stored with the result so that a result for an earlier address can be told
  // apart.
  const [state, setState] = useState<{ address: string; url: string | null } | null>(null);
  useEffect(() => {
    // A null address fetches nothing and reports neither a URL nor a failure; the download row
    // uses this to wait for a press.
    if (!address) return;
    const controller = new AbortController();
    let objectUrl: string | null = null;
    void httpImageFetcher({ url: address, headers: Network.authorizationFor(address), signal: controller.signal }).then(
      (blob) => {
        // After an abort the cleanup has already run, so an object URL created now would never be
        // revoked.
        if (controller.signal.aborted) return;
        objectUrl = blob ? URL.createObjectURL(blob) : null;
        setState({ address, url: objectUrl });
      },
    );
    // Stops a running fetch and frees the blob's URL, which the browser would otherwise keep until
    // the document goes away.
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);
  // Right after an address change the state still holds the old, revoked URL; comparing addresses
  // turns that into 'loading' until the new result is in.
  const current = state?.address === address ? state : null;
  return { url: current?.url ?? null, failed: current !== null && current.url === null };
}

/**
 * A press toggles between fitting the page and 250% of its width, so 400 px becomes 1000 px, which
 * is scrolled. Zoomed content is aligned to the start, because centred flex content that overflows
 * cannot be scrolled to its left and top edges.
 */
function ZoomableImage({ address, name }: { address: string; name: string }) {
  const [zoomed, setZoomed] = useState(false);
  return (
    <div style={{ width: '100%', height: '100%', overflow: 'auto', display: 'flex', alignItems: zoomed ? 'flex-start' : 'center', justifyContent: zoomed ? 'flex-start' : 'center' }}>
      <button type="button" aria-label={zoomed ? 'Uzaklaştır' : 'Yakınlaştır'} onClick={() => setZoomed(!zoomed)} style={{ border: 0, padding: 0, background: 'transparent' }}>
        <AuthImage
          src={address}
          alt={name}
          placeholder={loadingCircle()}
          fallback={<p>{previewTexts.failed}</p>}
          style={zoomed ? { width: '250%', maxWidth: 'none' } : { maxWidth: '100%', maxHeight: '80vh', objectFit: 'contain' }}
        />
      </button>
    </div>
  );
}

/**
 * Shows the spinner until the whole file is fetched; the media element gets only the local URL, as
 * it could not send the authorization header itself.
 */
function Player({ address, kind }: { address: string; kind: 'video' | 'audio' }) {
  const { url, failed } = useObjectUrl(address);
  if (failed) return <p>{previewTexts.failed}</p>;
  if (!url) return loadingCircle();
  return kind === 'video' ? <video src={url} controls style={{ width: '100%', maxHeight: '80vh' }} /> : <audio src={url} controls style={{ width: '90%' }} />;
}

/**
 * The press only marks the file as wanted. That gives the hook an address, and once the URL
 * arrives the effect below saves the file.
 */
function DownloadRow({ address, name }: { address: string; name: string }) {
  const [wanted, setWanted] = useState(false);
  const { url, failed } = useObjectUrl(wanted ? address : null);
  useEffect(() => {
    if (!url) return;
    // A link that is never added to the page; its download attribute makes the browser save the
    // blob under the attachment's name.
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
  }, [url, name]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16, width: '100%', boxSizing: 'border-box' }}>
      <span style={{ flex: 1, wordBreak: 'break-all' }}>{name}</span>
      {failed && <span style={{ color: '#b00020' }}>{previewTexts.failed}</span>}
      <button type="button" onClick={() => setWanted(true)} aria-label={previewTexts.download} style={{ border: 0, background: 'transparent', display: 'inline-flex', gap: 4 }}>
        <Download size={20} /> {previewTexts.download}
      </button>
    </div>
  );
}

/**
 * Returns null for a missing attachment or a blank address, and the page then leaves its body
 * empty.
 */
function contentOf(attachment: PreviewAttachment | null): ReactNode {
  if (!attachment || attachment.url.trim() === '') return null;
  const address = attachmentAddress(attachment.url, prefs.url);
  const kind = previewKind(attachment);
  if (kind === 'image') return <ZoomableImage address={address} name={attachment.name} />;
  if (kind === 'video' || kind === 'audio') return <Player address={address} kind={kind} />;
  return <DownloadRow address={address} name={attachment.name || attachment.url} />;
}

export interface PreviewPageProps {
  attachment?: PreviewAttachment | null;
  onClose: () => void;
}

/** The "Önizleme" page: the attachment it is given, with its app bar; an empty body when there is none. */
export const PreviewPage = observer(function PreviewPage({ attachment = null, onClose }: PreviewPageProps) {
  // Called as a function, not rendered as a component, so what it reads from the preferences is
  // read during this observer's render.
  const content = contentOf(attachment);
  const dark = isDarkMode();
  return (
    <div className="ion-page" id="preview-page" style={{ position: 'fixed', inset: 0, zIndex: 30000, background: 'var(--app-background, #fff)', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar text={previewTexts.title} leadingAction={onClose} />
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {content !== null && (
          <>
            <div style={{ position: 'absolute', inset: '0 0 60px 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{content}</div>
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 60,
                boxSizing: 'border-box',
                padding: '5px 10px 15px',
                background: dark ? 'rgba(0,0,0,0.54)' : 'rgba(255,255,255,0.7)',
              }}
            />
          </>
        )}
      </div>
    </div>
  );
});

/** Opens the preview page over the app; resolves when the user goes back. */
export function openPreviewPage(attachment: PreviewAttachment | null): Promise<void> {
  // Each call mounts a separate host element and root. Both ways out, the app bar's back action
  // and the hardware back button, end in the same close function.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-layer-above', '');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    const close = () => {
      document.removeEventListener('ionBackButton', onBack);
      // Unmounting waits for a microtask because close can run inside a click handler of this very
      // root, which should finish first.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve();
    };
    // Ionic runs the registered handler with the highest priority; 150 puts this page ahead of
    // Ionic's own overlays at 100. The handler takes no continuation, so the back press ends here.
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(150, close);
    };
    document.addEventListener('ionBackButton', onBack);
    root.render(<PreviewPage attachment={attachment} onClose={close} />);
  });
}
