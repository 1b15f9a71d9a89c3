import { action, makeObservable, observable } from 'mobx';
import { pinchedScale } from './calendar-rules';

/** The page's own display values: the zoom of the hour slots and the pinch that drives it. */
export class CalendarPageState {
  timeSlotScale = 1;
  /** The scale the running pinch reported last. */
  lastPinchScale = 1;

  constructor() {
    makeObservable(this, { timeSlotScale: observable, onPinchStart: action, onPinchUpdate: action });
  }

  /** A new pinch starts from its own scale of 1, not from where the last one ended. */
  onPinchStart(): void {
    this.lastPinchScale = 1;
  }

  onPinchUpdate(scale: number): void {
    this.timeSlotScale = pinchedScale(this.timeSlotScale, this.lastPinchScale, scale);
    this.lastPinchScale = scale;
  }
}
