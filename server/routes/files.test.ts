// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInHarness } from '../testing/stand-in-harness';

// Small bounds, so the tests send bytes rather than megabytes.
const limits = { fileBytes: 1000, filesPerRequest: 2, requestBytes: 1500, totalBytes: 2500 };
const auth = { authorization: 'Bearer demo-token-ayse' };

/**
 * Both request paths of these tests need this one server: `fetch` goes to its listening address,
 * while the malformed bodies are injected into the same app. The checks below fill the store to
 * its limit, so a test passes only if it starts with an empty one.
 */
const standIn = standInHarness({ listen: true, server: { uploadLimits: limits } });

/**
 * Sends one zero-filled file per entry of `sizes`, all in a single multipart request, and answers
 * status and parsed body together so that one `toEqual` can check both.
 */
async function upload(sizes: number[]) {
  const form = new FormData();
  sizes.forEach((size, i) => form.append('files[]', new Blob([new Uint8Array(size)]), `dosya${i}.pdf`));
  const response = await fetch(`${standIn.base}/api/attachment/upload`, {
    method: 'POST',
    headers: auth,
    body: form,
  });
  return {
    status: response.status,
    body: (await response.json()) as { message?: string; files?: Array<{ local_name: string }> },
  };
}

/** Nothing of a refused request takes room: two requests fill the total bound to its last byte. */
async function expectWholeTotalFree() {
  // 1000 + 400 bytes stay within the 1500 of a request, and the 1100 that follow bring the store
  // to exactly 2500. The route refuses only what goes above the bound, so a single leftover byte
  // would turn the second 200 into a 413.
  expect((await upload([1000, 400])).status).toBe(200);
  expect((await upload([1000, 100])).status).toBe(200);
}

/**
 * Reads with the uploader's own token, because a file that no record names opens only to its
 * owner; for another user the route answers 404 even while the file is stored.
 */
const stored = (localName: string) =>
  fetch(`${standIn.base}/incident/attachments/${localName}`, { headers: auth }).then((r) => r.status);

describe('upload bounds', () => {
  // Each case breaks a single bound: 1001 is one byte over the file bound, three files of 10 bytes
  // break only the count, and 800 + 800 = 1600 passes 1500 although each file alone is allowed.
  // The messages round sizes up to whole KB, so 1000 bytes read as 1 KB and 1500 as 2 KB.
  it.each([
    { name: 'one file over the file bound', sizes: [1001], message: 'Bir dosya en fazla 1 KB olabilir.' },
    {
      name: 'a good file followed by one over the file bound',
      sizes: [10, 1001],
      message: 'Bir dosya en fazla 1 KB olabilir.',
    },
    {
      name: 'more files than a request takes',
      sizes: [10, 10, 10],
      message: 'Bir istekte en fazla 2 dosya gönderilebilir.',
    },
    {
      name: 'files that together pass the request bound',
      sizes: [800, 800],
      message: 'Bir istekteki dosyalar toplam en fazla 2 KB olabilir.',
    },
  ])('refuses $name with 413 and keeps none of its files', async ({ sizes, message }) => {
    const res = await upload(sizes);
    expect(res).toEqual({ status: 413, body: { message } });
    // In the case [10, 1001] the small file has already been read when the second one fails. Had
    // it been stored, the two uploads here would reach 2510 bytes and the last would be refused.
    await expectWholeTotalFree();
  });

  it('refuses what passes the total bound until a reset releases the stored files', async () => {
    // 1400 bytes fit the request bound, so when the same upload is repeated only the total can
    // refuse it: 1400 + 1400 = 2800 is over 2500.
    const first = await upload([1000, 400]);
    expect(first.status).toBe(200);
    const kept = first.body.files![0]!.local_name;
    expect(await stored(kept)).toBe(200);
    expect(await upload([1000, 400])).toEqual({
      status: 413,
      body: { message: 'Sunucudaki dosya alanı doldu. Lütfen daha sonra tekrar deneyiniz.' },
    });

    // After the reset both the name lookup and the byte count must start over: the old name gives
    // 404, and the upload refused a moment ago is accepted.
    await fetch(`${standIn.base}/__control/reset`, { method: 'POST' });
    expect(await stored(kept)).toBe(404);
    expect((await upload([1000, 400])).status).toBe(200);
  });

  // None of these payloads contains the closing `--x--`. The last one matters most: its file is
  // complete, so only the route's own watch for that delimiter tells the body from a finished one.
  it.each([
    { name: 'a body without its boundary', type: 'multipart/form-data', payload: '--x\r\n\r\nabc' },
    { name: 'a body without any delimiter', type: 'multipart/form-data; boundary=x', payload: 'hello' },
    {
      name: 'a body cut off inside a part header',
      type: 'multipart/form-data; boundary=x',
      payload: '--x\r\nContent-Disposition: form-data; name="files[]"; filename="a.pdf"',
    },
    {
      name: 'a file cut off before its end',
      type: 'multipart/form-data; boundary=x',
      payload: '--x\r\nContent-Disposition: form-data; name="files[]"; filename="a.pdf"\r\n\r\nabc',
    },
    {
      name: 'a whole file without the closing delimiter',
      type: 'multipart/form-data; boundary=x',
      payload:
        '--x\r\nContent-Disposition: form-data; name="files[]"; filename="a.pdf"\r\n\r\nabc\r\n--x\r\n',
    },
  ])('answers 400 to $name and stores nothing', async ({ type, payload }) => {
    // Injected with a raw payload because `fetch` with a `FormData` body writes a correct boundary
    // and ending by itself.
    const res = await standIn.server.app.inject({
      method: 'POST',
      url: '/api/attachment/upload',
      headers: { ...auth, 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Dosya isteği okunamadı.' });
    await expectWholeTotalFree();
  });
});

describe('serving uploaded files', () => {
  // The bytes are the same scripted SVG in every case, so a difference in the headers can come
  // only from the file name and the declared type.
  async function storedAs(name: string, type: string) {
    const form = new FormData();
    form.append('files[]', new Blob(['<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'], { type }), name);
    const sent = await fetch(`${standIn.base}/api/attachment/upload`, { method: 'POST', headers: auth, body: form });
    const localName = ((await sent.json()) as { files: Array<{ local_name: string }> }).files[0]!.local_name;
    const served = await fetch(`${standIn.base}/incident/attachments/${localName}`, { headers: auth });
    return { disposition: served.headers.get('content-disposition'), sniff: served.headers.get('x-content-type-options') };
  }

  it.each([
    { name: 'sayfa.html', type: 'text/html', download: true },
    { name: 'çizim.svg', type: 'image/svg+xml', download: true },
    // A script page dressed as a picture is still a download.
    { name: 'resim.html', type: 'image/png', download: true },
    { name: 'foto.png', type: 'image/png', download: false },
    { name: 'ses.wav', type: 'audio/wav', download: false },
    // Only pictures and sounds open in place.
    { name: 'rapor.pdf', type: 'application/pdf', download: true },
    { name: 'not.txt', type: 'text/plain', download: true },
  ])('serves $name ($type) with nosniff, as a download: $download', async ({ name, type, download }) => {
    const { disposition, sniff } = await storedAs(name, type);
    expect(sniff).toBe('nosniff');
    // The name is expected percent-encoded as UTF-8, so `çizim.svg` arrives as `%C3%A7izim.svg`.
    // For files that open in place the header must be absent, which `headers.get` reports as null.
    if (download) expect(disposition).toBe(`attachment; filename*=UTF-8''${encodeURIComponent(name)}`);
    else expect(disposition).toBeNull();
  });
});
