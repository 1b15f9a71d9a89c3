export {
  CustomAppBar,
  customAppBarHeight,
  APP_BAR_HEIGHT,
  APP_BAR_WITH_BOTTOM_HEIGHT,
  type CustomAppBarProps,
} from './custom-app-bar';
export { FitText, type FitTextProps } from './fit-text';
