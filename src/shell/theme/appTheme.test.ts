/*
 * Pins the values that the theme builders and `componentStyles` derive from the colour tokens. The
 * first group follows tokens into Paper's colours and fonts, and the second follows a finished
 * theme into the settings of the shared components. Expected colours are mostly read from the
 * token sets, so a palette change passes while a wrong mapping fails; sizes and radii are written
 * out as numbers.
 */
import { buildAppTheme, buildDarkTheme, buildLightTheme } from './appTheme';
import { componentStyles } from './componentStyles';
import { darkTokens, lightTokens } from './tokens';

describe('buildAppTheme', () => {
  test.each([
    ['light', buildLightTheme(false), lightTokens, '#FFFFFF', 'rgba(0, 0, 0, 0.4)'],
    ['dark', buildDarkTheme(false), darkTokens, '#3F2518', 'rgba(0, 0, 0, 0.6)'],
  ] as const)(
    '%s: on-secondary %s… and a black barrier',
    (_name, theme, tokens, onSecondary, barrier) => {
      // Identity, not equality: the theme must carry the token object itself, not a copy.
      expect(theme.tokens).toBe(tokens);
      // Light uses a fixed white, while dark takes the orange container token, so the dark literal
      // changes along with that token.
      expect(theme.paper.colors.onSecondary).toBe(onSecondary);
      // `withAlpha` splits #000000 into three zero channels and appends the opacity, giving
      // `rgba(0, 0, 0, 0.4)` for light. The comparison is on the string, so its spacing counts.
      expect(theme.paper.colors.backdrop).toBe(barrier);
      // The app's own sheets must use the same barrier as Paper's backdrop, or modal layers would
      // dim the screen differently.
      expect(componentStyles(theme).bottomSheet.barrierColor).toBe(barrier);
    },
  );

  it('tells sheets the barrier opacity of each theme', () => {
    // Sheets also get the opacity as a bare number, which has to agree with the alpha in the
    // colour string above.
    expect(componentStyles(buildLightTheme(false)).bottomSheet.barrierOpacity).toBe(0.4);
    expect(componentStyles(buildDarkTheme(true)).bottomSheet.barrierOpacity).toBe(0.6);
  });

  it.each([lightTokens, darkTokens])('maps the colour scheme onto paper’s roles', (tokens) => {
    const theme = buildAppTheme(tokens, false);
    const c = theme.paper.colors;
    // Darkness comes from the tokens' `brightness` and not from an argument, and both the app
    // theme and the Paper theme must report it alike.
    expect(theme.dark).toBe(tokens.brightness === 'dark');
    expect(theme.paper.dark).toBe(theme.dark);
    // A partial match: roles not listed here, such as the tertiary and disabled colours, may
    // change without failing this case.
    expect(c).toMatchObject({
      primary: tokens.primary,
      onPrimary: tokens.onPrimary,
      primaryContainer: tokens.primaryContainer,
      onPrimaryContainer: tokens.onPrimaryContainer,
      secondary: tokens.accent,
      error: tokens.danger.color,
      onError: tokens.danger.onColor,
      errorContainer: tokens.danger.container,
      onErrorContainer: tokens.danger.onContainer,
      background: tokens.background,
      surface: tokens.surface,
      onSurface: tokens.textPrimary,
      surfaceVariant: tokens.surfaceMuted,
      onSurfaceVariant: tokens.textSecondary,
      outline: tokens.border,
      outlineVariant: tokens.divider,
      shadow: '#000000',
      scrim: '#000000',
      inverseSurface: tokens.inverseSurface,
      inverseOnSurface: tokens.onInverseSurface,
      inversePrimary: tokens.inversePrimary,
    });
    // An exact match, so an added or missing level fails. Level 1 keeps the plain surface, and
    // levels 2 to 5 share the muted one instead of Paper's tinted shades.
    expect(c.elevation).toEqual({
      level0: 'transparent',
      level1: tokens.surface,
      level2: tokens.surfaceMuted,
      level3: tokens.surfaceMuted,
      level4: tokens.surfaceMuted,
      level5: tokens.surfaceMuted,
    });
  });

  it('gives paper our fonts, with the Arabic line heights', () => {
    const latin = buildLightTheme(false).paper.fonts;
    const arabic = buildLightTheme(true).paper.fonts;
    // Slots in TEXT_STYLE_SLOTS are written by the second loop of `paperFonts`, which replaces the
    // Paper defaults set by the first.
    expect(latin.titleLarge).toMatchObject({
      fontFamily: 'ReadexPro-SemiBold',
      fontSize: 20,
      lineHeight: 28,
    });
    expect(latin.labelLarge).toMatchObject({
      fontFamily: 'ReadexPro-Medium',
      fontSize: 14,
      lineHeight: 20,
    });
    // The Arabic line height is 24 × 1.15 = 27.6, while the font size stays at 16.
    expect(arabic.bodyLarge).toMatchObject({
      fontFamily: 'ReadexPro-Regular',
      fontSize: 16,
      lineHeight: 27.6,
    });
    // Slots the app leaves alone keep paper's sizes in our font.
    expect(latin.displayLarge).toMatchObject({
      fontFamily: 'ReadexPro-Regular',
      fontSize: 57,
      lineHeight: 64,
    });
    expect(latin.default.fontFamily).toBe('ReadexPro-Regular');
    // Covers slots not named above, so one left with Paper's own font family is caught.
    for (const font of Object.values(latin)) expect(font.fontFamily).toMatch(/^ReadexPro-/);
  });

  it('keeps the language flag and builds a new theme per call', () => {
    const a = buildDarkTheme(true);
    expect(a.isArabic).toBe(true);
    expect(buildDarkTheme(false).isArabic).toBe(false);
    // Each call returns a new object. Since the provider passes the theme as a context value,
    // building it on each render would re-render its consumers every time.
    expect(buildDarkTheme(true)).not.toBe(a);
  });
});

