/*
 * Pins the values of the light and dark colour sets and the tones derived from them. Selected
 * colours are compared literally, while loops over the fields and `TONE_NAMES` check the form of
 * the rest. The sets are frozen constants, so the tests share them without any setup.
 */
import {
  avatarPalette,
  darkTokens,
  lightTokens,
  primaryTone,
  TONE_NAMES,
  type AppTokens,
} from './tokens';

/**
 * Upper-case digits only, and anchored at both ends: '#fff', '#faf9fc' and an eight-digit colour
 * with alpha all fail.
 */
const HEX = /^#[0-9A-F]{6}$/;

describe('token sets', () => {
  test.each([
    [
      'light',
      lightTokens,
      {
        background: '#FAF9FC',
        surfaceMuted: '#F3F0F9',
        textMuted: '#686E77',
        primary: '#6D45E0',
        onPrimaryContainer: '#3E1F9E',
        borderStrong: '#DCD6E8',
        inversePrimary: '#B39DFF',
        monogramInk: '#3E1F9E',
      },
    ],
    [
      'dark',
      darkTokens,
      {
        background: '#121417',
        surfaceMuted: '#24282D',
        textMuted: '#888F98',
        primary: '#B39DFF',
        onPrimaryContainer: '#D9CCFF',
        borderStrong: '#3A3F47',
        inversePrimary: '#6D45E0',
        monogramInk: '#3E1F9E',
      },
    ],
  ] as const)('%s colours match the palette', (_name, tokens, expected) => {
    expect(tokens).toMatchObject(expected);
  });

  test.each([
    [lightTokens, 'warning', ['#9A5B00', '#FDF0D9', '#FFFFFF', '#7A4800']],
    [lightTokens, 'teal', ['#0B7A99', '#DDF2F8', '#FFFFFF', '#085D75']],
    [lightTokens, 'ochre', ['#8A6A00', '#FBF1CC', '#FFFFFF', '#6B5200']],
    [darkTokens, 'danger', ['#F28B82', '#4A1C1C', '#4A1C1C', '#F28B82']],
    [darkTokens, 'orange', ['#F4A27E', '#3F2518', '#3F2518', '#F4A27E']],
    [darkTokens, 'neutral', ['#9AA1AA', '#2A2E33', '#2A2E33', '#9AA1AA']],
  ] as const)(
    '%#: tone %s is (color, container, onColor, onContainer)',
    (tokens, name, [color, container, onColor, onContainer]) => {
      // Naming the four values ties each to its field, so two swapped arguments in a `tone` call
      // would show up here.
      expect(tokens[name]).toEqual({ color, container, onColor, onContainer });
    },
  );

  it('has twenty opaque #RRGGBB colours and ten tones in each set', () => {
    for (const tokens of [lightTokens, darkTokens]) {
      // Tones are objects and drop out by type; `brightness` is a string too, so it is excluded by
      // its value.
      const colours = Object.entries(tokens).filter(
        ([, v]) => typeof v === 'string' && v !== tokens.brightness,
      );
      // A plain colour field added to `AppTokens` has to raise this count.
      expect(colours).toHaveLength(20);
      for (const [, value] of colours) expect(value).toMatch(HEX);
      for (const name of TONE_NAMES) {
        for (const value of Object.values(tokens[name])) expect(value).toMatch(HEX);
      }
    }
    expect(lightTokens.brightness).toBe('light');
    expect(darkTokens.brightness).toBe('dark');
  });

  it('draws dark contents with the tone colours swapped', () => {
    for (const name of TONE_NAMES) {
      const t = darkTokens[name];
      // For `danger`, '#4A1C1C' is both the container and the content on the strong colour, and
      // '#F28B82' takes the other two roles. The light set does not follow this rule.
      expect(t.onColor).toBe(t.container);
      expect(t.onContainer).toBe(t.color);
    }
  });
});

describe('derived tones', () => {
  it('builds the primary tone in color, container, onColor, onContainer order', () => {
    expect(primaryTone(lightTokens)).toEqual({
      color: '#6D45E0',
      container: '#EDE7FD',
      onColor: '#FFFFFF',
      onContainer: '#3E1F9E',
    });
  });

  it.each([lightTokens, darkTokens])(
    'lists the avatar tones teal, orange, pink, indigo, success, ochre',
    (tokens: AppTokens) => {
      // The comparison is by position, because callers pick an avatar tone by index; reordering
      // the list would give existing avatars other colours.
      expect(avatarPalette(tokens)).toEqual([
        tokens.teal,
        tokens.orange,
        tokens.pink,
        tokens.indigo,
        tokens.success,
        tokens.ochre,
      ]);
    },
  );
});
