/*
 * Checks how an icon turns its props and the current theme into a glyph, a font, a colour and
 * accessibility flags, and then checks the table of code points behind it. The icon cases go
 * through one helper that renders under a real theme provider and returns the node with its merged
 * style. The table cases need no rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { buildDarkTheme, buildLightTheme } from './appTheme';
import { AppThemeProvider } from './AppThemeProvider';
import { Icon, type IconProps } from './Icon';
import { iconCodePoints, iconText } from './icons';

/**
 * Props are spread after the test id, so a case that passed its own testID would make the lookup
 * below fail.
 */
function renderIcon(props: IconProps, isArabic = false, dark = false) {
  const theme = dark ? buildDarkTheme(isArabic) : buildLightTheme(isArabic);
  render(
    <AppThemeProvider theme={theme}>
      <Icon testID="icon" {...props} />
    </AppThemeProvider>,
  );
  // An unlabelled icon is hidden from assistive technology, and queries skip hidden elements here
  // unless told otherwise.
  const node = screen.getByTestId('icon', { includeHiddenElements: true });
  // The icon's style is an array of base, computed, mirrored and caller styles; flattening merges
  // it with later entries winning.
  return { node, style: StyleSheet.flatten(node.props.style) as TextStyle };
}

describe('Icon', () => {
  it('draws the code point in the outlined rounded font at 24 by default', () => {
    const { node, style } = renderIcon({ name: 'home' });
    // An exact match compares the whole text, so an extra character beside the glyph fails.
    expect(node).toHaveTextContent('\ue88a', { exact: true });
    expect(style).toMatchObject({
      fontFamily: 'MaterialSymbolsRounded',
      fontSize: 24,
      width: 24,
      height: 24,
    });
  });

  it('switches to the filled font for the filled variant', () => {
    const { style } = renderIcon({ name: 'home', filled: true, size: 20 });
    expect(style).toMatchObject({
      fontFamily: 'MaterialSymbolsRounded-Filled',
      fontSize: 20,
      lineHeight: 20,
    });
  });

  it('takes the theme’s text colour unless given one', () => {
    // The first call uses the dark theme, whose primary text colour is expected; the second uses
    // the light theme with an explicit colour.
    expect(renderIcon({ name: 'home' }, false, true).style.color).toBe('#ECEEF0');
    expect(renderIcon({ name: 'home', color: '#C62828' }).style.color).toBe('#C62828');
  });

  // A flip needs both the prop and an Arabic theme; either one alone leaves the style without a
  // transform.
  test.each([
    [true, true, [{ scaleX: -1 }]],
    [true, false, undefined],
    [false, true, undefined],
  ])('mirrorInRtl=%p in Arabic=%p flips with %j', (mirrorInRtl, isArabic, transform) => {
    const { style } = renderIcon({ name: 'chevron_right', mirrorInRtl }, isArabic);
    expect(style.transform).toEqual(transform);
  });

  it('is hidden from assistive technology unless labelled', () => {
    renderIcon({ name: 'home' });
    expect(screen.queryByTestId('icon')).toBeNull();

    // After this second render, `screen` refers to the new tree, so the role query sees the
    // labelled icon.
    renderIcon({ name: 'home', accessibilityLabel: 'Home' });
    expect(screen.getByRole('image', { name: 'Home' })).toBeOnTheScreen();
  });
});

describe('iconCodePoints', () => {
  const names = Object.keys(iconCodePoints);

  it('keeps its names in alphabetical order, so a new one has one place to go', () => {
    // The names are copied first because `sort` works in place. It compares character codes, so an
    // underscore sorts before lowercase letters.
    expect(names).toEqual([...names].sort());
  });

  it('gives every name its own code point of the private use area', () => {
    const points = Object.values(iconCodePoints);
    // A set drops duplicates, so two names sharing a code point make it smaller than the list.
    expect(new Set(points).size).toBe(points.length);
    for (const point of points) {
      expect(point).toBeGreaterThanOrEqual(0xe000);
      expect(point).toBeLessThanOrEqual(0xf8ff);
    }
  });

  it('draws the code point of the name', () => {
    expect(iconText('arrow_back')).toBe('\ue5c4');
  });
});
