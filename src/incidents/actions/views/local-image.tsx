import { useState, type ReactNode } from 'react';
import { useLocalFileUrl } from './local-file';

/** A picture of a local file; its glyph on grey when the file cannot be read or decoded. */
export function LocalImage({ path, alt, fallback }: { path: string; alt: string; fallback: ReactNode }) {
  const { url, failed } = useLocalFileUrl(path);
  const [broken, setBroken] = useState(false);
  if (!url || failed || broken) return <span className="ap-image-fallback">{fallback}</span>;
  return <img src={url} alt={alt} onError={() => setBroken(true)} />;
}
