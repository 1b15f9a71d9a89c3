export { ExpandableTile, EXPANDABLE_TILE_DURATION_MS, type ExpandableTileProps } from './expandable-tile';
export {
  RoundedExpandableTile,
  ROUNDED_TILE_DURATION_MS,
  type RoundedExpandableTileProps,
} from './rounded-expandable-tile';
export { SABT, CollapsingBarContext, type CollapsingBarExtents } from './sabt';
export { pageStorage, useRouteKey } from './page-storage';