describe('componentStyles', () => {
  // Built once and shared by the cases below, which only read it.
  const light = componentStyles(buildLightTheme(false));

  it('carries the sizes and radii paper cannot express', () => {
    // Partial matches here and below leave room for further settings; only the listed ones are
    // fixed.
    expect(light.filledButton).toMatchObject({
      borderRadius: 12,
      minHeight: 56,
      minWidth: 64,
      paddingHorizontal: 20,
      paddingVertical: 0,
    });
    expect(light.outlinedButton).toMatchObject({
      borderRadius: 12,
      minHeight: 56,
      border: { color: lightTokens.primary, width: 1.5 },
    });
    expect(light.textButton).toMatchObject({ minWidth: 48, minHeight: 44 });
    expect(light.card).toMatchObject({
      borderRadius: 16,
      elevation: 0,
      margin: 0,
      backgroundColor: lightTokens.surface,
    });
    expect(light.dialog.borderRadius).toBe(24);
    expect(light.snackBar).toMatchObject({
      borderRadius: 14,
      margin: 16,
      floating: true,
      backgroundColor: lightTokens.inverseSurface,
    });
    expect(light.navigationBar).toMatchObject({
      height: 80,
      indicatorColor: lightTokens.primaryContainer,
      indicatorRadius: 16,
      iconSize: 24,
    });
    expect(light.navigationRail.minWidth).toBe(88);
    expect(light.chip).toMatchObject({
      borderRadius: 10,
      padding: 4,
      selectedColor: lightTokens.primary,
      showCheckmark: false,
    });
    expect(light.bottomSheet).toMatchObject({
      topRadius: 24,
      dragHandle: { width: 40, height: 4, color: lightTokens.borderStrong },
    });
  });

  it('styles the input field borders', () => {
    // The border width shows the state: 0 at rest, 1.5 for an error, 2 with focus. A focused field
    // with an error takes the focus width but keeps the danger colour.
    expect(light.input).toMatchObject({
      fillColor: lightTokens.surfaceMuted,
      contentPadding: 14,
      borderRadius: 8,
      enabledBorder: { width: 0 },
      focusedBorder: { color: lightTokens.primary, width: 2 },
      errorBorder: { color: lightTokens.danger.color, width: 1.5 },
      focusedErrorBorder: { color: lightTokens.danger.color, width: 2 },
    });
    expect(light.input.floatingLabelStyle.color).toBe(lightTokens.primary);
    expect(light.input.hintStyle.color).toBe(lightTokens.textMuted);
  });

  it('colours the switch and the navigation labels', () => {
    const dark = componentStyles(buildDarkTheme(false));
    // Compared exactly, so an additional switch setting has to be added here too.
    expect(dark.switch).toEqual({
      thumbColor: '#FFFFFF',
      activeTrackColor: darkTokens.primary,
      inactiveTrackColor: darkTokens.border,
      trackOutline: false,
    });
    // Weight is carried by the font family: the selected label is SemiBold and the unselected one
    // Medium, so a check on `fontWeight` would not show the difference.
    expect(dark.navigationBar.selectedLabelStyle).toMatchObject({
      fontFamily: 'ReadexPro-SemiBold',
      fontSize: 12,
      color: darkTokens.onPrimaryContainer,
    });
    expect(dark.navigationBar.labelStyle).toMatchObject({
      fontFamily: 'ReadexPro-Medium',
      color: darkTokens.textSecondary,
    });
    expect(dark.chip.selectedLabelStyle).toMatchObject({
      fontFamily: 'ReadexPro-Medium',
      color: darkTokens.onPrimary,
    });
  });

  it('sizes the derived label styles with the Arabic factor', () => {
    const arabic = componentStyles(buildLightTheme(true));
    // The Latin title line height is 18 × 1.4 = 25.2.
    expect(light.dialog.titleStyle).toMatchObject({ fontSize: 18, lineHeight: 25.2 });
    // Arabic multiplies that by 1.15, giving 28.98. The comparison allows for floating-point
    // rounding, which an exact match could trip over.
    expect(arabic.dialog.titleStyle.lineHeight).toBeCloseTo(25.2 * 1.15, 6);
    expect(light.fab.extendedLabelStyle.fontSize).toBe(15);
  });
});
