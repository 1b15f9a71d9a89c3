import type { FastifyInstance, FastifyReply } from 'fastify';

/** Pictures a browser only draws; an SVG may carry script and is none of them. */
const PICTURE_TYPES = /^image\/(png|jpeg|gif|webp|bmp|heic|heif|avif)$/i;
const AUDIO_TYPES = /^audio\/[\w.+-]+$/i;
/** Names a browser would open as a page or a script, whatever type was declared with them. */
const ACTIVE_ENDINGS = /\.(html?|xhtml|xht|svgz?|xml|xsl|js|mjs)$/i;

const bareType = (mimeType: string) => mimeType.split(';')[0]!.trim();

/** Whether a stored file may be served as a picture: a picture's type, under a name no browser runs. */
export function isPicture(mimeType: string, realName = ''): boolean {
  return PICTURE_TYPES.test(bareType(mimeType)) && !ACTIVE_ENDINGS.test(realName);
}

/** Pictures and sounds open in place; everything else goes out as a download, so nothing runs as a page of this origin. */
function opensInPlace(mimeType: string, realName: string): boolean {
  return (PICTURE_TYPES.test(bareType(mimeType)) || AUDIO_TYPES.test(bareType(mimeType))) && !ACTIVE_ENDINGS.test(realName);
}

/** Sends a file's bytes under its type, as a download unless it is a picture or a sound. */
export function sendFile(reply: FastifyReply, file: { mimeType: string; data: Buffer; realName?: string }) {
  const realName = file.realName ?? '';
  void reply.header('x-content-type-options', 'nosniff');
  if (!opensInPlace(file.mimeType, realName)) {
    const name = realName === '' ? 'dosya' : realName;
    void reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`);
  }
  return reply.type(file.mimeType || 'application/octet-stream').send(file.data);
}

/** Every answer says its type is the one to go by: a browser never sniffs a file into a page. */
export function registerNoSniff(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    void reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
}
