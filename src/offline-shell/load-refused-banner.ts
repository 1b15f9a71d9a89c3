import { snackBar } from '../core/snackbar/snackbar';
import { texts } from './load-failed-texts';
import { report } from './lazy-with-retry';

/** Code a tap asked for could not load: reported, and said in a banner whose "Tekrar Dene" runs `retry`. */
export function sayLoadRefused(error: unknown, retry: () => void): void {
  report(error);
  snackBar(texts.message, 'HATA', { butttonText: texts.retry, function: retry, duration: 10 });
}
