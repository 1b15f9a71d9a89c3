export { CustomProgress } from './custom-progress';
export { HourglassProgressIndicator, type HourglassProgressIndicatorProps } from './hourglass-progress';
