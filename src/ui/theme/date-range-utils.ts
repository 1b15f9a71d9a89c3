import { localMidnight, toDate } from '../../core/format/dates';
import { fixedDaysLater } from '../../core/format/days';


export const DateRangeUtils = {
  /** The default range of the report screens: the last 30 days (7 with `isWeek`) up to today. */
  initialDateToShowInRangeSelector(
    { isInt = false, isWeek = false }: { isInt?: boolean; isWeek?: boolean } = {},
    now: Date = new Date(),
  ): string {
    const today = localMidnight(now);
    // Fixed 24-hour days, so across a clock change the start may fall at 23:00 or 01:00.
    const start = new Date(fixedDaysLater(today.getTime(), isWeek ? -7 : -30));
    if (isInt) return `${start.getTime()}-${today.getTime()}`;
    return `${toDate(start)} - ${toDate(today)}`;
  },
};
