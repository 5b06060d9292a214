/*
 * Checks the search's logic without rendering anything: decoding the server's answer, building the
 * request path, the length threshold, the highlighted span, the texts of a tile, the grouping and
 * the recent list. Most cases are tables of input and expected output, so a new rule usually means
 * a new row. The localized cases use the real texts of three languages, and a changed translation
 * can therefore fail them.
 */
import { lookupAppLocalizations } from '@/shell/l10n/locale';

import { findHighlightSpan } from './highlight';
import { decodeSearchResults, type SearchResult } from './searchRecords';
import { ApiSearchRepository, searchPath } from './SearchRepository';
import { groupSearchResults, isSearchable, withRecentSearch } from './searchGroups';
import {
  childResultTitle,
  noResultsTitle,
  searchResultSubtitle,
  searchResultTitle,
} from './searchView';

const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');
const ar = lookupAppLocalizations('ar');

/**
 * Builds a valid hit from its kind alone. The extras are spread last, so they replace the
 * defaults; a case names only the fields it is about.
 */
const hit = (extra: Partial<SearchResult> & Pick<SearchResult, 'kind'>): SearchResult => ({
  id: 'h1',
  title: 'Amine Benali',
  link: '/direction/children/c1',
  ...extra,
});

describe('reading hits', () => {
  // A null `detail` and the unknown type "meteor" both become undefined instead of failing the
  // read. The second record has no title and gets an empty one, since a title is not needed to
  // open a hit.
  test('reads every field; an unknown incident type reads as none', () => {
    expect(
      decodeSearchResults({
        results: [
          {
            kind: 'incident',
            id: 'i1',
            title: 'Chute',
            titleAr: 'سقوط',
            detail: null,
            classroom: { id: 'k3', name: 'Les Étoiles' },
            incidentType: 'meteor',
            number: 12,
            link: '/direction/incidents/i1',
          },
          { kind: 'child', id: 'c1', link: '/direction/children/c1' },
        ],
      }),
    ).toEqual([
      {
        kind: 'incident',
        id: 'i1',
        title: 'Chute',
        titleAr: 'سقوط',
        detail: undefined,
        classroom: expect.objectContaining({ id: 'k3', name: 'Les Étoiles' }),
        incidentType: undefined,
        number: 12,
        link: '/direction/incidents/i1',
      },
      expect.objectContaining({ kind: 'child', id: 'c1', title: '' }),
    ]);
  });

  test.each([
    ['an unknown kind', { kind: 'payment', id: 'x', link: '/x' }],
    ['a missing id', { kind: 'child', link: '/x' }],
    ['a missing link', { kind: 'child', id: 'x' }],
  ])('%s makes the whole answer unreadable', (_name, bad) => {
    // The first record is valid, so the error can come only from the second: one unreadable hit
    // rejects the list rather than being skipped.
    expect(() =>
      decodeSearchResults({ results: [{ kind: 'child', id: 'c', link: '/l' }, bad] }),
    ).toThrow();
  });

  // In form encoding a blank becomes "+", so a typed plus must become "%2B" to stay distinct from
  // it. Arabic letters are sent as their percent-encoded UTF-8 bytes, two for each letter here.
  test.each([
    ['am', '/api/search?q=am'],
    ['amine benali', '/api/search?q=amine+benali'],
    ['a+b&c', '/api/search?q=a%2Bb%26c'],
    ['أمين', '/api/search?q=%D8%A3%D9%85%D9%8A%D9%86'],
  ])('%s is sent form-encoded', async (query, path) => {
    const api = { getJson: jest.fn(async () => ({ results: [] })) };
    expect(searchPath(query)).toBe(path);
    await new ApiSearchRepository(api).fetchSearchResults(query);
    expect(api.getJson).toHaveBeenCalledWith(path);
  });
});

describe('the threshold', () => {
  // Length is counted after folding. Blanks around the letter, the vowel mark in "أَ" and the
  // lengthening stroke U+0640 add nothing, so those queries still count as one character.
  test.each([
    ['a', false],
    ['a   ', false],
    [' a ', false],
    ['أَ', false],
    ['a\u0640', false],
    ['am', true],
    ['AM', true],
    ['أم', true],
  ])('%j searchable: %s', (query, expected) => {
    expect(isSearchable(query)).toBe(expected);
  });
});

describe('the highlight', () => {
  // Positions count in the original title, not in its folded form. The vowelled Arabic name is 8
  // code units long and is marked whole by a 4-letter query. In "Ana Anaïs", "anai" fails from
  // position 0, because the blank and the next "A" break the match, and succeeds from 4 to 8.
  test.each([
    ['Amine Benali · أمين بن علي', 'ami', [0, 3]],
    ['Amine Benali · أمين بن علي', 'ben', [6, 9]],
    ['Amine Benali · أمين بن علي', 'امين', [15, 19]],
    ['Élodie', 'elo', [0, 3]],
    ['مُحَمَّد', 'محمد', [0, 8]],
    ['Amine Benali', 'e b', [4, 7]],
    ['Amine Benali', 'xyz', null],
    ['Amine', '  ', null],
    ['Ana Anaïs', 'anai', [4, 8]],
  ] as const)('%s with %j marks %j', (title, query, expected) => {
    const span = findHighlightSpan(title, query);
    expect(span ? [span.start, span.end] : null).toEqual(expected);
  });
});

