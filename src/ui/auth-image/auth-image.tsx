import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Network } from '../../core/network/network';
import { offline } from '../../core/state/offline-state';
import { httpImageFetcher, type ImageFetcher } from '../../core/cache/image-fetcher';
import { authImageCache as cache, clearAuthImageCache } from '../../core/cache/shared-image-cache';

export { clearAuthImageCache };

let defaultFetcher: ImageFetcher = httpImageFetcher;

/** Replaces how pictures are downloaded (the network layer may route them itself). */
export function setImageFetcher(fetcher: ImageFetcher): void {
  defaultFetcher = fetcher;
}

export interface AuthImageProps {
  /** The picture's full address. */
  src: string;
  alt: string;
  /** Shown while the picture loads, and when it cannot be had unless `fallback` is given. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be had. */
  fallback?: ReactNode;
  className?: string;
  style?: CSSProperties;
  fetcher?: ImageFetcher;
}

/**
 * A server picture that may need the bearer token. Fetched as a blob and cached; the token goes
 * only to the institution server's own address.
 */
export function AuthImage({ src, alt, placeholder = null, fallback, className, style, fetcher }: AuthImageProps) {
  const [result, setResult] = useState<{ key: string; objectUrl: string | null } | null>(null);
  const headers = Network.authorizationFor(src);
  const authorization = headers.Authorization ?? '';

  const key = `${authorization}\n${src}`;

  useEffect(() => {
    // Offline mode sends nothing, pictures included.
    if (!src || offline.offlineMode) return;
    const fetch = fetcher ?? defaultFetcher;
    let active = true;
    void cache
      .acquire(key, (signal) =>
        fetch({ url: src, headers: authorization ? { Authorization: authorization } : {}, signal }),
      )
      .then((objectUrl) => {
        if (active) setResult({ key, objectUrl });
      });
    return () => {
      active = false;
      cache.release(key);
    };
  }, [key, src, authorization, fetcher]);

  const current = result?.key === key ? result : null;
  const failed = !src || (current !== null && current.objectUrl === null);
  if (failed) return <>{fallback ?? placeholder}</>;
  if (!current?.objectUrl) return <>{placeholder}</>;
  return (
    <img
      src={current.objectUrl}
      alt={alt}
      className={className}
      style={style}
      onError={() => setResult({ key, objectUrl: null })}
    />
  );
}
