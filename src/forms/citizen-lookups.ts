import { action, observable, runInAction, type IObservableArray } from 'mobx';
import { isJsonMap, textForm } from '../core/json/readers';
import { decodedBody } from '../core/lookups/requester';
import { Method } from '../core/network/network';
import { snackBar } from '../core/snackbar/snackbar';
import { addressOptions } from '../core/state/lookups-state';
import { cities } from '../core/state/tables';
import { Identification } from '../models/identification';
import { emptyWidgets, getPrDiStLists, type FormLookupContext } from './address-cascade';
import type { Field } from './models/field';
import type { WebFormValue } from '../models/forms/web-form-value';

export const lookupTexts = {
  birthDateRequired: 'Doğum tarihi alanı zorunludur. ',
  birthDateTitle: 'DOĞUM TARİHİ',
  noMatch: 'Eşleşen kimlik bilgisi bulunamadı.',
  noMatchTitle: 'HATALI TC KIMLIK',
  unreadable: 'Kişi bilgisi okunamadı.',
  errorTitle: 'HATA',
} as const;

export type LookupKind = 'identity' | 'birthDate' | 'mobile';

/** Which lookup a change of a one-line input starts, if any. */
export function lookupFor(
  model: string | null,
  text: string,
  state: { birthDateRequired: boolean; identityText: string | null },
): LookupKind | null {
  if (model === 'identification_number' && text.length === 11) return 'identity';
  if (model === 'birth_date' && text.length === 10 && state.birthDateRequired && state.identityText?.length === 11)
    return 'birthDate';
  if (model === 'mobile_phone' && ((text.startsWith('0') && text.length === 11) || (text.startsWith('5') && text.length === 10)))
    return 'mobile';
  return null;
}

/** The option lists the pre-fill appends to, for the screens that read them. */
export interface FilledAddressLists {
  provinces: IObservableArray<unknown>;
  districts: IObservableArray<unknown>;
  streets: IObservableArray<unknown>;
  buildings: IObservableArray<unknown>;
  indoors: IObservableArray<unknown>;
}

export interface CitizenLookupContext extends FormLookupContext {
  lists?: FilledAddressLists;
  snack?: typeof snackBar;
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && (a === b || textForm(a) === textForm(b));

interface Filled {
  value: unknown;
  shown: string;
}

/**
 * The identity-number and mobile-number lookups of a form: they ask the contact register and
 * fill the form's identity and address fields from the answer. Only the newest lookup fills the
 * form: an answer that arrives after a later lookup started is dropped.
 */
export class CitizenLookups {
  readonly identityLoading = observable.box(false);
  readonly mobileLoading = observable.box(false);
  readonly birthDateLoading = observable.box(false);
  readonly birthDateRequired = observable.box(false);
  private latest = 0;
  private latestIdentity = 0;
  private latestMobile = 0;

  constructor(private readonly context: CitizenLookupContext) {}

  private get lists(): FilledAddressLists {
    return this.context.lists ?? (addressOptions as FilledAddressLists);
  }

  private show(message: string, title: string): void {
    (this.context.snack ?? snackBar)(message, title, { statusCode: 404 });
  }

  /** Starts the lookup a typed text calls for (the write itself is the caller's). */
  onTextChanged(field: Field, text: string): void {
    const identityText = this.context.form.textFields.get('identification_number')?.textController.text ?? null;
    const kind = lookupFor(field.model, text, { birthDateRequired: this.birthDateRequired.get(), identityText });
    if (kind === 'identity') void this.getIdentificationData(text);
    else if (kind === 'birthDate' && identityText !== null) void this.getIdentificationWithDt(text, identityText);
    else if (kind === 'mobile') void this.getMobileData(text);
  }

