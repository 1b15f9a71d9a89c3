/*
 * Holds the observable state behind a paged product list with its search, a form that creates or
 * edits a product, and the question asked before a write. Data comes in through the host's
 * repository, and results go back through the host's callbacks. A write takes two steps: a request
 * method stores a snapshot in `productConfirm`, and `confirmProductAction` later sends that
 * snapshot. A successful write closes the question and reads the list again from page one. The
 * loading and confirming flags double as locks, so they must be set before the first await and
 * cleared in `finally`.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isJsonMap, textForm, type JsonMap } from '../../core/json/readers';
import { truncatedInt } from '../../core/json/lenient';
import { searchMatches } from '../../core/text/search-fold';
import type { Department } from '../../models/department';
import type { User } from '../../models/user';
import type { NewDealsRepository } from '../new-deals-repository';
import type { NewDealMutationResult } from '../mutation-rules';
import { NewClientProduct } from '../../models/opportunities/offer-records';
import { amountPayload, departmentTitle, hasValue, trimmedText } from './offer-rules';
import { WriteKey } from '../../core/network/keyed-write';
import { keyedWrite } from '../../core/network/keyed-request';

/** What the catalogue needs of the page around it. */
export interface CatalogueHost {
  repository: NewDealsRepository;
  snack: (message: string, title: string, statusCode: number) => void;
  /**
   * Called with an answer that came back unsuccessful; the fallback text names the action that
   * failed.
   */
  failure: (result: NewDealMutationResult, fallback: string) => void;
  user: () => User | null;
  /**
   * An empty list is allowed: `departmentOptions` then falls back to the user's own department.
   */
  departments: () => readonly Department[];
  /** The product the line form holds, if any. */
  selectedProductId: () => number | null;
  /** A product was chosen for the line form. */
  pick: (product: NewClientProduct) => void;
  /** The line form's product was renamed or removed. */
  productChanged: (id: number, name: string | null) => void;
}

/**
 * The snapshot awaiting confirmation. A `kind` of 'delete' carries only a name and an id; 'save'
 * carries the whole form, with `isEdit` telling an update from a create.
 */
export type ProductConfirm = JsonMap;

/**
 * These keys are the same in the snapshot and in the request body, which lets `amountsOf` copy
 * them one to one.
 */
const AMOUNT_KEYS = ['try_amount', 'usd_amount', 'eur_amount', 'gbp_amount'];

/**
 * Must match the controller's text field names, because `setNpText` writes to `this[field]`.
 */
export type NewProductTextField = 'npNameText' | 'npTryText' | 'npUsdText' | 'npEurText' | 'npGbpText';

/** The product catalogue of the offers page: the picker, its pages and the new/edit product sheet. */
export class OfferCatalogueController {
  products: NewClientProduct[] = [];
  showProductPicker = false;
  showNewProduct = false;
  showUnitPicker = false;
  isLoadingProducts = false;
  isLoadingMoreProducts = false;
  /** A product request of the confirmation runs: a second tap must not send it again. */
  isConfirmingProduct = false;

  /**
   * The last page received, 0 when none was. With `productLastPage` starting at 1, the check 0 < 1
   * lets the first page be requested.
   */
  productPage = 0;
  productLastPage = 1;
  productSearchText = '';
  productConfirm: ProductConfirm | null = null;

  npDepartmentId: number | null = null;
  npDepartmentTitle = '';
  npEditProduct: NewClientProduct | null = null;
  /**
   * Null means the sheet creates a product; an id means it edits that one.
   */
  npEditId: number | null = null;
  npNameBeforeEdit: string | null = null;
  npNameText = '';
  npTryText = '';
  npUsdText = '';
  npEurText = '';
  npGbpText = '';

  private readonly host: CatalogueHost;
  /**
   * Belongs to the controller and not to a confirmation, so cancelling the question or closing the
   * sheet does not discard it.
   */
  private readonly createKey = new WriteKey();

  constructor(host: CatalogueHost) {
    this.host = host;
    // Products are replaced whole, never changed in place.
    makeAutoObservable<this, 'host' | 'createKey'>(this, { host: false, createKey: false, products: observableRef, productConfirm: observableRef, npEditProduct: observableRef }, { autoBind: true });
  }

  openProductPicker(): void {
    this.showProductPicker = true;
    this.productSearchText = '';
    // A list that is already loaded is shown again without a request; only an empty one is
    // fetched.
    if (this.products.length === 0 && !this.isLoadingProducts) void this.loadProducts();
  }

  closeProductPicker(): void {
    this.showProductPicker = false;
    this.productSearchText = '';
  }

  setProductSearch(text: string): void {
    this.productSearchText = text;
  }

