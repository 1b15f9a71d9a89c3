export { SlidingBottomPanel, type SlidingBottomPanelProps } from './sliding-bottom-panel';
export { SlidingPanelController } from './sliding-panel-controller';
export { SlidingPanelState, FLING_MIN_VELOCITY } from './sliding-panel-state';
export { VelocityTracker } from './velocity-tracker';
