/*
 * Pins the type scale and the helpers that put the app's font on a style. The Latin and Arabic
 * sets are built once, while the first suite is collected, and its tests only read them. Outside
 * the web suite the expectations are those of Android, where the family alone carries the weight
 * and no `fontWeight` is set. The web suite overrides `Platform.OS` around each test, so it has to
 * build its styles inside the test, after the switch.
 */
import { Platform } from 'react-native';
import { FONT_FAMILY, READEX_PRO_FONTS, appFontAssets, readexProFontFor } from './fonts';
import {
  TEXT_STYLE_SLOTS,
  buildTextStyles,
  mediumWeight,
  selectedOr,
  semiBold,
  textStyleWithColor,
  withAppFont,
} from './textStyles';
import { darkTokens, lightTokens } from './tokens';

describe('buildTextStyles', () => {
  const latin = buildTextStyles(lightTokens, false);
  const arabic = buildTextStyles(lightTokens, true);

  test.each([
    ['displaySmall', 28, 36, READEX_PRO_FONTS.semiBold],
    ['headlineSmall', 24, 32, READEX_PRO_FONTS.semiBold],
    ['titleLarge', 20, 28, READEX_PRO_FONTS.semiBold],
    ['titleMedium', 16, 24, READEX_PRO_FONTS.semiBold],
    ['titleSmall', 14, 20, READEX_PRO_FONTS.semiBold],
    ['bodyLarge', 16, 24, READEX_PRO_FONTS.regular],
    ['bodyMedium', 14, 20, READEX_PRO_FONTS.regular],
    ['bodySmall', 12, 16, READEX_PRO_FONTS.regular],
    ['labelLarge', 14, 20, READEX_PRO_FONTS.medium],
    ['labelMedium', 12, 16, READEX_PRO_FONTS.medium],
    ['labelSmall', 11, 14, READEX_PRO_FONTS.medium],
  ] as const)('%s: size %d, line %d, font %s', (slot, size, line, family) => {
    // A partial match: the colour is left out here because another test checks it for every slot.
    expect(latin[slot]).toMatchObject({ fontSize: size, lineHeight: line, fontFamily: family });
  });

  it('makes Arabic lines 1.15 times taller and keeps sizes and fonts', () => {
    for (const slot of TEXT_STYLE_SLOTS) {
      // The base line heights are whole numbers, so times 1.15 they have at most two decimals and
      // the rounding in `lineHeightFor` loses nothing: 14 gives 16.1. A base of 14.5 would give
      // 16.675, be rounded to two decimals and miss this six-digit comparison.
      expect(arabic[slot].lineHeight).toBeCloseTo((latin[slot].lineHeight as number) * 1.15, 6);
      expect(arabic[slot].fontSize).toBe(latin[slot].fontSize);
      expect(arabic[slot].fontFamily).toBe(latin[slot].fontFamily);
      expect(arabic[slot].fontWeight).toBe(latin[slot].fontWeight);
    }
    // Exact equality works because `lineHeightFor` rounds to hundredths: 20 × 1.15 is 23 and 32 ×
    // 1.15 is 36.8, without float noise.
    expect(arabic.bodyMedium.lineHeight).toBe(23);
    expect(arabic.headlineSmall.lineHeight).toBe(36.8);
  });

  it('colours every slot in the primary text colour but the small body', () => {
    const dark = buildTextStyles(darkTokens, false);
    for (const slot of TEXT_STYLE_SLOTS) {
      // `bodySmall` is the one slot with `muted` set in `TYPE_SCALE`; muting another slot means
      // changing this condition too.
      expect(dark[slot].color).toBe(
        slot === 'bodySmall' ? darkTokens.textMuted : darkTokens.textPrimary,
      );
    }
  });

  it('leaves the weight to the family on Android, where fontWeight would embolden it', () => {
    // States the platform the next line depends on, so a run under another one fails here, with
    // the cause in plain view.
    expect(Platform.OS).toBe('android');
    for (const slot of TEXT_STYLE_SLOTS) expect(latin[slot].fontWeight).toBeUndefined();
  });
});

