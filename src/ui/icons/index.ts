export { AppIcon, type AppIconProps } from './app-icon';
export {
  faBrands,
  faRegular,
  faSolid,
  lucide,
  materialIcons,
  iconKey,
  type IconRef,
  type IconSet,
} from '../../core/icons/icon-ref';
export { lookupIcon, knownIcons } from './icon-table';
