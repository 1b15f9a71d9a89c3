/*
 * Draws the product list with its search, the form for a new or edited product, and the question
 * shown before a write. The components keep no state of their own: they read `c.catalogue` and
 * call its methods, and `observer` renders them again when a value they read changes. Choosing a
 * product goes to `c.selectProduct` instead. Neither the save button nor the bin sends anything;
 * both only fill `productConfirm`, and the request starts from the confirmation dialog.
 */
import { observer } from 'mobx-react-lite';
import { ChevronRight, Pencil, Plus, Search, Trash2, X } from 'lucide-react';
import type { NewClientProduct } from '../../models/opportunities/offer-records';
import { departmentTitle } from './offer-rules';
import type { NewOpportunityTekliflerController } from './offers-controller';
import { ConfirmDialog, Sheet } from './sheet-parts';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

// The offers page's product sheets: the picker, the new/edit product sheet and its confirmation.

type C = NewOpportunityTekliflerController;

/**
 * The main area and the two icons are sibling buttons, not nested ones, so a tap on edit or delete
 * does not also choose the product.
 */
const ProductTile = observer(function ProductTile({ c, product }: { c: C; product: NewClientProduct }) {
  // Only the lira price is shown here, whatever currency the deal uses. A price of '100' with the
  // unit 'Klinik' reads "₺100 · Klinik"; without a lira price the unit stands alone.
  const parts = [product.priceFor('TRY') === null ? null : `₺${product.priceFor('TRY')}`, product.unit].filter((p) => p !== null);
  return (
    <div className="opp-row">
      <button type="button" className="ofr-tile-main" onClick={() => c.selectProduct(product)}>
        <span className="opp-line">{product.name}</span>
        {parts.length > 0 && <span className="opp-secondary ofr-small">{parts.join(' · ')}</span>}
      </button>
      <button type="button" className="opp-icon-button" aria-label="Ürünü Düzenle" onClick={() => c.catalogue.openNewProduct({ edit: product })}>
        <Pencil size={16} />
      </button>
      <button type="button" className="opp-icon-button opp-destructive" aria-label="Ürünü Sil" onClick={() => c.catalogue.requestDeleteProduct(product)}>
        <Trash2 size={16} />
      </button>
    </div>
  );
});

/**
 * Cancel, the sheet's close and a tap on the cover all run `closeProductPicker`, which also
 * empties the search, so the next opening starts with the full list.
 */
export const ProductPicker = observer(function ProductPicker({ c }: { c: C }) {
  // Read once per render, so the empty text and the rows are decided from the same filtered list.
  const products = c.catalogue.filteredProducts;
  // Takes the scrolling element itself, because the distance to the end is measured on the list
  // card and not on the page.
  const onScroll = (el: HTMLDivElement) => {
    // Asks for the next page within 80 pixels of the end. With a scroll height of 1000 and a
    // visible height of 400, a scroll position of 530 leaves 70 and loads, while 500 leaves 100
    // and does not. Repeated scroll events do no harm, since the controller ignores calls while a
    // load runs or no page is left.
    if (el.scrollHeight - el.scrollTop - el.clientHeight < 80) void c.catalogue.loadMoreProducts();
  };
  // The large spinner appears only while a load runs and there is nothing to show. During a reload
  // with rows present the old rows stay visible, and the "no result" text waits until loading has
  // ended. The small spinner below the rows stands for further pages and is hidden once the last
  // one is in.
  return (
    <Sheet title="Ürün Seç" onClose={() => c.catalogue.closeProductPicker()} onCover={() => c.catalogue.closeProductPicker()}>
      <div className="opp-search ofr-white">
        <Search size={16} className="opp-secondary" />
        <input placeholder="Ürün ara" aria-label="Ürün ara" value={c.catalogue.productSearchText} onChange={(e) => c.catalogue.setProductSearch(e.target.value)} />
        {c.catalogue.productSearchText !== '' && (
          <button type="button" className="opp-icon-button" aria-label="Aramayı temizle" onClick={() => c.catalogue.setProductSearch('')}>
            <X size={14} />
          </button>
        )}
      </div>
      <button type="button" className="opp-card opp-row" style={{ color: '#007AFF' }} onClick={() => c.catalogue.openNewProduct()}>
        <span className="ofr-plus">
          <Plus size={14} />
        </span>
        Yeni Ürün Ekle
      </button>
      <div className="opp-card ofr-list" role="group" aria-label="Ürünler" onScroll={(e) => onScroll(e.currentTarget)}>
        {c.catalogue.isLoadingProducts && products.length === 0 ? (
          <div className="opp-spinner" role="status" aria-label="Yükleniyor" />
        ) : products.length === 0 ? (
          <div className="ofr-empty opp-secondary">Sonuç bulunamadı</div>
        ) : (
          <>
            {products.map((p) => (
              <ProductTile key={p.id} c={c} product={p} />
            ))}
            {c.catalogue.hasMoreProducts && <div className="opp-spinner-small" role="status" aria-label="Daha fazla yükleniyor" />}
          </>
        )}
      </div>
      <button type="button" className="ofr-cancel" onClick={() => c.catalogue.closeProductPicker()}>
        İptal
      </button>
    </Sheet>
  );
});

/**
 * Serves both creating and editing; `npEditId` alone decides the title. The inputs are controlled
 * by the controller's texts, so each keystroke goes through `setNpText`. Saving leaves the sheet
 * open, and it closes only after the write has succeeded.
 */
