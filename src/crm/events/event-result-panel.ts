import { action, makeObservable, observable } from 'mobx';

export type ResultField = 'resultNote' | 'resultSearchText' | 'recallDate' | 'recallTime';

/** The result panel over the events list: the event it is for, the chosen result, its note and the recall. */
export class EventResultPanel {
  finalizeActivityId: number | null = null;
  callResult: number | null = null;
  resultNote = '';
  resultSearchText = '';
  isCustomRecall = false;
  recallDate = '';
  recallTime = '09:00';

  constructor() {
    makeObservable(this, {
      finalizeActivityId: observable,
      callResult: observable,
      resultNote: observable,
      resultSearchText: observable,
      isCustomRecall: observable,
      recallDate: observable,
      recallTime: observable,
      open: action,
      setField: action,
      setCallResult: action,
      toggleCustomRecall: action,
      close: action,
    });
  }

  /** Opens for one event with nothing chosen, whatever the panel held for the previous one. */
  open(id: number): void {
    this.close();
    this.finalizeActivityId = id;
  }

  setField(key: ResultField, value: string): void {
    this[key] = value;
  }

  setCallResult(id: number | null): void {
    this.callResult = id;
  }

  toggleCustomRecall(): void {
    this.isCustomRecall = !this.isCustomRecall;
  }

  close(): void {
    this.finalizeActivityId = null;
    this.callResult = null;
    this.resultNote = '';
    this.resultSearchText = '';
    this.recallDate = '';
    this.isCustomRecall = false;
    this.recallTime = '09:00';
  }
}
