/** An attached file the preview page shows. */
export interface PreviewAttachment {
  /** A full address, or a path below the institution server's address. */
  url: string;
  name: string;
  mimeType?: string | null;
}

export type PreviewKind = 'image' | 'video' | 'audio' | 'file';

const byExtension: Record<string, PreviewKind> = {
  jpg: 'image', jpeg: 'image', png: 'image', gif: 'image', webp: 'image', bmp: 'image', heic: 'image',
  mp4: 'video', webm: 'video', mov: 'video', m4v: 'video', '3gp': 'video',
  mp3: 'audio', wav: 'audio', ogg: 'audio', m4a: 'audio', aac: 'audio', opus: 'audio',
};

export function previewKind(attachment: PreviewAttachment): PreviewKind {
  const mime = attachment.mimeType?.toLowerCase() ?? '';
  for (const kind of ['image', 'video', 'audio'] as const) if (mime.startsWith(`${kind}/`)) return kind;
  const extension = /\.([a-z0-9]+)$/i.exec(attachment.name || attachment.url.split('?')[0] || '')?.[1]?.toLowerCase() ?? '';
  return byExtension[extension] ?? 'file';
}

/** The attachment's address: a relative path hangs below the server address. */
export function attachmentAddress(url: string, serverAddress: string | null | undefined): string {
  if (/^(https?:|blob:|data:)/i.test(url)) return url;
  return `${(serverAddress ?? '').replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}
