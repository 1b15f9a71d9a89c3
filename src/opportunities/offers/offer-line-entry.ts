import { makeAutoObservable } from 'mobx';
import type { NewClientProduct, TeklifKalemUi } from '../../models/opportunities/offer-records';
import { calcRowTotal } from './offer-rules';

export type LineFormField = 'priceText' | 'quantityText' | 'discountText' | 'noteText';

/** The line form's entries: its product, price, quantity, discount and note, and the line being edited. */
export class OfferLineEntry {
  editingKalemId: string | null = null;
  selectedProductId: number | null = null;
  selectedProductName = '';
  priceText = '';
  quantityText = '1';
  discountText = '';
  noteText = '';

  /** `currency` is the deal's: a picked product's price in it fills the price. */
  constructor(private readonly currency: string) {
    makeAutoObservable<OfferLineEntry, 'currency'>(this, { currency: false }, { autoBind: true });
  }

  get rowTotal(): number {
    return calcRowTotal(this.priceText, this.discountText, this.quantityText);
  }

  resetForm(): void {
    this.selectedProductId = null;
    this.selectedProductName = '';
    this.editingKalemId = null;
    this.priceText = '';
    this.quantityText = '1';
    this.discountText = '';
    this.noteText = '';
  }

  cancelEdit(): void {
    this.resetForm();
  }

  setFormText(field: LineFormField, text: string): void {
    this[field] = text;
  }

  handleEditKalem(kalem: TeklifKalemUi): void {
    this.editingKalemId = kalem.id;
    this.selectedProductId = kalem.productId;
    this.selectedProductName = kalem.productName;
    this.priceText = kalem.price;
    this.quantityText = kalem.quantity;
    this.discountText = kalem.discount;
    this.noteText = kalem.note;
  }

  /** The form takes a product: its name and, in the deal's currency, its price. */
  takeProduct(product: NewClientProduct): void {
    this.selectedProductId = product.id;
    this.selectedProductName = product.name;
    const price = product.priceFor(this.currency);
    if (price !== null) this.priceText = price;
  }

  /** The form's product was renamed (a name) or removed (null) in the catalogue. */
  productChanged(id: number, name: string | null): void {
    this.selectedProductId = name === null ? null : id;
    this.selectedProductName = name ?? '';
  }
}