  /**
   * Searches only the pages loaded so far, without asking the server. A blank query gives a copy,
   * so a caller that sorts the result leaves `products` alone.
   */
  get filteredProducts(): NewClientProduct[] {
    const query = this.productSearchText.trim();
    if (query === '') return [...this.products];
    return this.products.filter((p) => searchMatches(p.name, query));
  }

  /**
   * Stays true while a further page loads, which keeps the list's spinner up. It is otherwise
   * false during a search, matching the refusal to page in `loadProducts`.
   */
  get hasMoreProducts(): boolean {
    return this.isLoadingMoreProducts || (this.productPage < this.productLastPage && this.productSearchText.trim() === '');
  }

  /**
   * Replaces the list from page one, or with `refresh: false` appends the next page. At page 2 of
   * 3 it asks for page 3; the next call finds 3 >= 3 and returns. A rejected request passes on to
   * the caller and leaves `products` as it was.
   */
  async loadProducts({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      if (this.isLoadingProducts) return;
      this.isLoadingProducts = true;
      this.isLoadingMoreProducts = false;
      this.productPage = 0;
      this.productLastPage = 1;
    } else {
      // Scrolling can call this many times in a row, so a running load, the last page or an active
      // search each end the call here.
      if (this.isLoadingProducts || this.isLoadingMoreProducts) return;
      if (this.productPage >= this.productLastPage || this.productSearchText.trim() !== '') return;
      this.isLoadingMoreProducts = true;
    }
    try {
      const page = await this.host.repository.getClientProducts(this.productPage + 1, refresh);
      // Code after an await is no longer inside the MobX action, so the writes are wrapped again;
      // grouping them also shows observers the list and its counters together.
      runInAction(() => {
        if (refresh) this.products = page.items;
        else {
          // Rows can shift between pages when the catalogue changes between two requests. Dropping
          // known ids keeps a product from appearing twice, and the picker uses the id as its
          // React key.
          const known = new Set(this.products.map((p) => p.id));
          this.products = [...this.products, ...page.items.filter((p) => !known.has(p.id))];
        }
        this.productPage = page.currentPage;
        this.productLastPage = page.lastPage;
      });
    } finally {
      // Runs after a failure too. A flag left standing would make the guards above turn away later
      // loads.
      runInAction(() => {
        this.isLoadingProducts = false;
        this.isLoadingMoreProducts = false;
      });
    }
  }

  loadMoreProducts(): Promise<void> {
    return this.loadProducts({ refresh: false });
  }

  /**
   * The host's departments, else the user's own when its id is at least 1, else none.
   */
  get departmentOptions(): Department[] {
    const all = this.host.departments();
    if (all.length > 0) return [...all];
    const own = this.host.user()?.department;
    return own && own.id >= 1 ? [own] : [];
  }

  private departmentTitleById(id: number): string {
    const found = this.departmentOptions.find((d) => d.id === id);
    return found ? departmentTitle(found) : '';
  }

  /**
   * Prefers the user's own department. Its title comes from the options, then from the user's
   * record, and stays blank if neither has one. Without an own id, the first option with an id of
   * at least 1 is taken.
   */
  private setDefaultDepartment(): void {
    const user = this.host.user();
    const own = user?.departmentId ?? 0;
    if (own >= 1) {
      this.npDepartmentId = own;
      const byId = this.departmentTitleById(own);
      this.npDepartmentTitle = byId !== '' ? byId : user?.department ? departmentTitle(user.department) : '';
      return;
    }
    const first = this.departmentOptions.find((d) => d.id >= 1);
    this.npDepartmentId = first ? first.id : null;
    this.npDepartmentTitle = first ? departmentTitle(first) : '';
  }

  /**
   * Writes each form field even for a new product, so nothing from an earlier sheet remains.
   * Missing amounts become empty texts because the inputs need strings.
   */
  openNewProduct({ edit = null }: { edit?: NewClientProduct | null } = {}): void {
    this.npEditProduct = edit;
    this.npNameBeforeEdit = edit?.name ?? null;
    this.npEditId = edit?.id ?? null;
    this.npNameText = edit?.name ?? '';
    this.npTryText = edit?.tryAmount ?? '';
    this.npUsdText = edit?.usdAmount ?? '';
    this.npEurText = edit?.eurAmount ?? '';
    this.npGbpText = edit?.gbpAmount ?? '';
    // An edited product without a usable department id gets the same default as a new one.
    if (!edit || edit.departmentId < 1) this.setDefaultDepartment();
    else {
      this.npDepartmentId = edit.departmentId;
      // The name stored with the product wins; the lookup by id only fills in for a blank one.
      const name = edit.departmentName?.trim() ?? '';
      this.npDepartmentTitle = name !== '' ? name : this.departmentTitleById(edit.departmentId);
    }
    this.showNewProduct = true;
  }

