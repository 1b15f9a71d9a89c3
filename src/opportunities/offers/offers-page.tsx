/*
 * Draws the offers page of a deal and passes the user's taps to its controller. `OffersPage`
 * registers the controller and waits for it, then `OffersBody` shows the list or the detail
 * depending on whether a proposal is selected. Sheets, dialogs and the conversation are layers
 * over that, each mounted while its controller state is set, so closing one means resetting that
 * state. The components are observers and read the controller directly; apart from the search
 * text, the loading of the conversation code and the controller reference, little is kept in
 * React.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  Building2,
  ChevronLeft,
  ChevronRight,
  FilePlus,
  FileText,
  Mail,
  MessageCircle,
  Pencil,
  Plus,
  Search,
  Share2,
  Trash2,
  X,
} from 'lucide-react';
import type { NewDealData } from '../../models/opportunities/deal';
import type { NewDealOfferTemplate, OpportunityTeklifUi, TeklifKalemUi } from '../../models/opportunities/offer-records';
import type { WhatsappAccounts } from '../../models/crm/client-action';
import { searchMatches } from '../../core/text/search-fold';
import { calcRowTotal, currencySign, moneyText, statusColorFor } from './offer-rules';
import { offersInputsOf, registerOffersController, type NewOpportunityTekliflerController } from './offers-controller';
import { HandOff } from '../../core/hand-offs/hand-offs';
import '../views/opportunities.css';
import './offers.css';
import { ConfirmDialog, ConversationLayer, EmptyCard, LayerHeader, ShareOption, Sheet, soft } from './sheet-parts';
import { NewProductSheet, ProductConfirm, ProductPicker } from './offer-product-sheets';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { useLoadOnTap, type LoadOnTap } from '../../offline-shell/load-on-tap';
import { conversationCode } from './offers-deps';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';


/**
 * `onClose` leaves the whole page; going from a proposal back to the list is handled by the
 * controller and does not call it.
 */
export interface OffersPageProps {
  deal: NewDealData;
  onClose: () => void;
}

type C = NewOpportunityTekliflerController;

/**
 * Used for creating a proposal, adding a line and sharing. The colour comes from the caller
 * because the add button changes it while a line is being edited.
 */
function PrimaryButton({ color, label, onClick, icon = <Plus size={18} />, disabled = false }: { color: string; label: string; onClick: () => void; icon?: ReactNode; disabled?: boolean }) {
  return (
    <button type="button" className="ofr-primary" style={{ background: color }} disabled={disabled} onClick={onClick}>
      {icon} {label}
    </button>
  );
}

/**
 * The back button has two meanings. With a proposal selected it saves the name and status and
 * returns to the list; without one it closes the page. The delete button only asks for
 * confirmation, and exists only in the detail.
 */
