export {
  CustomProgress,
  HourglassProgressIndicator,
  type HourglassProgressIndicatorProps,
} from './custom-progress';
