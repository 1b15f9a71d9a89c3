import { _toInt, type TotalCallData } from './console-records';
import { trimmedText } from './console-queue-rules';
import { roundHalfAway } from '../core/format/money';

/** A duration figure as the server wrote it; blank and "-" read "0". */
export function metricStringOrZero(value: unknown): string {
  const text = trimmedText(value);
  return text === '' || text === '-' ? '0' : text;
}

/** The service level from the day's totals: answered of answered and missed, rounded halves away. */
export function liveServiceLevel(totals: TotalCallData | null): string {
  if (!totals) return '0';
  const answered = _toInt(totals.totalAnsweredCall);
  const escaped = _toInt(totals.totalEscapeCall);
  return answered + escaped === 0 ? '0' : String(roundHalfAway((answered / (answered + escaped)) * 100));
}
