/*
 * Covers the text helpers through tables of inputs and expected results. The longer tables
 * describe rules by contrast: names that give initials beside short words that do not, letters
 * that fold for search beside others that stay, and French articles that contract beside names
 * that merely start alike.
 */
import {
  capitalizeFirst,
  contractFrenchDes,
  initialsOf,
  isolateLtr,
  joinWithDots,
  normalizeForSearch,
  twoDigits,
} from './text';

describe('small text helpers', () => {
  test('twoDigits pads to at least two characters', () => {
    expect([0, 5, 10, 123].map(twoDigits)).toEqual(['00', '05', '10', '123']);
  });

  test('capitalizeFirst upper-cases only the first character', () => {
    // The rest of the text is left as typed, an empty text stays empty, and Arabic has no capitals
    // to change to.
    expect(['mardi 3 juin', 'éveil', '', 'ALREADY', 'جوان'].map(capitalizeFirst)).toEqual([
      'Mardi 3 juin',
      'Éveil',
      '',
      'ALREADY',
      'جوان',
    ]);
  });

  test('isolateLtr and joinWithDots', () => {
    // U+2066 opens a left-to-right isolate and U+2069 closes it, so the number keeps its order
    // inside Arabic text.
    expect(isolateLtr('+213 555 12 34 56')).toBe('\u2066+213 555 12 34 56\u2069');
    expect(joinWithDots(['Lina', '3 ans', 'Petits'])).toBe('Lina \u00B7 3 ans \u00B7 Petits');
    expect(joinWithDots([])).toBe('');
  });
});

describe('initialsOf', () => {
  // Words of two characters give no initial, and the last two of the remaining words are used:
  // "mohamed el amine benali" leaves mohamed, amine and benali, hence "AB". When no word remains,
  // the result is empty.
  test.each([
    ['Amina Benali', 'AB'],
    ['mohamed el amine benali', 'AB'],
    ['Karim Ait Ouali', 'AO'],
    ['  Sara   Haddad  ', 'SH'],
    ['Yacine', 'Y'],
    ['', ''],
    ['Al El Ba', ''],
    ['Lina B.', 'L'],
    ['أمينة بن علي', 'أع'],
  ])('%s gives "%s"', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('normalizeForSearch', () => {
  // Arabic letter variants fold to one form, and vowel marks and the stretching stroke disappear.
  // Not every accent is removed: ñ and ú stay as they are.
  test.each([
    ['  Élodie  ', 'elodie'],
    ['FRANÇOIS Cœur', 'francois coeur'],
    ['Zoë  Müller\tÎlot', 'zoe muller ilot'],
    ['à â ä é è ê ë î ï ô ö ù û ü ç œ', 'a a a e e e e i i o o u u u c oe'],
    ['أمينة', 'امينه'],
    ['إيمان', 'ايمان'],
    ['آدم', 'ادم'],
    ['ٱلحضانة', 'الحضانه'],
    ['مُحَمَّد', 'محمد'],
    ['مـــريم', 'مريم'],
    ['هدى', 'هدي'],
    ['رحمٰن', 'رحمن'],
    ['ñandú 😀', 'ñandú 😀'],
  ])('%s folds to %s', (text, expected) => {
    expect(normalizeForSearch(text)).toBe(expected);
  });

  test('query and text typed differently fold alike', () => {
    // A match needs both sides folded, the query as well as the text searched.
    expect(normalizeForSearch('أَمِينَة')).toBe(normalizeForSearch('امينه'));
    expect(normalizeForSearch('ELODIE')).toBe(normalizeForSearch('élodie'));
  });
});

describe('contractFrenchDes', () => {
  // An article counts only before a space or an apostrophe, so "Lesage", "Léa" and a bare "Le"
  // stay whole. The last two rows have no "des " before the name and come back unchanged.
  test.each([
    ['Classe des ', 'Les Étoiles', 'Classe des Étoiles'],
    ['Équipe des ', 'Le Jardin', 'Équipe du Jardin'],
    ['Classe des ', 'La Ruche', 'Classe de la Ruche'],
    ['Classe des ', "L'Arche", "Classe de l'Arche"],
    ['Équipe des ', 'L’Île', 'Équipe de l’Île'],
    ['Classe des ', 'les petits', 'Classe des petits'],
    ['Classe des ', 'Papillons', 'Classe des Papillons'],
    ['Classe des ', 'Lesage', 'Classe des Lesage'],
    ['Classe des ', 'Léa', 'Classe des Léa'],
    ['Classe des ', 'Le', 'Classe des Le'],
    ['Classe des ', 'النجوم', 'Classe des النجوم'],
    ['قسم ', 'Les Étoiles', 'قسم Les Étoiles'],
    ['', 'Les Étoiles class', 'Les Étoiles class'],
  ])('%s + %s reads %s', (before, name, expected) => {
    expect(contractFrenchDes(before + name, name)).toBe(expected);
  });
});
