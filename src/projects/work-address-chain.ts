import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { WebFormValue } from '../models/forms/web-form-value';

export interface WorkAddressSource {
  getNeighbourhoods(districtId: number): Promise<WebFormValue[] | null>;
  getStreets(neighbourhoodId: number | string): Promise<WebFormValue[] | null>;
}

/**
 * The neighbourhood and street choices of the works form: its own lists under the project's
 * district, so that the address tab and this form never change each other's choices. Loads are
 * newest-wins: a late answer for an earlier choice is dropped.
 */
export class WorkAddressChain {
  districtId: number | null = null;
  neighbourhoods: WebFormValue[] = [];
  streets: WebFormValue[] = [];
  mahalle: WebFormValue | null = null;
  sokak: WebFormValue | null = null;
  private districtSequence = 0;
  private streetSequence = 0;

  constructor(private readonly source: WorkAddressSource) {
    makeObservable(this, {
      districtId: observable,
      neighbourhoods: observableRef,
      streets: observableRef,
      mahalle: observableRef,
      sokak: observableRef,
      chooseMahalle: action,
      chooseSokak: action,
    });
  }

  /** Starts the chain at a district (the project's); no district leaves the lists empty. */
  async setDistrict(districtId: number | null): Promise<void> {
    const sequence = ++this.districtSequence;
    ++this.streetSequence;
    runInAction(() => {
      this.districtId = districtId;
      this.neighbourhoods = [];
      this.streets = [];
      this.mahalle = null;
      this.sokak = null;
    });
    if (districtId === null) return;
    const list = await this.source.getNeighbourhoods(districtId);
    if (sequence !== this.districtSequence) return;
    runInAction(() => (this.neighbourhoods = list ?? []));
  }

  async chooseMahalle(value: WebFormValue | null): Promise<void> {
    const sequence = ++this.streetSequence;
    this.mahalle = value;
    this.sokak = null;
    this.streets = [];
    if (value === null) return;
    const list = await this.source.getStreets(value.id as number | string);
    if (sequence !== this.streetSequence) return;
    runInAction(() => (this.streets = list ?? []));
  }

  chooseSokak(value: WebFormValue | null): void {
    this.sokak = value;
  }
}
