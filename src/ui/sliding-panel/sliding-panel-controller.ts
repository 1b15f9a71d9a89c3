import type { SlidingPanelState } from './sliding-panel-state';

/** The screen's handle to its sliding panel; harmless while no panel is on screen. */
export class SlidingPanelController {
  private state: SlidingPanelState | null = null;

  /** @internal Called by the panel when it starts. */
  attach(state: SlidingPanelState): void {
    this.state = state;
  }

  /** @internal Called by the panel when it is removed; keeps a newer panel attached. */
  detach(state: SlidingPanelState): void {
    if (this.state === state) this.state = null;
  }

  get isPanelShown(): boolean {
    return this.state !== null && this.state.mounted;
  }

  get panelPosition(): number {
    return this.isPanelShown ? this.state!.position : 0;
  }

  /** Runs the panel to `position` (0 closed … 1 open); resolves when the run ends. */
  animatePanelToPosition(position: number): Promise<void> {
    if (!this.isPanelShown) return Promise.resolve();
    return this.state!.animatePanelToPosition(position);
  }
}
