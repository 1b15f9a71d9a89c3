import { action, makeObservable, observable } from 'mobx';

/** Whether one collapsible section or card is open; kept by the controller so it outlives renders. */
export class ExpansionState {
  expanded = false;

  constructor() {
    makeObservable(this, { expanded: observable, setExpanded: action, collapse: action, toggle: action });
  }

  setExpanded(on: boolean): void {
    this.expanded = on;
  }

  collapse(): void {
    this.expanded = false;
  }

  toggle(): void {
    this.expanded = !this.expanded;
  }
}
