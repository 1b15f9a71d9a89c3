export {
  buildNewDesignTheme,
  NewDesignTypography,
  newDesignColors,
  newDesignFontFamily,
  type NewDesignTheme,
  type BodyOptions,
  type TextThemeRole,
} from './new-design-theme';
export { MyLocals, incidentStatusLabels, type IncidentStatusName } from './my-locals';
export { DateRangeUtils } from './date-range-utils';
