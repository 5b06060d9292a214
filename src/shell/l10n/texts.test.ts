/*
 * Covers the tables of fixed texts and the filling of their placeholders. A set of texts is
 * defined once for English, French and Arabic with the same keys, then read by language. Filling
 * replaces each {name} by its value and isolates one that could disturb the reading order.
 */
import { defineTexts, fillText, textsIn } from './texts';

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

  // The compiler does the checking: an expected error that doesn't occur is itself an error.
  it('refuses a table with a missing or an extra key at compile time', () => {
    // @ts-expect-error French lacks "save"
    defineTexts({ back: 'Back', save: 'Save' }, { back: 'Retour' }, { back: 'رجوع', save: 'حفظ' });
    // @ts-expect-error Arabic has a key English doesn't
    defineTexts({ back: 'Back' }, { back: 'Retour' }, { back: 'رجوع', extra: 'x' });
    // Gives the run something to assert; it proves nothing about the tables.
    expect(true).toBe(true);
  });
});

describe('fillText', () => {
  it.each([
    ['“{text}”', { text: "A $& B $' C $$ D $` E" }, "“A $& B $' C $$ D $` E”"],
    ['From {start} to {end}', { start: '{end}', end: 'Friday' }, 'From {end} to Friday'],
    ['{kind}: {quantity}', { kind: 'Lunch', quantity: '{kind}' }, 'Lunch: {kind}'],
    ['Since {time}, {time}', { time: '08:30' }, 'Since 08:30, 08:30'],
    ['Hello {name}', {}, 'Hello {name}'],
    ['Hello {toString}', {}, 'Hello {toString}'],
  ])('fills %s in one pass, every value as given', (text, values, expected) => {
    // Patterns such as $& stay literal, a placeholder inside a value isn't filled again, and one
    // without a value remains.
    expect(fillText(text, values)).toBe(expected);
  });

  it('isolates a value that could reorder the text around it', () => {
    expect(fillText('Classe des {name}', { name: 'النجوم' })).toBe('Classe des \u2068النجوم\u2069');
    expect(fillText('Reported by {name}', { name: 'Karim Benali' })).toBe(
      'Reported by Karim Benali',
    );
  });
});
