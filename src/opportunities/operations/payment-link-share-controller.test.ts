/*
 * Drives PaymentLinkShareController through fakes for the phone's share sheet, the URL launcher,
 * the clipboard and the snack bar, and checks what each of them received. `sharing` builds one
 * controller together with its recorders. A test first opens a link with `openShare` and then
 * answers with `chooseShare`, which does nothing unless a link is pending. The corporate road
 * sends nothing itself: its text waits in the controller until `takeCorporateText` fetches it.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { FakeShare } from '../../platform/share/share-fake';
import { FakeUrlLauncher } from '../../platform/url-launcher/url-launcher-fake';
import { PaymentLinkShareController } from './payment-link-share-controller';

/**
 * The `&` matters on the WhatsApp road: left unencoded inside `?text=`, it would end the parameter
 * and the message would lose `&y=2`.
 */
const LINK = 'https://odeme.kurum.example/p/AB12?x=1&y=2';

function sharing(accounts: Array<{ id: number; title: string; source: string }> = []) {
  const share = new FakeShare();
  const urls = new FakeUrlLauncher();
  const copied: string[] = [];
  const snack = vi.fn();
  const user = User.fromJson({ id: 1, name: 'Ayşe', permissions: { customs_accounts: accounts } });
  const c = new PaymentLinkShareController({
    dealTitle: 'Klinik paketi',
    currencyLabel: () => 'TL',
    share: () => share,
    urls,
    // `push` returns the new length, so one expression records the text and answers true.
    copyText: async (text) => copied.push(text) > 0,
    user: () => user,
    snack,
  });
  return { c, share, urls, copied, snack };
}

const MESSAGE = 'Merhaba,\n\n"Klinik paketi" işlemine ait ödeme linkiniz hazırlanmıştır.\nTutar: 1.500 TL\n\nÖdeme Linki: ' + `${LINK}\n\nİyi günler dileriz.`;

describe('sharing a payment link', () => {
  it("sends the message with the deal, the amount and the link through the phone's share sheet", async () => {
    const { c, share } = sharing();
    c.openShare('1.500', LINK);
    await c.chooseShare('system');
    expect(share.shared).toEqual([{ subject: 'Ödeme Linki', text: MESSAGE }]);
    expect(c.pending).toBeNull();
  });

  it('opens the personal WhatsApp link with the whole message encoded, link and all', async () => {
    const { c, urls } = sharing();
    c.openShare('1.500', LINK);
    await c.chooseShare('personal');
    expect(urls.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(MESSAGE)}`]);
  });

  it('asks for a WhatsApp account before the corporate road, and hands the text to the picker once', async () => {
    const without = sharing([{ id: 3, title: 'Destek', source: 'email' }]);
    without.c.openShare(null, LINK);
    await without.c.chooseShare('corporate');
    expect(without.snack).toHaveBeenCalledWith('Kurumsal paylaşım için tanımlı bir WhatsApp hesabı gerekli.', 'WhatsApp hesabı bulunamadı', { position: 'bottom' });
    expect(without.c.corporateText).toBeNull();

    const { c } = sharing([{ id: 4, title: 'Satış', source: 'whatsapp' }]);
    c.openShare(null, LINK);
    await c.chooseShare('corporate');
    // With a null amount the whole "Tutar" line goes, its line break included, rather than leaving
    // an empty sum.
    expect(c.takeCorporateText()).toBe(MESSAGE.replace('Tutar: 1.500 TL\n', ''));
    // Taking the text also clears it, so a second take cannot reopen the picker with an old
    // message.
    expect(c.takeCorporateText()).toBeNull();
  });

  it('closes the sheet without sending anything, and copies the link with a notice', async () => {
    const { c, share, urls, copied, snack } = sharing();
    c.openShare('1.500', LINK);
    await c.chooseShare(null);
    expect([c.pending, share.shared, urls.opened]).toEqual([null, [], []]);
    await c.copyLink(LINK);
    expect(copied).toEqual([LINK]);
    expect(snack).toHaveBeenCalledWith('Link kopyalandı', 'Başarılı', { position: 'bottom', statusCode: 200 });
  });
});
