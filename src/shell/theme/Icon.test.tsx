import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { buildDarkTheme, buildLightTheme } from './appTheme';
import { AppThemeProvider } from './AppThemeProvider';
import { Icon, type IconProps } from './Icon';

const HOME = 0xe88a;
const CHEVRON = 0xe5cc;

function renderIcon(props: IconProps, isArabic = false, dark = false) {
  const theme = dark ? buildDarkTheme(isArabic) : buildLightTheme(isArabic);
  render(
    <AppThemeProvider theme={theme}>
      <Icon testID="icon" {...props} />
    </AppThemeProvider>,
  );
  const node = screen.getByTestId('icon', { includeHiddenElements: true });
  return { node, style: StyleSheet.flatten(node.props.style) as TextStyle };
}

describe('Icon', () => {
  it('draws the code point in the outlined rounded font at 24 by default', () => {
    const { node, style } = renderIcon({ glyph: HOME });
    expect(node).toHaveTextContent('\ue88a', { exact: true });
    expect(style).toMatchObject({
      fontFamily: 'MaterialSymbolsRounded',
      fontSize: 24,
      width: 24,
      height: 24,
    });
  });

  it('switches to the filled font for the filled variant', () => {
    const { style } = renderIcon({ glyph: HOME, filled: true, size: 20 });
    expect(style).toMatchObject({
      fontFamily: 'MaterialSymbolsRounded-Filled',
      fontSize: 20,
      lineHeight: 20,
    });
  });

  it('takes the theme’s text colour unless given one', () => {
    expect(renderIcon({ glyph: HOME }, false, true).style.color).toBe('#ECEEF0');
    expect(renderIcon({ glyph: HOME, color: '#C62828' }).style.color).toBe('#C62828');
  });

  test.each([
    [true, true, [{ scaleX: -1 }]],
    [true, false, undefined],
    [false, true, undefined],
  ])('mirrorInRtl=%p in Arabic=%p flips with %j', (mirrorInRtl, isArabic, transform) => {
    const { style } = renderIcon({ glyph: CHEVRON, mirrorInRtl }, isArabic);
    expect(style.transform).toEqual(transform);
  });

  it('is hidden from assistive technology unless labelled', () => {
    renderIcon({ glyph: HOME });
    expect(screen.queryByTestId('icon')).toBeNull();

    renderIcon({ glyph: HOME, accessibilityLabel: 'Home' });
    expect(screen.getByRole('image', { name: 'Home' })).toBeOnTheScreen();
  });

  it('draws nothing for a value that is not a code point', () => {
    const { node } = renderIcon({ glyph: -1 });
    expect(node).toHaveTextContent('', { exact: true });
  });
});