const Header = observer(function Header({ c, onClose }: { c: C; onClose: () => void }) {
  const selected = c.selectedTeklif;
  return (
    <div className="opp-layer__header">
      {selected ? (
        <button type="button" className="opp-back" onClick={() => void c.backToTeklifList()}>
          <ChevronLeft size={20} /> Teklifler
        </button>
      ) : (
        <button type="button" className="opp-back" onClick={onClose}>
          <ChevronLeft size={20} /> Geri
        </button>
      )}
      <div className="opp-layer__title opp-line">{selected ? selected.name : 'Teklifler'}</div>
      <div className="opp-layer__right">
        {selected && (
          <button type="button" className="opp-icon-button opp-destructive" aria-label="Teklifi Sil" onClick={() => c.requestDeleteSelectedTeklif()}>
            <Trash2 size={20} />
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Shows one proposal in the list. The texts of the row are repeated in the tap button's label,
 * because that button is empty and a screen reader would otherwise find nothing to say for it.
 */
const TeklifRow = observer(function TeklifRow({ c, teklif }: { c: C; teklif: OpportunityTeklifUi }) {
  // The same colour serves the badge and the chip, softened for their background, so a status
  // change recolours both together.
  const color = statusColorFor(teklif.status);
  const status = c.statuses.statusLabelFor(teklif.status, teklif.statusLabel);
  // Formatted in the deal's currency; the row has no currency of its own.
  const money = moneyText(teklif.total, c.currency);
  return (
    <div className="opp-row ofr-teklif">
      {/* The row's tap target lies over it, beside the share button: no control inside a control. */}
      <button
        type="button"
        className="ofr-teklif__tap"
        aria-label={`${teklif.name} ${status} ${teklif.displayItemsCount} kalem · ${teklif.date} ${money}`}
        onClick={() => void c.openTeklif(teklif)}
      />
      <span className="ofr-badge" style={{ background: soft(color), color }}>
        <FileText size={18} />
      </span>
      <div className="opp-grow">
        <div className="ofr-teklif__name">
          <b className="opp-line">{teklif.name}</b>
          <span className="ofr-chip" style={{ background: soft(color), color }}>
            {status}
          </span>
        </div>
        <div className="opp-secondary ofr-small">
          {teklif.displayItemsCount} kalem · {teklif.date}
        </div>
        <b className="opp-accent">{money}</b>
      </div>
      {teklif.displayItemsCount > 0 && (
        <button
          type="button"
          className="ofr-share"
          aria-label="Paylaş"
          disabled={c.sharing.isGeneratingPdf}
          onClick={(e) => {
            // Keeps the tap from reaching handlers further up, so that sharing does not also count
            // as a tap on the surroundings. The proposal is passed explicitly because nothing is
            // selected while the list is showing.
            e.stopPropagation();
            void c.sharing.openShareTemplatePicker({ teklif });
          }}
        >
          <Share2 size={16} />
        </button>
      )}
    </div>
  );
});

/**
 * A failed load and an empty list are kept apart. After a failure with nothing in the list only
 * the alert shows; with drafts present the alert stands above them; the "Henüz teklif yok" card
 * appears only when the load did not fail.
 */
const ListMode = observer(function ListMode({ c }: { c: C }) {
  // The returned ref sits on the alert, which is mounted only while the last load counts as
  // failed, so the hook has an element to hold just in that state.
  const readAgain = useReadAgainWhenOnline(() => void c.loadProposals());
  return (
    <>
      <PrimaryButton color="#007AFF" label="Yeni Teklif Oluştur" icon={<FilePlus size={18} />} onClick={() => c.handleCreateTeklif()} />
      {c.proposalsLoadFailed && (
        <div className="opp-card opp-unreadable" role="alert" ref={readAgain}>
          <b>Teklifler okunamadı.</b>
          <button type="button" className="opp-chip opp-chip--accent" onClick={() => void c.loadProposals()}>
            Tekrar Dene
          </button>
        </div>
      )}
      {c.proposalsLoadFailed && c.teklifler.length === 0 ? null : c.teklifler.length === 0 ? (
        <div className="opp-card ofr-empty">
          <b>Henüz teklif yok</b>
          <span className="opp-secondary ofr-small">Bu fırsat için birden fazla teklif oluşturabilirsiniz</span>
        </div>
      ) : (
        <div className="opp-card" role="group" aria-label="Teklif listesi">
          {c.teklifler.map((t) => (
            <TeklifRow key={t.id} c={c} teklif={t} />
          ))}
        </div>
      )}
    </>
  );
});

/**
 * Passes the raw text on without parsing it. `inputMode` merely suggests a numeric keyboard, so
 * letters can still be typed and whoever calculates with the value has to deal with them.
 */
function InputCell({ label, hint, value, onChange, border = false }: { label: string; hint: string; value: string; onChange: (text: string) => void; border?: boolean }) {
  return (
    <label className={`ofr-cell${border ? ' ofr-cell--border' : ''}`}>
      <span className="opp-form-label">{label}</span>
      <input className="opp-input" inputMode="decimal" placeholder={hint} value={value} aria-label={label} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/**
 * Shows one line with its own total, worked out from the price, discount and quantity texts. For a
 * price of 100, a quantity of 3 and a discount of 10 it reads "3 × ₺100 · %10 indirim" with a
 * total of ₺270. A blank product name appears as "-".
 */
const KalemRow = observer(function KalemRow({ c, kalem }: { c: C; kalem: TeklifKalemUi }) {
  // Trimmed for the comparison only. An empty text and "0" hide the discount, while any other
  // text, "0.0" included, is shown as it was entered.
  const discount = kalem.discount.trim();
  return (
    <div className="opp-row ofr-kalem" role="group" aria-label={kalem.productName.trim() === '' ? '-' : kalem.productName}>
      <div className="opp-grow">
        <b className="opp-line">{kalem.productName.trim() === '' ? '-' : kalem.productName}</b>
        <div className="opp-secondary ofr-small">
          {kalem.quantity} × {currencySign(c.currency)}
          {kalem.price}
          {discount !== '' && discount !== '0' && ` · %${kalem.discount} indirim`}
        </div>
        {kalem.note.trim() !== '' && <div className="opp-secondary ofr-small ofr-note">{kalem.note}</div>}
      </div>
      <div className="ofr-kalem__right">
        <b className="opp-accent">{moneyText(calcRowTotal(kalem.price, kalem.discount, kalem.quantity), c.currency)}</b>
        <div>
          <button type="button" className="opp-icon-button" aria-label="Kalemi Düzenle" onClick={() => c.line.handleEditKalem(kalem)}>
            <Pencil size={15} />
          </button>
          <button type="button" className="opp-icon-button opp-destructive" aria-label="Kalemi Sil" onClick={() => c.handleDeleteKalem(kalem)}>
            <X size={16} />
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Holds the selected proposal's name and status, the line form and the lines added so far. The
 * name field is bound to `teklifAdText` and not to the proposal's name, so it can be blank while
 * the proposal still has one. Two different totals appear: the form's own `rowTotal` for the line
 * being entered, and the proposal's `total` below the form and under the lines.
 */
const DetailMode = observer(function DetailMode({ c, teklif }: { c: C; teklif: OpportunityTeklifUi }) {
  // Changes the button's label and colour and brings up "Vazgeç". The button calls `handleAdd` in
  // both cases, and that method checks for an edited line itself.
  const editing = c.line.editingKalemId !== null;
  const color = statusColorFor(teklif.status);
  // Used in the price field's label, which is also its accessible name; the tests find the field
  // as "Fiyat (₺)", so changing the sign changes that name too.
  const sign = currencySign(c.currency);
  return (
    <>
      <div className="opp-card">
        <label className="opp-field">
          <span className="opp-form-label">Teklif Adı</span>
          <input className="opp-input" aria-label="Teklif Adı" value={c.teklifAdText} onChange={(e) => c.onTeklifAdChanged(e.target.value)} />
        </label>
        <button type="button" className="opp-field ofr-status-row" onClick={() => c.statuses.openStatusPicker()}>
          <span className="opp-form-label">Durum</span>
          <span className="ofr-status-value">
            <span className="opp-dot" style={{ background: color }} />
            <span>{c.statuses.statusLabelFor(teklif.status, teklif.statusLabel)}</span>
            <span className="opp-secondary">· {teklif.date}</span>
            <ChevronRight size={16} className="opp-chevron ofr-push" />
          </span>
        </button>
      </div>
      <div className="opp-card" role="group" aria-label="Kalem formu">
        <button type="button" className="opp-field ofr-status-row" onClick={() => c.catalogue.openProductPicker()}>
          <span className="opp-form-label">Ürün</span>
          <span className="ofr-status-value">
            {c.line.selectedProductName === '' ? <span className="ofr-placeholder">Seçiniz</span> : <span>{c.line.selectedProductName}</span>}
            <ChevronRight size={16} className="opp-chevron ofr-push" />
          </span>
        </button>
        <div className="ofr-cells">
          <InputCell label={`Fiyat (${sign})`} hint="0.00" value={c.line.priceText} border onChange={(t) => c.line.setFormText('priceText', t)} />
          <InputCell label="Miktar" hint="1" value={c.line.quantityText} onChange={(t) => c.line.setFormText('quantityText', t)} />
        </div>
        <div className="ofr-cells">
          <InputCell label="İndirim (%)" hint="0" value={c.line.discountText} border onChange={(t) => c.line.setFormText('discountText', t)} />
          <div className="ofr-cell">
            <span className="opp-form-label">Toplam</span>
            <b role="group" aria-label="Satır toplamı">{moneyText(c.line.rowTotal, c.currency)}</b>
          </div>
        </div>
        <label className="opp-field">
          <span className="opp-form-label">Not</span>
          <textarea className="opp-input" rows={2} placeholder="Açıklama" aria-label="Not" value={c.line.noteText} onChange={(e) => c.line.setFormText('noteText', e.target.value)} />
        </label>
      </div>
      <div className="ofr-sum">
        <span className="opp-secondary">Toplam Teklif Tutarı: </span>
        <b>{moneyText(teklif.total, c.currency)}</b>
      </div>
      <PrimaryButton color={editing ? '#34C759' : '#007AFF'} label={editing ? 'Güncelle' : 'Kalem Ekle'} disabled={c.isAdding} onClick={() => void c.handleAdd()} />
      {editing && (
        <button type="button" className="opp-link opp-destructive ofr-center" onClick={() => c.line.cancelEdit()}>
          Vazgeç
        </button>
      )}
      <div className="opp-caption">{teklif.items.length > 0 ? `KALEMLER (${teklif.items.length})` : 'KALEMLER'}</div>
      {teklif.items.length === 0 ? (
        <EmptyCard text="Henüz teklif kalemi yok" />
      ) : (
        <div className="opp-card" role="group" aria-label="Kalemler">
          {teklif.items.map((k) => (
            <KalemRow key={k.id} c={c} kalem={k} />
          ))}
          <div className="ofr-total-band">
            <span>Toplam Tutar</span>
            <b className="opp-accent">{moneyText(teklif.total, c.currency)}</b>
          </div>
        </div>
      )}
      {teklif.items.length > 0 && (
        <PrimaryButton color="#34C759" label="Şablonla Paylaş" icon={<Share2 size={18} />} disabled={c.sharing.isGeneratingPdf} onClick={() => void c.sharing.openShareTemplatePicker()} />
      )}
    </>
  );
});

/**
 * Lists the options held by the controller, each sent back by its key, while the label is only for
 * display. Tapping beside the sheet closes it just like its close button, without changing the
 * status.
 */
const StatusPicker = observer(function StatusPicker({ c }: { c: C }) {
  return (
    <Sheet title="Durum Seç" onClose={() => c.statuses.closeStatusPicker()} onCover={() => c.statuses.closeStatusPicker()}>
      <div className="opp-card">
        {c.statuses.statusOptions.map((s) => (
          <button key={s.key} type="button" className="opp-row" onClick={() => void c.statuses.handleChangeStatus(s.key)}>
            <span className="opp-dot" style={{ background: statusColorFor(s.key) }} />
            {s.label}
          </button>
        ))}
      </div>
    </Sheet>
  );
});

/**
 * Lets the user choose the template for the PDF. It opens from a list row, which names its
 * proposal, and from the detail, which names none; the subtitle therefore relies on
 * `shareContextTeklif` and not on the selection.
 */
const TemplatePicker = observer(function TemplatePicker({ c }: { c: C }) {
  const context = c.sharing.shareContextTeklif;
  // Without a proposal in context the subtitle is left undefined, so the sheet has only its title.
  const subtitle = context ? `${context.name} · ${context.displayItemsCount} kalem · ${moneyText(context.total, c.currency)}` : undefined;
  // Choosing a template goes straight on to the share with it, with no further confirmation in
  // this sheet. A blank title becomes "-", and an empty file name leaves its line out.
  const row = (t: NewDealOfferTemplate) => (
    <button key={t.id} type="button" className="opp-row" onClick={() => void c.sharing.selectTemplateForShare(t)}>
      <span className="ofr-badge" style={{ background: soft('#FF9500'), color: '#FF9500' }}>
        <FileText size={18} />
      </span>
      <span className="opp-grow">
        <span className="opp-line">{t.title.trim() === '' ? '-' : t.title}</span>
        {t.fileName !== '' && <span className="opp-secondary ofr-small opp-line">{t.fileName}</span>}
      </span>
      <ChevronRight size={16} className="opp-chevron" />
    </button>
  );
  // Loading is tested before the list, so "Kayıtlı şablon yok" cannot appear while the templates
  // are still on their way.
  return (
    <Sheet title="Şablon Seç" subtitle={subtitle} onClose={() => c.sharing.closeShareTemplatePicker()} onCover={() => c.sharing.closeShareTemplatePicker()}>
      <div className="opp-caption">ŞABLON SEÇ</div>
      {c.sharing.isLoadingTemplates ? (
        <div className="opp-spinner" role="status" aria-label="Yükleniyor" />
      ) : c.sharing.templates.length > 0 ? (
        <div className="opp-card ofr-column">{c.sharing.templates.map(row)}</div>
      ) : (
        <EmptyCard text="Kayıtlı şablon yok" />
      )}
      <button type="button" className="ofr-cancel" onClick={() => c.sharing.closeShareTemplatePicker()}>
        İptal
      </button>
    </Sheet>
  );
});

// The conversation's code loads on the tap, so that a refused load says so before the share begins.
const ShareSheet = observer(function ShareSheet({ c, share }: { c: C; share: LoadOnTap }) {
  // The assertion holds because `OffersBody` mounts this sheet only while `shareOffer` is not
  // null. Mounted without that check, the first read of `offer.title` would throw. The sheet
  // closes through `setShareOffer()` without an argument, which takes the same condition away.
  const offer = c.sharing.shareOffer!;
  return (
    <Sheet title="Teklifi Paylaş" subtitle={offer.title.trim() === '' ? offer.fileName : offer.title} onClose={() => c.sharing.setShareOffer()} onCover={() => c.sharing.setShareOffer()}>
      <div className="opp-card">
        <ShareOption color="#075E54" icon={<Building2 size={18} />} title="WhatsApp Kurumsal" subtitle="Kurum hesabından gönder" onClick={() => share.run(conversationCode, () => void c.shareWhatsAppCorporate(offer))} />
        <ShareOption color="#25D366" icon={<MessageCircle size={18} />} title="WhatsApp Bireysel" subtitle="Kişisel hesaptan gönder" onClick={() => void c.sharing.shareViaWhatsAppPersonal(offer)} />
      </div>
      <div className="opp-caption">E-POSTA</div>
      <div className="opp-card">
        <ShareOption
          color="#007AFF"
          icon={<Mail size={18} />}
          title="E-Posta ile Gönder"
          subtitle="Fırsattaki kayıtlı adrese gönder"
          trailing={<ChevronRight size={16} className="opp-chevron" />}
          onClick={() => void c.sharing.shareViaEmail(offer)}
        />
      </div>
      <button type="button" className="ofr-cancel" onClick={() => c.sharing.setShareOffer()}>
        İptal
      </button>
    </Sheet>
  );
});

/**
 * Offers the WhatsApp accounts a corporate share can go out from. Whatever the user does ends in
 * one call of `chooseWhatsappSource`: the tapped account, or null for going back. A source with a
 * conversation is marked by colour and also by the words "Sohbet var", so the mark does not depend
 * on colour alone.
 */
const WhatsappSourcePage = observer(function WhatsappSourcePage({ c, sources }: { c: C; sources: WhatsappAccounts[] }) {
  // The dialog's dismissal gives the same null as the back button, so leaving either way counts as
  // choosing no source.
  const dialogRef = useDialogFocus(() => c.sharing.chooseWhatsappSource(null));
  // Kept in the component, so the search starts empty each time the page is mounted.
  const [search, setSearch] = useState('');
  // Blank input shows the full list; otherwise the trimmed text is matched, so a space typed
  // before or after a word does not hide the results.
  const shown = search.trim() === '' ? sources : sources.filter((s) => searchMatches(s.title, search.trim()));
  // The id may be absent or come as a number or a text, so it is turned into text before the blank
  // check. An id of 42 counts as a conversation; null, undefined and a text of spaces do not.
  const hasConversation = (s: WhatsappAccounts) => s.customsMessageId !== null && s.customsMessageId !== undefined && String(s.customsMessageId).trim() !== '';
  return (
    <div className="opp-layer ofr-layer" ref={dialogRef} role="dialog" aria-label="WhatsApp Kaynağı Seç">
      <LayerHeader title="WhatsApp Kaynağı Seç" back="Geri" onBack={() => c.sharing.chooseWhatsappSource(null)} />
      <div className="opp-search opp-search--picker">
        <Search size={16} className="opp-secondary" />
        <input placeholder="Kaynak ara..." aria-label="Kaynak ara" value={search} onChange={(e) => setSearch(e.target.value)} />
      </div>
      <div className="opp-card opp-picker-list">
        {shown.length === 0 ? (
          <div className="ofr-empty opp-secondary">WhatsApp kaynağı bulunamadı</div>
        ) : (
          shown.map((s) => (
            <button key={s.id} type="button" className="opp-row" onClick={() => c.sharing.chooseWhatsappSource(s)}>
              <span className="opp-grow opp-line" style={{ color: hasConversation(s) ? '#34C759' : '#007AFF' }}>
                {s.title}
              </span>
              {hasConversation(s) && <span className="ofr-small ofr-has-chat">Sohbet var</span>}
            </button>
          ))
        )}
      </div>
    </div>
  );
});

/**
 * Takes a ready controller, which lets the tests render it without the registry. The spinner
 * replaces the content only while the first loads run with nothing to show; as soon as a proposal
 * is in the list or selected, the content stays visible during loading.
 */
export const OffersBody = observer(function OffersBody({ c, onClose }: { c: C; onClose: () => void }) {
  const selected = c.selectedTeklif;
  // Read once here, so the null check and the pane's tag, title and source below refer to the same
  // conversation object.
  const conversation = c.conversation;
  // Held at this level and not in the share sheet, because the failure notice is rendered at the
  // end of the page and must not vanish when the sheet is unmounted.
  const share = useLoadOnTap();
  // Each layer depends on its own piece of state, so several can be mounted together. They follow
  // the main content in the markup, and the conversation comes after the sheets. Deleting needs
  // the id twice: once for the condition that mounts the dialog, and again when the user confirms.
  return (
    <div className="opp-root ofr-root" role="group" aria-label="Teklifler">
      <div className="ofr-main">
        <Header c={c} onClose={onClose} />
        <div className="opp-secondary opp-line ofr-deal-title">{c.dealTitle}</div>
        {c.isBootstrapping && c.teklifler.length === 0 && !selected ? (
          <div className="opp-spinner" role="status" aria-label="Yükleniyor" />
        ) : (
          <div className="ofr-scroll">{selected ? <DetailMode c={c} teklif={selected} /> : <ListMode c={c} />}</div>
        )}
      </div>
      {c.catalogue.showProductPicker && <ProductPicker c={c} />}
      {c.catalogue.showNewProduct && <NewProductSheet c={c} />}
      {c.sharing.showShareTemplatePicker && <TemplatePicker c={c} />}
      {c.sharing.shareOffer !== null && <ShareSheet c={c} share={share} />}
      {c.catalogue.productConfirm !== null && <ProductConfirm c={c} />}
      {c.statuses.statusPickerTeklifId !== null && <StatusPicker c={c} />}
      {c.deleteTeklifId !== null && (
        <ConfirmDialog
          title="Teklifi Sil"
          message="Bu teklif ve tüm kalemleri silinsin mi?"
          confirm="Sil"
          confirmColor="#FF3B30"
          onCover={() => c.closeDeleteTeklifDialog()}
          onCancel={() => c.closeDeleteTeklifDialog()}
          onConfirm={() => c.handleDeleteTeklif(c.deleteTeklifId!)}
        />
      )}
      {c.sharing.isGeneratingPdf && (
        <div className="ofr-cover ofr-cover--center" role="status" aria-label="PDF hazırlanıyor">
          <div className="opp-spinner" />
        </div>
      )}
      {c.sharing.whatsappSources !== null && <WhatsappSourcePage c={c} sources={c.sharing.whatsappSources} />}
      {conversation !== null && (
        <ConversationLayer>
          <HandOff name="conversation-pane" tag={conversation.tag} title={conversation.title} source={conversation.source} onBack={() => void c.closeConversation()} fallback={<div className="opp-spinner" role="status" aria-label="Yükleniyor" />} />
        </ConversationLayer>
      )}
      {share.failure}
    </div>
  );
});

/** The deal's "Teklifler" page; loaded lazily from the opportunity page's card. */
export default function OffersPage({ deal: opened, onClose }: OffersPageProps) {
  // The opened deal is replaced when its offers change; the page keeps the one it opened with.
  const [deal] = useState(opened);
  // Null until registration has finished. It is state and not a ref, because its arrival has to
  // trigger the render that replaces the spinner.
  const [controller, setController] = useState<C | null>(null);
  // Registration is asynchronous, since an earlier controller for the same deal is removed first.
  // `deal` comes from state that is never set again, so a new `deal` prop does not run this a
  // second time and the form entries survive it.
  useEffect(() => {
    // Belongs to this run of the effect. If the page closes before registration ends, the cleanup
    // sets it to false and the late controller is not put into the state of a page that is gone.
    let live = true;
    void registerOffersController(offersInputsOf(deal)).then((c) => {
      if (live) setController(c);
    });
    return () => {
      live = false;
    };
  }, [deal]);
  // `OffersBody` and everything below it can count on a controller because nothing of them is
  // rendered before this point is passed.
  if (controller === null) return <div className="opp-root"><div className="opp-spinner opp-spinner--page" role="status" aria-label="Yükleniyor" /></div>;
  return <OffersBody c={controller} onClose={onClose} />;
}
