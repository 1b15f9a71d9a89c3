export { DotCircleSpinner, FadingCircleSpinner, type CircleSpinnerProps } from './circle-spinner';
export { HourglassSpinner, type HourglassSpinnerProps } from './hourglass-spinner';
export { loadingCircle } from './loading-circle';
export { DelayTween, dotDelays } from './delay-tween';
export { hourglassShapes, pouredAt, turnsAt } from './hourglass-geometry';
