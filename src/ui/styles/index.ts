export { argb } from '../../core/format/argb';
export * from './colors';
export {
  style,
  boxDecoration,
  suggestionBoxDecoration,
  configuration,
  borderGrey,
  type TextStyleOptions,
  type BoxDecorationOptions,
  type FieldConfiguration,
  type FieldConfigurationOptions,
} from './decorations';
export { IconWdg, PickerItem, NoItems } from './picker-row';
export {
  configureStyleSources,
  isDarkMode,
  isCrmUser,
  type StyleSources,
} from './style-sources';
export {
  hideKeyboard,
  initKeyboardUtilities,
  disposeKeyboardUtils,
  rememberKeyboardHeight,
  setKeyboardHeightSource,
  type KeyboardHeightSource,
} from './keyboard';
export {
  findOrPutController,
  deleteController,
  deleteControllers,
} from '../../core/registry';