  async getIdentificationData(identityNumber: string): Promise<void> {
    const ticket = ++this.latest;
    const identityTicket = ++this.latestIdentity;
    runInAction(() => this.identityLoading.set(true));
    const response = await this.context.requests(Method.post, 'check_birthdate_required', { params: { tc_no: identityNumber }, readOnly: true });
    const data = response?.statusCode === 200 ? decodedSafe(response.data) : null;
    if (ticket !== this.latest || !isJsonMap(data)) {
      this.endIdentity(identityTicket);
      return;
    }
    if (data['birthdate_required'] === false) {
      await this.lookupWithBirthDate(data['contact_birth_date'], identityNumber, ticket, identityTicket);
      return;
    }
    this.endIdentity(identityTicket);
    runInAction(() => this.birthDateRequired.set(true));
    this.context.form.textFields.get('birth_date')?.focusNode.requestFocus();
    this.show(lookupTexts.birthDateRequired, lookupTexts.birthDateTitle);
  }

  async getIdentificationWithDt(birthDate: unknown, identityNumber: string): Promise<void> {
    const ticket = ++this.latest;
    const identityTicket = ++this.latestIdentity;
    runInAction(() => this.birthDateLoading.set(this.birthDateRequired.get()));
    await this.lookupWithBirthDate(birthDate, identityNumber, ticket, identityTicket);
  }

  async getMobileData(number: string, { preserveIdentityFields = false } = {}): Promise<void> {
    const ticket = ++this.latest;
    const mobileTicket = ++this.latestMobile;
    runInAction(() => this.mobileLoading.set(true));
    const response = await this.context.requests(Method.post, 'contact', { params: { mobile_phone: number }, showAlert: false, readOnly: true });
    if (mobileTicket === this.latestMobile) runInAction(() => this.mobileLoading.set(false));
    if (ticket !== this.latest || response?.statusCode !== 200) return;
    const data = decodedSafe(response.data);
    if (isJsonMap(data) && data['is_exist'] === false) return;
    this.fillFields(data, { preserveIdentityFields }, ticket);
  }

  private async lookupWithBirthDate(birthDate: unknown, identityNumber: string, ticket: number, identityTicket: number) {
    const response = await this.context.requests(Method.post, 'contact', {
      params: { identification_number: identityNumber, birth_date: birthDate },
      readOnly: true,
    });
    this.endIdentity(identityTicket);
    if (ticket !== this.latest || response?.statusCode !== 200) return;
    const data = decodedSafe(response.data);
    if (isJsonMap(data) && data['is_exist'] === false) {
      this.show(lookupTexts.noMatch, lookupTexts.noMatchTitle);
      return;
    }
    this.fillFields(data, {}, ticket);
  }

  private endIdentity(identityTicket: number): void {
    if (identityTicket !== this.latestIdentity) return;
    runInAction(() => {
      this.identityLoading.set(false);
      this.birthDateLoading.set(false);
    });
  }

  /**
   * Fills the form from a contact answer: empties the address levels the answer names and the
   * birth date, then fills every field of the form it has a value for, fetching each address
   * level's options so the filled choice shows and can still be changed.
   */
  fillFields(answer: unknown, { preserveIdentityFields = false } = {}, ticket = this.latest): void {
    let person: Identification;
    try {
      person = Identification.fromJson(answer);
    } catch {
      this.show(lookupTexts.unreadable, lookupTexts.errorTitle);
      return;
    }
    const current = () => ticket === this.latest;
    const keys: string[] = [];
    if (person.ilKodu !== null) keys.push('ilce_id');
    if (person.ilceKodu !== null) keys.push('mahalle_id');
    if (person.mahalleKodu !== null) keys.push('sokak_id');
    if (person.sokakCaddeId !== null) keys.push('bina_no');
    if (person.binaNo !== null) keys.push('adres_no');
    keys.push('birth_date');
    emptyWidgets(this.context, keys, () => {
      for (const field of this.context.form.webForm.fields ?? []) {
        const model = field.model;
        if (!model) continue;
        void this.fillStep(model, person, preserveIdentityFields, current).then((filled) => {
          if (filled && current()) this.put(model, filled);
        });
      }
    });
  }

