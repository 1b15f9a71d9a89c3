import { z } from '../validation';
import { secondsOfEpoch } from '../dates';

// The values a deal carries, read the same way by the opportunities' and the CRM's deal forms.

export const CURRENCIES = ['TRY', 'USD', 'EUR', 'GBP'] as const;
export const currency = () => z.enum(CURRENCIES, { message: 'Para birimi TRY, USD, EUR veya GBP olmalıdır.' });
/** An amount as the app sends it: a number, or a text of digits with a "." decimal point. */
export const amount = () =>
  z.union([z.number().finite().nonnegative().max(1e13), z.string().trim().regex(/^\d{1,13}(\.\d+)?$/)]);
/** A close date: epoch seconds, or milliseconds as new deals send it (kept as seconds). */
export const closeDate = () =>
  z
    .number()
    .int()
    .positive()
    .max(8.64e15)
    .transform(secondsOfEpoch);
