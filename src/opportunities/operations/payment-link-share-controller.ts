import { makeAutoObservable, observableRef } from 'mobx';
import type { SnackBarOptions } from '../../core/snackbar/snackbar';
import type { CustomsAccount } from '../../models/permissions';
import type { User } from '../../models/user';
import type { Share } from '../../platform/share/share';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';
import { virtualPosShareMessage } from '../../models/opportunities/operation-fields';
import { whatsappTextLink } from '../../core/phone/phone-number';
import type { ShareAction } from './payment-share';

export interface PaymentLinkShareHost {
  dealTitle: string;
  currencyLabel: () => string;
  share: () => Share;
  urls: UrlLauncher;
  copyText: (text: string) => Promise<boolean>;
  user: () => User | null;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
}

/** Where a payment link goes: the share sheet's three roads, the copy button, the corporate picker. */
export class PaymentLinkShareController {
  /** The link whose share sheet is open. */
  pending: { amount: string | null; link: string } | null = null;
  /** The text the corporate conversation picker will put into the chosen conversation. */
  corporateText: string | null = null;

  private readonly host: PaymentLinkShareHost;

  constructor(host: PaymentLinkShareHost) {
    this.host = host;
    makeAutoObservable<this, 'host'>(this, { host: false, pending: observableRef }, { autoBind: true });
  }

  /** The user's institution WhatsApp accounts, the corporate road's sources. */
  get whatsappAccounts(): CustomsAccount[] {
    return (this.host.user()?.permissions.customsAccounts ?? []).filter((a) => a.source === 'whatsapp');
  }

  openShare(amount: string | null, link: string): void {
    this.pending = { amount, link };
  }

  /** The sheet's answer; null closes it. */
  async chooseShare(action: ShareAction | null): Promise<void> {
    const pending = this.pending;
    this.pending = null;
    if (action === null || pending === null) return;
    const text = virtualPosShareMessage(this.host.dealTitle, pending.amount, this.host.currencyLabel(), pending.link);
    if (action === 'system') {
      await this.host.share().share({ subject: 'Ödeme Linki', text }).catch(() => undefined);
    } else if (action === 'personal') {
      await this.host.urls.open(whatsappTextLink(text)).catch(() => false);
    } else if (this.whatsappAccounts.length === 0) {
      this.host.snack('Kurumsal paylaşım için tanımlı bir WhatsApp hesabı gerekli.', 'WhatsApp hesabı bulunamadı', { position: 'bottom' });
    } else {
      this.corporateText = text;
    }
  }

  /** Closes the corporate picker and answers the text it was opened for. */
  takeCorporateText(): string | null {
    const text = this.corporateText;
    this.corporateText = null;
    return text;
  }

  async copyLink(link: string): Promise<void> {
    await this.host.copyText(link);
    this.host.snack('Link kopyalandı', 'Başarılı', { position: 'bottom', statusCode: 200 });
  }
}
