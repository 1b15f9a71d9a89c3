/*
 * Draws a square card for a link and fills it with the thumbnail that the link lookup returns. An
 * effect starts the lookup and stores the answer together with its link; rendering then picks
 * between spinner, picture and plain grey. The tap works in all three states, since it does not
 * depend on the lookup.
 */
import { useEffect, useMemo, useState } from 'react';
import { CustomCard } from '../../card';
import { faVideo } from '@fortawesome/free-solid-svg-icons';
import { DotCircleSpinner } from '../../spinners';
import { primaryColor } from '../../styles/colors';
import { ThumbnailApiProvider } from '../thumbnail-api-provider';
import type { MediaInfo } from '../media-info';

export interface MediaListViewProps {
  link: string;
  onTap: (link: string) => void;
  /** Width of the card; the message bubbles use 70. */
  width?: number;
  /**
   * Replaces the default provider; pass a stable instance, as a new one starts the effect again.
   */
  provider?: ThumbnailApiProvider;
}

const grey = '#EEEEEE';

// The solid video-camera glyph, white at half opacity.
function VideoMark() {
  // A Font Awesome icon is a tuple: width, height, ligatures, code point, path. The path may be a
  // string or a list of strings.
  const [width, height, , , path] = faVideo.icon;
  return (
    <svg width={10} height={10} viewBox={`0 0 ${width} ${height}`} aria-hidden>
      <path d={Array.isArray(path) ? path.join(' ') : path} fill="rgba(255,255,255,0.5)" />
    </svg>
  );
}

/** The thumbnail card of a video link; a tap runs the caller's action with the link. */
export function MediaListView({ link, onTap, width = 70, provider }: MediaListViewProps) {
  // Memoized because the effect depends on it: a new provider on each render would rerun the
  // effect, whose state update would render again without end.
  const api = useMemo(() => provider ?? new ThumbnailApiProvider(), [provider]);
  const [info, setInfo] = useState<{ link: string; value: MediaInfo | null } | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // The lookup cannot be cancelled, so an answer that comes after an unmount or a link change is
    // dropped.
    let live = true;
    api.fetchMediaInfo(link).then(
      (value) => live && setInfo({ link, value }),
      () => live && setInfo({ link, value: null }),
    );
    return () => {
      live = false;
    };
  }, [api, link]);

  // After a link change the stored answer still belongs to the old link and counts as none. A
  // failed lookup is stored as null too, so the spinner stays.
  const current = info?.link === link ? info.value : null;
  const thumbnail = current?.thumbnailUrl ?? null;
  // A link the service does not know answers without a picture: a plain grey card, nothing pending.
  const waiting = current === null;
  return (
    <div style={{ width, height: width }}>
      <CustomCard onTap={() => onTap(link)} color="#fff" borderRadiusValue={5} shadow="normal" label="Videoyu aç">
        <div style={{ position: 'relative', width: '100%', height: width, background: grey, overflow: 'hidden' }}>
          {thumbnail === null ? (
            waiting && <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 30, display: 'flex', justifyContent: 'center', opacity: 0.5 }}>
              <DotCircleSpinner color={primaryColor()} size={50} duration={1200} />
            </div>
          ) : (
            <img
              src={thumbnail}
              alt=""
              onLoad={() => setLoaded(true)}
              style={{ width: '100%', height: '100%', objectFit: 'cover', visibility: loaded ? 'visible' : 'hidden' }}
            />
          )}
          <span style={{ position: 'absolute', right: 3, bottom: 3, lineHeight: 0 }}>
            <VideoMark />
          </span>
        </div>
      </CustomCard>
    </div>
  );
}
