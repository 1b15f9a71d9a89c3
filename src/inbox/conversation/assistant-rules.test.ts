/*
 * Checks which fast answers survive a search, comparing ids so that both the selection and its
 * order are covered.
 */
import { describe, expect, it } from 'vitest';
import { CustomsFastAnswer } from '../../models/inbox/customs-tag';
import { matchingFastAnswers } from './assistant-rules';

const answer = (id: number, title: string, text: string) => CustomsFastAnswer.fromJson({ id, title, text, attachments: [], department_id: [] });

describe('fast answers in the assistant', () => {
  // "BİNA" finds answer 2 through its text, because its title "Adres" does not contain the word.
  const list = [answer(1, 'Teşekkür', 'Sayın [isim], teşekkürler.'), answer(2, 'Adres', 'Belediye binası'), answer(3, 'Saat', 'Mesai 08:30')];
  it.each([
    ['', [1, 2, 3]],
    ['  ', [1, 2, 3]],
    ['adres', [2]],
    ['BİNA', [2]],
    ['yok', []],
  ])('"%s" keeps %j in the server order', (search, ids) => {
    expect(matchingFastAnswers(list, search).map((a) => a.id)).toEqual(ids);
  });
});
