// Patterns only later screens show (kept apart from dates.ts, which the first screens load).

/** A moment with slashes: "05/03/2024 09:05". */
export const SLASHED_DATE_TIME_PATTERN = 'dd/MM/yyyy HH:mm';
/** A day with slashes: "05/03/2024". */
export const SLASHED_DATE_PATTERN = 'dd/MM/yyyy';
/** A day and month with a slash: "05/03". */
export const SLASHED_DAY_MONTH_PATTERN = 'dd/MM';
/** "5 Mar" */
export const DAY_SHORT_MONTH_PATTERN = 'd MMM';
/** "05 Mar" */
export const PADDED_DAY_SHORT_MONTH_PATTERN = 'dd MMM';
/** "05.03" */
export const DAY_MONTH_PATTERN = 'dd.MM';
/** "5 Mar 2024" */
export const SHORT_MONTH_DATE_PATTERN = 'd MMM yyyy';
/** "05 Mar 2024" */
export const PADDED_SHORT_MONTH_DATE_PATTERN = 'dd MMM yyyy';
/** "5 Mar 2024 09:05" */
export const SHORT_MONTH_DATE_TIME_PATTERN = 'd MMM yyyy HH:mm';
/** "5 Mar 2024, 09:05" */
export const SHORT_MONTH_DATE_COMMA_TIME_PATTERN = 'd MMM yyyy, HH:mm';
/** "5 Mart 2024" */
export const LONG_DATE_PATTERN = 'd MMMM yyyy';
/** "5 Mart 2024 09:05" */
export const LONG_DATE_TIME_PATTERN = 'd MMMM yyyy HH:mm';
/** "Mart 2024" */
export const MONTH_YEAR_PATTERN = 'MMMM yyyy';
/** "5.3.2024" */
export const UNPADDED_DATE_PATTERN = 'd.M.yyyy';
/** "5.3.2024 09:05", the year unpadded. */
export const UNPADDED_DATE_TIME_PATTERN = 'd.M.y HH:mm';
/** "5.03.2024 09:05", the year unpadded. */
export const DAY_UNPADDED_DATE_TIME_PATTERN = 'd.MM.y HH:mm';
/** "05.03.2024 09:05", the year unpadded. */
export const YEAR_UNPADDED_DATE_TIME_PATTERN = 'dd.MM.y HH:mm';
/** "2024-03-05 09:05:00.000", local time. */
export const SPACED_LOCAL_ISO_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSS';
/** "2024-03-05T09:05", local time. */
export const LOCAL_ISO_MINUTES_PATTERN = "yyyy-MM-dd'T'HH:mm";
/** "2024-03-05T09:05:00", local time. */
export const LOCAL_ISO_SECONDS_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";