describe('font helpers', () => {
  it('registers every per-weight family and both icon fonts', () => {
    // Both lists are sorted, so the order of registration is free, but a font added to or dropped
    // from `appFontAssets` must be changed here as well.
    expect(Object.keys(appFontAssets).sort()).toEqual(
      [
        FONT_FAMILY,
        'ReadexPro-Regular',
        'ReadexPro-Medium',
        'ReadexPro-SemiBold',
        'ReadexPro-Bold',
        'MaterialSymbolsRounded',
        'MaterialSymbolsRounded-Filled',
      ].sort(),
    );
    // A key can exist while its asset is undefined, which the comparison of names above would not
    // notice.
    for (const asset of Object.values(appFontAssets)) expect(asset).toBeDefined();
  });

  // Weights come as names, numeric strings or numbers. Those outside the four drawn weights go to
  // the nearest end: '300' to Regular and '900' to Bold. No weight at all counts as Regular.
  test.each([
    [undefined, 'ReadexPro-Regular'],
    ['normal', 'ReadexPro-Regular'],
    ['300', 'ReadexPro-Regular'],
    ['500', 'ReadexPro-Medium'],
    [500, 'ReadexPro-Medium'],
    ['semibold', 'ReadexPro-SemiBold'],
    ['600', 'ReadexPro-SemiBold'],
    ['bold', 'ReadexPro-Bold'],
    ['900', 'ReadexPro-Bold'],
  ] as const)('weight %p draws with %s', (weight, family) => {
    expect(readexProFontFor(weight)).toBe(family);
  });

  it('re-weights a style without losing its other properties', () => {
    const base = {
      fontSize: 13,
      color: '#123456',
      fontFamily: 'serif',
      fontWeight: '700' as const,
    };
    // `toEqual` ignores properties that are undefined, so the old '700' may be either removed or
    // set to undefined; it must not survive with a value.
    expect(semiBold(base)).toEqual({
      fontSize: 13,
      color: '#123456',
      fontFamily: 'ReadexPro-SemiBold',
    });
    expect(mediumWeight(base)).toEqual({
      fontSize: 13,
      color: '#123456',
      fontFamily: 'ReadexPro-Medium',
    });
    // The weight is read from the style itself: '700' selects Bold, and the foreign 'serif' family
    // is replaced.
    expect(withAppFont(base)).toEqual({
      fontSize: 13,
      color: '#123456',
      fontFamily: 'ReadexPro-Bold',
    });
    expect(withAppFont({ fontSize: 10 })).toEqual({
      fontSize: 10,
      fontFamily: 'ReadexPro-Regular',
    });
    expect(semiBold()).toEqual({ fontFamily: 'ReadexPro-SemiBold' });
  });

  it('keeps a per-weight family through a second helper', () => {
    const text = buildTextStyles(lightTokens, false);
    // On Android `titleLarge` has no `fontWeight`, so its weight must be recovered from the family
    // name; otherwise this second pass would turn SemiBold into Regular.
    expect(withAppFont(text.titleLarge).fontFamily).toBe('ReadexPro-SemiBold');
    expect(withAppFont(semiBold(text.bodyMedium)).fontFamily).toBe('ReadexPro-SemiBold');
    // A weight asked for by name wins over the one the family already carries.
    expect(mediumWeight(text.titleLarge).fontFamily).toBe('ReadexPro-Medium');
  });

  describe('on the web', () => {
    let restore: () => void;
    beforeEach(() => {
      const original = Platform.OS;
      // `Platform` is one object shared by the whole test file. `configurable: true` lets
      // `restore` define the property again; without that step later tests would still see the
      // web.
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      restore = () =>
        Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    });
    afterEach(() => restore());

    it('keeps the weight and turns off the browser’s fake bold', () => {
      // `fontSynthesis: 'style'` lets the browser imitate italics only, so `fontWeight` can stay
      // beside a family that is already drawn at that weight.
      expect(semiBold({ fontSize: 14 })).toEqual({
        fontSize: 14,
        fontFamily: 'ReadexPro-SemiBold',
        fontWeight: '600',
        fontSynthesis: 'style',
      });
      const text = buildTextStyles(lightTokens, false);
      expect(text.labelLarge).toMatchObject({ fontFamily: 'ReadexPro-Medium', fontWeight: '500' });
      expect(text.bodyLarge).toMatchObject({ fontFamily: 'ReadexPro-Regular', fontWeight: '400' });
    });
  });
});

describe('small style helpers', () => {
  it('swaps a colour', () => {
    // The new colour has to be spread in last, or the style's own '#000000' would win.
    expect(textStyleWithColor({ fontSize: 12, color: '#000000' }, '#FFFFFF')).toEqual({
      fontSize: 12,
      color: '#FFFFFF',
    });
  });

  it('chooses by selection state', () => {
    expect(selectedOr(true, 'on', 'off')).toBe('on');
    expect(selectedOr(false, 'on', 'off')).toBe('off');
  });
});