  closeNewProduct(): void {
    this.showNewProduct = false;
    this.npEditProduct = null;
    this.npNameBeforeEdit = null;
    this.npEditId = null;
    this.npDepartmentId = null;
    this.npDepartmentTitle = '';
    this.npNameText = this.npTryText = this.npUsdText = this.npEurText = this.npGbpText = '';
    this.showUnitPicker = false;
  }

  setNpText(field: NewProductTextField, text: string): void {
    this[field] = text;
  }

  setUnitPicker(open: boolean): void {
    this.showUnitPicker = open;
  }

  /**
   * Id and title must change together, since the sheet shows the title while the save sends the
   * id.
   */
  setNpDepartment(department: Department): void {
    this.npDepartmentId = department.id;
    this.npDepartmentTitle = departmentTitle(department);
    this.showUnitPicker = false;
  }

  /**
   * Checks the form and stores the snapshot; nothing is sent yet. Typing after this point does not
   * change what a confirmation sends. Amounts stay as trimmed text, because create and update
   * convert them differently.
   */
  requestSaveProduct(): void {
    const name = this.npNameText.trim();
    if (name === '') return this.host.snack('Ürün adı girin', 'Hata', 400);
    // The user's department stands in only when none was set on the form; an id below 1 from
    // either source stops the save.
    const departmentId = this.npDepartmentId ?? truncatedInt(this.host.user()?.departmentId);
    if (departmentId < 1) return this.host.snack('Birim seçin', 'Hata', 400);
    const edited = this.npEditProduct;
    this.productConfirm = {
      kind: 'save',
      isEdit: this.npEditId !== null,
      id: this.npEditId,
      name,
      department_id: departmentId,
      unit: this.npDepartmentTitle,
      try_amount: this.npTryText.trim(),
      usd_amount: this.npUsdText.trim(),
      eur_amount: this.npEurText.trim(),
      gbp_amount: this.npGbpText.trim(),
      created_at: edited?.createdAt ?? null,
      updated_at: edited?.updatedAt ?? null,
      deleted_at: (edited?.deletedAt as JsonMap[string]) ?? null,
      originalName: this.npNameBeforeEdit,
    };
  }

  requestDeleteProduct(product: NewClientProduct): void {
    this.productConfirm = { kind: 'delete', name: product.name, id: product.id };
  }

  /**
   * Drops only the question. The sheet and its texts stay, so the user can go on editing.
   */
  clearProductConfirm(): void {
    this.productConfirm = null;
  }

  /**
   * Sends the stored snapshot. If the server refuses it, `productConfirm` stays set and the user
   * can confirm again or cancel.
   */
  async confirmProductAction(): Promise<void> {
    const confirm = this.productConfirm;
    if (confirm === null || this.isConfirmingProduct) return;
    this.isConfirmingProduct = true;
    try {
      // Delete has to be tested first: its snapshot has no `isEdit` and would otherwise reach the
      // create branch.
      if (confirm['kind'] === 'delete') await this.confirmDeleteProduct(confirm);
      else if (confirm['isEdit'] === true) await this.confirmUpdateProduct(confirm);
      else await this.confirmCreateProduct(confirm);
    } finally {
      runInAction(() => (this.isConfirmingProduct = false));
    }
  }

  /**
   * `read` decides the form in which amounts are sent. For '1500' a create sends the text and an
   * update the number 1500; for an empty amount a create sends '' and an update null.
   */
  private amountsOf(confirm: ProductConfirm, read: (value: unknown) => JsonMap[string]): JsonMap {
    return Object.fromEntries(AMOUNT_KEYS.map((key) => [key, read(confirm[key])]));
  }

  /** After a saved product: the sheet and the search go, the list is read again. */
  private async afterSave(): Promise<void> {
    runInAction(() => {
      this.productConfirm = null;
      this.closeNewProduct();
      this.productSearchText = '';
    });
    // Awaited so that `confirmCreateProduct` can look for the new product in the fresh list.
    await this.loadProducts();
  }

