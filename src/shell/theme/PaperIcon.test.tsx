/*
 * Checks that Paper's components, and the date pickers' buttons, draw their icons with the app's
 * symbol fonts. Each case renders a real component under the theme provider, and a helper digs out
 * the glyph text and font family that ended up in the tree.
 */
import { render, screen } from '@testing-library/react-native';
import { Checkbox } from 'react-native-paper';
import { IconButton } from '@/shell/components/buttons/IconButton';
import { StyleSheet, type TextStyle } from 'react-native';

import { PickerIcons } from '@/shell/components/form/PickerIcons';

import { buildLightTheme } from './appTheme';
import { AppThemeProvider } from './AppThemeProvider';

/** The text drawn inside a component and its font, or null when it draws none. */
function glyphOf(testID: string) {
  // PaperIcon hides its glyph from assistive technology, so hidden elements are included in case
  // the id sits on one.
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  // The first node whose only child is a string is taken as the glyph, so a component that also
  // draws a label before its icon would give the wrong text.
  const glyph = node.findAll((n) => typeof n.props.children === 'string')[0];
  if (!glyph) return null;
  const style = StyleSheet.flatten(glyph.props.style) as TextStyle;
  return { text: glyph.props.children as string, family: style.fontFamily };
}

describe("Paper's icons", () => {
  // The checked and indeterminate boxes are marked `filled` in PAPER_ICONS and so use the filled
  // font; the unchecked outline uses the regular one.
  it.each([
    ['checked', '\ue834', 'MaterialSymbolsRounded-Filled'],
    ['unchecked', '\ue835', 'MaterialSymbolsRounded'],
    ['indeterminate', '\ue909', 'MaterialSymbolsRounded-Filled'],
  ] as const)('draw a %s checkbox with the Material Symbols', (status, text, family) => {
    render(
      <AppThemeProvider theme={buildLightTheme(false)}>
        <Checkbox.Android status={status} testID="box" />
      </AppThemeProvider>,
    );
    expect(glyphOf('box')).toEqual({ text, family });
  });

  it('draw a named icon of a button, and keep the room of an unknown name empty', () => {
    render(
      <AppThemeProvider theme={buildLightTheme(false)}>
        <IconButton icon="close" testID="close" />
        <IconButton icon="no-such-icon" testID="unknown" />
      </AppThemeProvider>,
    );
    expect(glyphOf('close')).toEqual({ text: '\ue5cd', family: 'MaterialSymbolsRounded' });
    // A name missing from the table gives an empty view of the icon's size, with no string child,
    // so the helper returns null.
    expect(glyphOf('unknown')).toBeNull();
  });

  // In Arabic, chevron-left must draw the glyph that otherwise belongs to chevron-right, while
  // close stays the same in either direction.
  it.each([
    [false, 'chevron-left', '\ue5cb'],
    [true, 'chevron-left', '\ue5cc'],
    [true, 'close', '\ue5cd'],
  ])("point the pickers' chevrons outwards (Arabic %p): %s", (isArabic, name, text) => {
    render(
      <AppThemeProvider theme={buildLightTheme(isArabic)}>
        <PickerIcons>
          <IconButton icon={name} testID="button" />
        </PickerIcons>
      </AppThemeProvider>,
    );
    expect(glyphOf('button')?.text).toBe(text);
  });
});
