import { useEffect, useState } from 'react';
import type { OfflineFileRecord } from '../offline-queue-rules';
import { OfflineRepository } from '../offline-repository';
import { chipLabel, thumbnailKind } from '../offline-action-lines';
import { pickedNameOf } from '../../../core/files/file-names';

function FileChip({ name: stored }: { name: string | null | undefined }) {
  // A copy queued before names were kept carries the picker's stamp in its name.
  const name = stored ? pickedNameOf(stored) : stored;
  return (
    <div className="oa-chip" title={name ?? '-'}>
      {chipLabel(name)}
    </div>
  );
}

/** The local copy as a picture; the name chip when it cannot be read. */
function LocalPicture({ file }: { file: OfflineFileRecord }) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    const store = OfflineRepository.instance.deps.fileStore();
    void (async () => {
      try {
        const blob = store ? await store.read(file.path) : null;
        if (!live) return;
        if (!blob) {
          setFailed(true);
          return;
        }
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      } catch {
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [file.path]);
  if (failed) return <FileChip name={file.name} />;
  if (!url) return <div className="oa-chip" aria-busy="true" />;
  return <img className="oa-thumb" src={url} alt={file.name} onError={() => setFailed(true)} />;
}

/** The attachment copies of a queued action: pictures for images, name chips for the rest. */
export function OfflineThumbnails({ files }: { files: readonly OfflineFileRecord[] }) {
  if (files.length === 0) return null;
  return (
    <div className="oa-thumbs">
      {files.map((file, index) =>
        thumbnailKind(file) === 'picture' ? <LocalPicture key={`${file.path}-${index}`} file={file} /> : <FileChip key={`${file.path}-${index}`} name={file.name} />,
      )}
    </div>
  );
}
