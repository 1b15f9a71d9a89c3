/*
 * Runs the contact page's call, WhatsApp and e-mail choices against a fake launcher and compares
 * the links it was asked to open. The launcher reaches the code through the shared side road
 * services, so each block saves the original factory and puts it back after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideSideRoadServices, sideRoadServices } from '../../core/services/side-road-services';
import { FakeUrlLauncher } from '../../platform/url-launcher/url-launcher-fake';
import { executeContactAction } from './contact-actions-row';

describe("the contact's call and personal WhatsApp links", () => {
  // The factory is kept, not a launcher made by it, since that is what provideSideRoadServices
  // takes back.
  const original = sideRoadServices().urls;
  let urls: FakeUrlLauncher;
  beforeEach(() => {
    urls = new FakeUrlLauncher();
    provideSideRoadServices({ urls: () => urls });
  });
  afterEach(() => provideSideRoadServices({ urls: original }));

  it.each([
    ['a landline with its trunk zero', '0312 555 44 33', 'tel:03125554433', 'https://wa.me/903125554433'],
    ['a bare landline, not a Dutch number', '312 555 44 33', 'tel:03125554433', 'https://wa.me/903125554433'],
    ['a number written with 0090', '0090 532 123 45 67', 'tel:05321234567', 'https://wa.me/905321234567'],
    ['a foreign number', '+49 30 1234567', 'tel:+49301234567', 'https://wa.me/49301234567'],
  ])('%s', async (_name, phone, tel, chat) => {
    const input = { name: 'Ayşe', email: null, phone, subtitle: '' };
    await executeContactAction('call', input, 'mobile');
    await executeContactAction('whatsapp', input, 'personal');
    // The order matters: the call link was opened first, then the chat link.
    expect(urls.opened).toEqual([tel, chat]);
  });
});

describe("the contact's e-mail link", () => {
  const original = sideRoadServices().urls;
  afterEach(() => provideSideRoadServices({ urls: original }));

  it.each([
    ['a plain address', ' ayse@example.com ', ['mailto:ayse@example.com']],
    ['a typed ? and & kept inside the address', 'a@b.com?cc=x@y.com&body=hi', ['mailto:a@b.com%3Fcc%3Dx@y.com%26body%3Dhi']],
    ['no address', '  ', []],
  ])('%s', async (_name, email, opened) => {
    const urls = new FakeUrlLauncher();
    // sendEmail asks canOpen before it opens a link, so the fake has to know the mailto scheme.
    urls.apps.add('mailto:');
    provideSideRoadServices({ urls: () => urls });
    // The choice is left empty because the e-mail path doesn't read it.
    await executeContactAction('email', { name: 'Ayşe', email, phone: '', subtitle: '' }, '');
    // A blank address must open nothing, hence the empty list.
    expect(urls.opened).toEqual(opened);
  });
});
