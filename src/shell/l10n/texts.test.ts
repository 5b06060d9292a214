import { defineTexts, textsIn } from './texts';

describe('defineTexts', () => {
  const texts = defineTexts(
    { back: 'Back', save: 'Save' },
    { back: 'Retour', save: 'Enregistrer' },
    { back: 'رجوع', save: 'حفظ' },
  );

  it.each([
    ['en', 'Back'],
    ['fr', 'Retour'],
    ['ar', 'رجوع'],
  ] as const)('gives the %s table', (language, back) => {
    expect(textsIn(texts, language).back).toBe(back);
  });

  it('refuses a table with a missing or an extra key at compile time', () => {
    // @ts-expect-error French lacks "save"
    defineTexts({ back: 'Back', save: 'Save' }, { back: 'Retour' }, { back: 'رجوع', save: 'حفظ' });
    // @ts-expect-error Arabic has a key English doesn't
    defineTexts({ back: 'Back' }, { back: 'Retour' }, { back: 'رجوع', extra: 'x' });
    expect(true).toBe(true);
  });
});