  private async confirmCreateProduct(confirm: ProductConfirm): Promise<void> {
    const body: JsonMap = {
      name: confirm['name'] ?? null,
      department_id: confirm['department_id'] ?? null,
      ...this.amountsOf(confirm, (v) => (hasValue(v) ? textForm(v) : '')),
    };
    // Not read back: "Tekrar Gönder" after a lost answer sends the same product under the same key.
    // The catalogue is one list: a product saved while another's answer is unknown sends that one first.
    const { outcome, answer: result } = await keyedWrite({
      key: this.createKey,
      record: { id: 'client-products' },
      action: 'new product',
      body,
      // Sends the body that `keyedWrite` hands over, not the local one, because a key must stay
      // with the body it was first used for.
      send: (keyed, frozen) => this.host.repository.createClientProduct(frozen, keyed),
      done: (answer) => answer.success,
    });
    // Only a refusal that came with an answer is reported here. Other unfinished outcomes return
    // with the confirmation still open, ready to be sent again.
    if (outcome !== 'done' || !result) {
      if (result && outcome === 'refused') this.host.failure(result, 'Ürün oluşturulamadı.');
      return;
    }
    this.host.snack('Ürün eklendi', 'Başarılı', 200);
    await this.afterSave();
    // The answer itself is the best source for the product to pick. If it holds none, the reloaded
    // list is searched by trimmed name, and an empty list just closes the picker.
    const created = this.extractCreatedProduct(result.data, body);
    if (created) this.host.pick(created);
    else if (this.products.length > 0) {
      const name = trimmedText(body['name']);
      this.host.pick(this.products.find((p) => p.name.trim() === name) ?? this.products[0]!);
    } else this.closeProductPicker();
  }

  /**
   * Sends the product's three timestamps back as they were loaded, next to the edited fields. A
   * refusal leaves both the sheet and the question open.
   */
  private async confirmUpdateProduct(confirm: ProductConfirm): Promise<void> {
    const id = truncatedInt(confirm['id']);
    const body: JsonMap = {
      id,
      name: confirm['name'] ?? null,
      created_at: confirm['created_at'] ?? null,
      updated_at: confirm['updated_at'] ?? null,
      deleted_at: confirm['deleted_at'] ?? null,
      department_id: confirm['department_id'] ?? null,
      ...this.amountsOf(confirm, amountPayload),
    };
    const result = await this.host.repository.updateClientProduct(id, body);
    if (!result.success) return this.host.failure(result, 'Ürün güncellenemedi.');
    this.host.snack('Başarıyla güncellendi', 'Bilgi', 200);
    await this.afterSave();
    // The line form needs the new name only if it currently holds this product.
    if (this.host.selectedProductId() !== id) return;
    // `extractCreatedProduct` takes its fallback amounts as texts, whereas `body` may hold numbers
    // and nulls.
    const textBody: JsonMap = {
      name: body['name'] ?? null,
      department_id: body['department_id'] ?? null,
      ...this.amountsOf(confirm, (v) => (hasValue(v) ? textForm(v) : '')),
    };
    const updated = this.extractCreatedProduct(result.data, textBody);
    if (updated) this.host.productChanged(updated.id, updated.name);
    else if (hasValue(body['name'])) this.host.productChanged(id, textForm(body['name']));
  }

  private async confirmDeleteProduct(confirm: ProductConfirm): Promise<void> {
    const id = truncatedInt(confirm['id']);
    const result = await this.host.repository.deleteClientProduct(id);
    if (!result.success) return this.host.failure(result, 'Ürün silinemedi.');
    this.host.snack('Başarıyla silindi', 'Bilgi', 200);
    // One action clears the question, empties the line form if it held the product, and closes the
    // sheet if it was editing it, so no screen keeps showing a deleted product.
    runInAction(() => {
      this.productConfirm = null;
      if (this.host.selectedProductId() === id) this.host.productChanged(id, null);
      if (this.npEditId === id) this.closeNewProduct();
    });
    await this.loadProducts();
  }

  /**
   * Accepts {data: {...}} or a top-level object with an id. An answer like {status: 'ok'} gives
   * null, and the caller then uses its own fallback.
   */
  private extractCreatedProduct(answer: unknown, body: JsonMap): NewClientProduct | null {
    let map: JsonMap | null = null;
    if (isJsonMap(answer) && isJsonMap(answer['data'])) map = answer['data'];
    else if (isJsonMap(answer) && hasValue(answer['id'])) map = answer;
    if (map === null) return null;
    const parsed = NewClientProduct.fromJson(map);
    // An id of at least 1 marks a complete answer; below that, the product is built from the
    // fields that were sent.
    if (parsed.id >= 1) return parsed;
    const amount = (key: string) => (hasValue(body[key]) ? textForm(body[key]) : null);
    return new NewClientProduct(
      parsed.id,
      hasValue(body['name']) ? textForm(body['name']) : parsed.name,
      truncatedInt(body['department_id']),
      this.npDepartmentTitle,
      amount('try_amount'),
      amount('usd_amount'),
      amount('eur_amount'),
      amount('gbp_amount'),
    );
  }
}