describe('tiles', () => {
  // Without an Arabic title the Latin one stands alone, with no separator, even in the Arabic
  // interface.
  test('a child reads the interface script first', () => {
    const child = hit({ kind: 'child', titleAr: 'أمين بن علي' });
    expect(childResultTitle(en, child)).toBe('Amine Benali · أمين بن علي');
    expect(childResultTitle(fr, child)).toBe('Amine Benali · أمين بن علي');
    expect(childResultTitle(ar, child)).toBe('أمين بن علي · Amine Benali');
    expect(childResultTitle(ar, hit({ kind: 'child' }))).toBe('Amine Benali');
  });

  // An incident's title joins its number, text and type with " · ", leaving out whatever is
  // absent: with number 7 and no type it is "#7 · Fall in the yard". A classroom takes its name in
  // the interface language from `classroom`, so "Stars" wins over the plain title.
  test.each([
    [
      en,
      hit({ kind: 'incident', number: 7, title: 'Fall in the yard', incidentType: 'fall' }),
      '#7 · Fall in the yard · Fall',
    ],
    [en, hit({ kind: 'incident', number: 7, title: 'Fall in the yard' }), '#7 · Fall in the yard'],
    [ar, hit({ kind: 'incident', number: 7, title: 'Chute', titleAr: 'سقوط' }), '#7 · سقوط'],
    [en, hit({ kind: 'incident', title: 'Chute' }), 'Chute'],
    [
      en,
      hit({
        kind: 'classroom',
        title: 'Les Étoiles',
        classroom: { id: 'k3', name: 'Les Étoiles', nameEn: 'Stars' },
      }),
      'Stars',
    ],
    [ar, hit({ kind: 'announcement', title: 'Fête', titleAr: 'حفلة' }), 'حفلة'],
    [fr, hit({ kind: 'announcement', title: 'Fête', titleAr: 'حفلة' }), 'Fête'],
  ])('a title', (l, result, expected) => {
    expect(searchResultTitle(l, result)).toBe(expected);
  });

  // A guardian without a detail has no child to name and gets null instead of an unfinished
  // sentence. A classroom gets null too, even with its names given.
  test('second lines by kind', () => {
    const stars = { id: 'k3', name: 'Les Étoiles', nameEn: 'Stars', nameAr: 'النجوم' };
    expect(searchResultSubtitle(ar, hit({ kind: 'child', classroom: stars }))).toBe('النجوم');
    expect(searchResultSubtitle(en, hit({ kind: 'guardian', detail: 'Amine' }))).toBe(
      'Guardian of Amine',
    );
    expect(searchResultSubtitle(en, hit({ kind: 'guardian' }))).toBeNull();
    expect(searchResultSubtitle(en, hit({ kind: 'classroom', classroom: stars }))).toBeNull();
    expect(
      searchResultSubtitle(fr, hit({ kind: 'conversation', detail: 'Au sujet de Nour' })),
    ).toBe('Au sujet de Nour');
  });

  // The input mixes the kinds on purpose. Children come first although an announcement leads the
  // list, "c2" stays ahead of "c1" because nothing is sorted inside a group, and kinds without
  // hits produce no heading.
  test('groups stand in their fixed order, each in the server’s order', () => {
    const results = [
      hit({ kind: 'announcement', id: 'a1' }),
      hit({ kind: 'child', id: 'c2' }),
      hit({ kind: 'classroom', id: 'k1' }),
      hit({ kind: 'child', id: 'c1' }),
    ];
    expect(
      groupSearchResults(fr, results).map((g) => [g.title, g.results.map((r) => r.id)]),
    ).toEqual([
      ['ENFANTS', ['c2', 'c1']],
      ['CLASSES', ['k1']],
      ['ANNONCES', ['a1']],
    ]);
  });

  test('the no-result title names the query', () => {
    expect(noResultsTitle(en, 'zz')).toBe('No results for “zz”');
    expect(noResultsTitle(fr, 'zz')).toBe('Aucun résultat pour « zz »');
    expect(noResultsTitle(ar, 'zz')).toBe('لا توجد نتائج لـ «zz»');
  });
});

// A repeated search moves to the front instead of appearing twice, and "Am" and "am" count as
// different. A sixth entry pushes out the oldest, here "a". A blank query leaves the list as it
// was.
test.each([
  [[], ' am ', ['am']],
  [['b', 'am', 'c'], 'am', ['am', 'b', 'c']],
  [['Am'], 'am', ['am', 'Am']],
  [['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
  [['a'], '   ', ['a']],
])('recent %j after %j is %j', (recent, query, expected) => {
  expect(withRecentSearch(recent, query)).toEqual(expected);
});