export const NewProductSheet = observer(function NewProductSheet({ c }: { c: C }) {
  // Gets the same close method as the "Vazgeç" button, so leaving either way clears the form.
  const dialogRef = useDialogFocus(() => c.catalogue.closeNewProduct());
  // `as const` keeps the third entries as literal field names. Without it they would widen to
  // string, and neither `c.catalogue[field]` nor `setNpText` would accept them.
  const rows = [
    ['TRY Tutarı', '₺', 'npTryText'],
    ['USD Tutarı', '$', 'npUsdText'],
    ['EUR Tutarı', '€', 'npEurText'],
    ['GBP Tutarı', '£', 'npGbpText'],
  ] as const;
  // `inputMode` only suggests a keyboard, so an amount may hold any text; conversion waits until
  // the confirmed write. The unit picker is drawn inside this layer, above the form, and choosing
  // a unit closes it. A unit with a blank title is listed as "-" so that its row can still be seen
  // and tapped.
  return (
    <div className="opp-layer ofr-layer" ref={dialogRef} role="dialog" aria-label={c.catalogue.npEditId !== null ? 'Ürünü Düzenle' : 'Yeni Ürün Ekle'}>
      <div className="opp-layer__header">
        <button type="button" className="opp-back" onClick={() => c.catalogue.closeNewProduct()}>
          Vazgeç
        </button>
        <div className="opp-layer__title">{c.catalogue.npEditId !== null ? 'Ürünü Düzenle' : 'Yeni Ürün Ekle'}</div>
        <div className="opp-layer__right">
          <button type="button" className="opp-link opp-link--bold" onClick={() => c.catalogue.requestSaveProduct()}>
            Kaydet
          </button>
        </div>
      </div>
      <div className="opp-layer__body">
        <div className="opp-caption">Ürün adı</div>
        <div className="opp-card">
          <label className="opp-field">
            <input className="opp-input" placeholder="Ürün adı girin" aria-label="Ürün adı" value={c.catalogue.npNameText} onChange={(e) => c.catalogue.setNpText('npNameText', e.target.value)} />
          </label>
        </div>
        <div className="opp-caption">Görünecek Birim</div>
        <button type="button" className="opp-card opp-row" aria-label={`Görünecek Birim: ${c.catalogue.npDepartmentTitle === '' ? 'Seçiniz' : c.catalogue.npDepartmentTitle}`} onClick={() => c.catalogue.setUnitPicker(true)}>
          {c.catalogue.npDepartmentTitle === '' ? <span className="ofr-placeholder opp-grow">Seçiniz</span> : <span className="opp-grow">{c.catalogue.npDepartmentTitle}</span>}
          <ChevronRight size={16} className="opp-chevron" />
        </button>
        <div className="opp-caption">Tutarlar</div>
        <div className="opp-card">
          {rows.map(([label, sign, field]) => (
            <label key={field} className="opp-row">
              <span className="opp-grow">{label}</span>
              <span className="opp-secondary">{sign}</span>
              <input className="opp-input ofr-amount" inputMode="decimal" placeholder="0.00" aria-label={label} value={c.catalogue[field]} onChange={(e) => c.catalogue.setNpText(field, e.target.value)} />
            </label>
          ))}
        </div>
      </div>
      {c.catalogue.showUnitPicker && (
        <Sheet title="Birim Seç" onClose={() => c.catalogue.setUnitPicker(false)} onCover={() => c.catalogue.setUnitPicker(false)}>
          <div className="opp-card ofr-half">
            {c.catalogue.departmentOptions.length === 0 ? (
              <div className="ofr-empty opp-secondary">Birim bulunamadı</div>
            ) : (
              c.catalogue.departmentOptions.map((d) => (
                <button key={d.id} type="button" className="opp-row" onClick={() => c.catalogue.setNpDepartment(d)}>
                  {departmentTitle(d).trim() || '-'}
                </button>
              ))
            )}
          </div>
        </Sheet>
      )}
    </div>
  );
});

/**
 * Asks before a create, update or delete, using the stored snapshot and not the live form, so the
 * name in the question is the one that will be sent.
 */
export const ProductConfirm = observer(function ProductConfirm({ c }: { c: C }) {
  // Must be rendered only while `productConfirm` is set; with null, the lookups below would throw.
  const confirm = c.catalogue.productConfirm!;
  const name = `"${String(confirm['name'] ?? '')}"`;
  // Tests `kind` before `isEdit`, in the same order as `confirmProductAction`, so the wording
  // matches the request that follows. Only the delete gets the red button and the warning that it
  // cannot be undone.
  const [title, message, button, color] =
    confirm['kind'] === 'delete'
      ? ['Ürünü Sil', `${name} ürünü silinsin mi? Bu işlem geri alınamaz.`, 'Sil', '#FF3B30']
      : confirm['isEdit'] === true
        ? ['Değişiklikleri Kaydet', `${name} ürünündeki değişiklikler kaydedilsin mi?`, 'Onayla', '#007AFF']
        : ['Ürünü Ekle', `${name} ürünü eklensin mi?`, 'Onayla', '#007AFF'];
  // `busy` follows the running request. The dialog does not close itself on confirming: the
  // controller clears the snapshot after success, and after a refusal the dialog stays for another
  // try.
  return <ConfirmDialog title={title} message={message} confirm={button} confirmColor={color} busy={c.catalogue.isConfirmingProduct} onCancel={() => c.catalogue.clearProductConfirm()} onConfirm={() => void c.catalogue.confirmProductAction()} />;
});

