import { Method, Network } from '../../core/network/network';
import type { WriteKey } from '../../core/network/keyed-write';
import { idempotencyKeyOptions, keyedWrite, answered } from '../../core/network/keyed-request';
import { FileUpload } from '../../core/upload/file-upload';
import { setCurrentForm } from '../current-form';
import type { FormPayload } from '../form-payload';

/** Sends the form as a screen would: files up first, then the body with their records, under the send's key. */
export async function sendGalleryForm(form: FormPayload, key: WriteKey): Promise<string> {
  setCurrentForm(form);
  await FileUpload.uploadFiles('attachments');
  for (const name of [...form.customFieldFilePaths.keys()]) await FileUpload.uploadFiles(name);
  const body = form.requestBody();
  const { outcome, answer: response } = await keyedWrite({
    key,
    body,
    // The body as first sent: the form on show may have changed by a replay.
    send: (keyed, frozen) => Network.requests(Method.post, 'rich_fields/submit', idempotencyKeyOptions(frozen, keyed)),
    done: answered,
  });
  return outcome === 'done' && response?.statusCode === 200 ? 'Gönderildi' : 'Gönderilemedi';
}
