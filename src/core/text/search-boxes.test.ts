import { describe, expect, it } from 'vitest';
import { Department } from '../../models/department';
import { FastResponse } from '../../models/quick-answer';
import { WebFormValue } from '../../models/forms/web-form-value';
import { filterDepartments } from '../../incidents/actions/legacy/selection-rules';
import { FaqStore } from '../../incidents/actions/special/faq';
import { allQuickAnswers, filterQuickAnswers } from '../../incidents/actions/special/quick-answer-text';
import { addressOptionSearchText, matchesQuery } from '../../incidents/side-roads/contact-edit-rules';

// Each search box of the app, typed as a phone keyboard types: the Turkish i's are one letter.
const typed = ['işlem', 'ISLEM', 'İŞLEM', 'islem'];

async function faqWith(question: string): Promise<FaqStore> {
  const store = new FaqStore();
  const data = [{ id: 1, department_title: 'Fen', questions: [{ id: 2, question, answer: 'Yanıt', user_id: 1 }] }];
  await store.getFaqList(async () => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } }));
  return store;
}

describe('search boxes fold Turkish letters', () => {
  it.each(typed)('quick answers find "İşlem tamamlandı" by "%s"', (query) => {
    const items = allQuickAnswers([new FastResponse({ id: 1, text: 'İşlem tamamlandı' })], [{ title: 'IŞIK', text: 'Arıza' }]);
    expect(filterQuickAnswers(items, query).map((i) => i.text)).toEqual(['İşlem tamamlandı']);
  });

  it('quick answers find an inbox title with a dotless I', () => {
    const items = allQuickAnswers([], [{ title: 'IŞIK', text: 'Arıza' }]);
    expect(filterQuickAnswers(items, 'ışık')).toHaveLength(1);
  });

  it.each(typed)('the FAQ finds "İşlem ne zaman biter?" by "%s"', async (query) => {
    expect((await faqWith('İşlem ne zaman biter?')).matching(query)).toHaveLength(1);
  });

  it.each(['izmir', 'İZMİR', 'IZMIR'])('the address pickers find "İzmir" by "%s"', (query) => {
    const option = WebFormValue.fromJson({ id: 35, title: 'İzmir' });
    expect(matchesQuery(addressOptionSearchText(option), query)).toBe(true);
  });

  it.each(['fen işleri', 'FEN İŞLERİ', 'fen isleri'])('the older page finds "Fen İşleri Müdürlüğü" by "%s"', (query) => {
    const list = [Department.fromJson({ id: 2, title: 'Fen İşleri Müdürlüğü' }), Department.fromJson({ id: 3, title: 'Zabıta' })];
    expect(filterDepartments(list, query).map((d) => d.id)).toEqual([2]);
  });
});
