import { CONTROL_CONTRAST, contrastRatio, TEXT_CONTRAST } from './contrast';
import { darkTokens, lightTokens, type AppTokens } from './tokens';

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    // White on the dark danger colour: the unread badge that was hard to read.
    ['#FFFFFF', '#F28B82', 2.39],
    ['#ffffff', '#c62828', 5.62],
  ])('%s on %s is %d:1', (ink, background, ratio) => {
    expect(contrastRatio(ink, background)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour it cannot measure', () => {
    expect(() => contrastRatio('#FFF', '#000000')).toThrow('#FFF');
    expect(() => contrastRatio('#FFFFFF80', '#000000')).toThrow();
  });
});

type Pair = readonly [what: string, ink: (t: AppTokens) => string, on: (t: AppTokens) => string];

/** Text drawn in the first colour on the second, as the screens pair them. */
const TEXT_PAIRS: readonly Pair[] = [
  ['body text on a surface', (t) => t.textPrimary, (t) => t.surface],
  ['secondary text on the page', (t) => t.textSecondary, (t) => t.background],
  ['muted text on a surface', (t) => t.textMuted, (t) => t.surface],
  ['the unread count on its badge', (t) => t.danger.onColor, (t) => t.danger.color],
  ['the pending uploads count on its badge', (t) => t.onPrimary, (t) => t.primary],
  [
    'the selected segment label on its fill',
    (t) => t.onPrimaryContainer,
    // The selected segment is filled with `border` in the dark theme.
    (t) => (t.brightness === 'dark' ? t.border : t.surface),
  ],
  ['a segment label on the track', (t) => t.textSecondary, (t) => t.surfaceMuted],
  ['a read-only segment label on the track', (t) => t.textMuted, (t) => t.surfaceMuted],
  ['a snack bar message', (t) => t.onInverseSurface, (t) => t.inverseSurface],
  ['a snack bar action', (t) => t.inversePrimary, (t) => t.inverseSurface],
  ['a primary button label', (t) => t.onPrimary, (t) => t.primary],
];

/** A control's shape or mark (first) against what surrounds it (second). */
const CONTROL_PAIRS: readonly Pair[] = [
  ['a primary button on a surface', (t) => t.primary, (t) => t.surface],
  ['the unread badge on the tab bar', (t) => t.danger.color, (t) => t.surface],
];

describe.each([
  ['light', lightTokens],
  ['dark', darkTokens],
] as const)('%s theme', (_name, tokens) => {
  test.each(TEXT_PAIRS)(`%s reads at ${TEXT_CONTRAST}:1 or more`, (_what, ink, on) => {
    expect(contrastRatio(ink(tokens), on(tokens))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test.each(CONTROL_PAIRS)(`%s stands out at ${CONTROL_CONTRAST}:1 or more`, (_what, ink, on) => {
    expect(contrastRatio(ink(tokens), on(tokens))).toBeGreaterThanOrEqual(CONTROL_CONTRAST);
  });
});