  private put(model: string, { value, shown }: Filled): void {
    const { form } = this.context;
    runInAction(() => {
      form.textFields.get(model)?.textController.setText(shown);
      form.variableTitlesToShow.set(model, shown);
    });
    form.putDataToPayload(model, value, 'generator empty');
  }

  private async options(path: string, parameter: Record<string, unknown> | undefined, loading?: string, method = Method.post) {
    return getPrDiStLists(this.context, path, { field: loading, method, parameter });
  }

  private appendTo(model: string, list: IObservableArray<unknown>, options: WebFormValue[], replace = false): void {
    action(() => {
      const registered = this.context.fields.get(model)?.get().values;
      if (replace) {
        registered?.replace(options);
        list.replace(options);
      } else {
        registered?.push(...options);
        list.push(...options);
      }
    })();
  }

  private async fillStep(model: string, person: Identification, preserve: boolean, current: () => boolean): Promise<Filled | null> {
    const appendTo = (list: IObservableArray<unknown>, options: WebFormValue[], replace = false) => {
      if (current()) this.appendTo(model, list, options, replace);
    };
    const text = (value: unknown): Filled | null => (value === null || value === undefined ? null : { value, shown: textForm(value) });
    switch (model) {
      case 'name':
        return preserve ? null : text(person.name);
      case 'last_name':
        return preserve ? null : text(person.lastName);
      case 'birth_date':
        return text([person.birthDay, person.birthMonth, person.birthYear].map(textForm).join('.'));
      case 'mobile_phone': {
        const entry = person.info?.find((info) => info.key === 'mobile_phone');
        return entry ? text(textForm(entry.value)) : null;
      }
      case 'il_id':
        return person.ilKodu === null ? null : { value: person.ilKodu, shown: cities[person.ilKodu] ?? '' };
      case 'ilce_id': {
        if (person.ilKodu === null) return null;
        const options = await this.options(`ilceList/${person.ilKodu}`, undefined, 'ilce_id', Method.get);
        appendTo(this.lists.provinces, options);
        const option = options.find((candidate) => sameId(candidate.id, person.ilceKodu));
        return option ? { value: person.ilceKodu, shown: option.ilceTitle ?? option.title ?? '--' } : null;
      }
      case 'mahalle_id': {
        if (person.ilceKodu === null) return null;
        const options = await this.options('nvi/mahalleList', { ilce_id: person.ilceKodu });
        appendTo(this.lists.districts, options);
        const option = options.find((candidate) => sameId(candidate.id, person.mahalleKodu));
        return option ? { value: person.mahalleKodu, shown: option.title ?? '' } : null;
      }
      case 'sokak_id': {
        if (person.mahalleKodu === null) return null;
        const options = await this.options('nvi/sokakList', { mahalle_id: person.mahalleKodu });
        appendTo(this.lists.streets, options);
        const option = options.find((candidate) => sameId(candidate.id, person.sokakCaddeId));
        return option ? { value: person.sokakCaddeId, shown: option.title ?? '' } : null;
      }
      case 'bina_no': {
        if (person.sokakCaddeId === null) return null;
        const options = await this.options('nvi/binaList', { sokak_id: person.sokakCaddeId });
        appendTo(this.lists.buildings, options, true);
        return text(person.disKapiNo);
      }
      case 'adres_no': {
        if (person.binaNo === null) return null;
        const options = await this.options('nvi/binaBagimsizBolumList', { bina_no: person.binaNo });
        appendTo(this.lists.indoors, options);
        const option = options.find((candidate) => sameId(candidate.id, person.adresNo));
        return option ? { value: option.id, shown: option.title ?? '' } : null;
      }
      default:
        return null;
    }
  }
}

function decodedSafe(data: unknown): unknown {
  try {
    return decodedBody(data);
  } catch {
    return null;
  }
}
