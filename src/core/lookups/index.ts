export { GlobalFunctions, funcs, isActiveTopic, isActiveUser, type LookupDeps } from './global-functions';
export {
  loadProfile,
  configureProfileLoading,
  resetProfileLoading,
  _cachedProfileNeedsNetworkRefresh,
  type ProfileCallback,
  type ProfileDeps,
} from './load-profile';
export { LOOKUP_DAY_KEY, isSameLookupDay, lookupDayStamp, markLookupDay, refreshDailyLookups } from './daily-lookups';
