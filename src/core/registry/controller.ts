import { Disposer } from './disposer';

/** What the registry calls on a screen controller; both hooks are optional. */
export interface ScreenController {
  /** Runs once, right after the controller is registered. */
  onInit?(): void;
  /** Runs once, when the controller is removed from the registry. */
  onClose?(): void | Promise<void>;
  /** Emptied by the registry after `onClose`. */
  readonly disposer?: Disposer;
}

/** Convenience base: owns the one `Disposer` that every reaction and timer goes through. */
export abstract class BaseController implements ScreenController {
  readonly disposer = new Disposer();

  onInit(): void {}

  onClose(): void | Promise<void> {}
}
