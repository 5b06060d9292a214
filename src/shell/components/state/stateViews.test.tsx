/*
 * Renders the state views through renderWithApp and checks what the user meets: texts, roles,
 * enabled state and styles. Most expected colours are read from the theme tokens, while sizes and
 * some colours are literals, so changing either side shows up here. Rendering tests query the
 * shared screen object, so the render has to come first. The colour and size helpers are called
 * directly, without rendering anything.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { darkTokens, lightTokens } from '@/shell/theme';
import { renderWithApp } from '../../../../test/renderWithApp';

import { AppStateView } from './AppStateView';
import { AppStateKind } from './appStateContent';
import { AuthIllustration } from './AuthIllustration';
import { IconIllustration } from './IconIllustration';
import { IllustratedEmptyState } from './IllustratedEmptyState';
import { atSize, blendColors, illustrationColors } from './illustration';
import { LoadingSkeletonPage } from './LoadingSkeletonPage';
import { SkeletonBox } from './SkeletonBox';

describe('AppStateView', () => {
  it.each([
    ['en', 'Something went wrong', 'Support code: —', 'Retry'],
    ['fr', 'Une erreur est survenue', 'Code support : —', 'Réessayer'],
    ['ar', 'حدث خطأ', 'رمز الدعم: —', 'إعادة المحاولة'],
  ] as const)('reads in %s', (language, title, message, retry) => {
    // A callback is passed because Retry is disabled without one, and the last check expects it
    // enabled. Finding the button by role and name also requires the translated label to be its
    // accessible name.
    renderWithApp(<AppStateView kind={AppStateKind.error} onRetry={jest.fn()} />, { language });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: retry })).toBeEnabled();
  });

  it('always shows the dash (U+2014) in place of a support code', () => {
    renderWithApp(<AppStateView kind={AppStateKind.error} onRetry={jest.fn()} />);
    // The anchors make this the whole text, so a code after the dash, or a hyphen in its place,
    // would fail.
    expect(screen.getByText(/^Support code: \u2014$/)).toBeOnTheScreen();
  });

  it('loads again when Retry is pressed', () => {
    const onRetry = jest.fn();
    renderWithApp(<AppStateView kind={AppStateKind.error} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('disables Retry without a callback', () => {
    renderWithApp(<AppStateView kind={AppStateKind.error} />);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
  });

  it('paints Retry in the primary colours and the badge in the danger tone', () => {
    renderWithApp(<AppStateView kind={AppStateKind.error} onRetry={jest.fn()} />);
    // toHaveStyle compares only the listed properties, so other styles of the button can change
    // without failing here.
    expect(screen.getByTestId('app-state-retry')).toHaveStyle({
      backgroundColor: lightTokens.primary,
      minHeight: 36,
      borderRadius: 10,
    });
    // No language or theme is passed above, so this relies on English and the light theme being
    // the defaults of renderWithApp.
    expect(screen.getByText('Retry')).toHaveStyle({ color: lightTokens.onPrimary, fontSize: 13 });
    expect(screen.getByText('Something went wrong')).toHaveStyle({ fontSize: 15 });
  });
});

describe('illustration colours', () => {
  it('blends each channel linearly', () => {
    // Halfway between 0 and 255 is 127.5, which has to round up to 128, hex 80; cutting it off
    // would give 7F.
    expect(blendColors('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    // Each channel moves on its own: FB (251) and FF (255) meet at 253, FD, while E3 (227) and FF
    // meet at 241, F1.
    expect(blendColors('#FBE3E3', '#FFFFFF', 0.5)).toBe('#FDF1F1');
    // The ends of the range give the inputs back exactly: weight 0 the first colour, weight 1 the
    // second.
    expect(blendColors('#123456', '#ABCDEF', 0)).toBe('#123456');
    expect(blendColors('#123456', '#ABCDEF', 1)).toBe('#ABCDEF');
  });

  it('stays closer to the stripes in the dark theme (25 % toward the surface, 50 % in light)', () => {
    const light = illustrationColors(lightTokens.danger, lightTokens.surface, false);
    const dark = illustrationColors(darkTokens.danger, darkTokens.surface, true);
    // The stripe and surface colours are literals, so this also notices a change of the tokens
    // they come from.
    expect(light).toEqual({ stripe: '#FBE3E3', fill: blendColors('#FBE3E3', '#FFFFFF', 0.5) });
    // The weight 0.25 keeps the fill near the stripe: red goes from 4A (74) a quarter of the way
    // to 1B (27), which is 62.25, so 3E.
    expect(dark).toEqual({ stripe: '#4A1C1C', fill: blendColors('#4A1C1C', '#1B1E22', 0.25) });
  });

  it('keeps the line-height factor when the size changes', () => {
    // The factor is 20 / 14, and times 15 it gives 21.428…, rounded to two decimals.
    expect(atSize({ fontSize: 14, lineHeight: 20 }, 15)).toEqual({
      fontSize: 15,
      lineHeight: 21.43,
    });
    // Shrinking follows the same rule: 23 / 14 × 13 = 21.357…, so 21.36.
    expect(atSize({ fontSize: 14, lineHeight: 23 }, 13)).toEqual({
      fontSize: 13,
      lineHeight: 21.36,
    });
  });
});

describe('illustrations', () => {
  it('draws the icon illustration 240 × 180 and the auth illustration full width × 200', () => {
    renderWithApp(
      <>
        <IconIllustration glyph="inbox" tone={lightTokens.teal} />
        <AuthIllustration glyph="inbox" tone={lightTokens.indigo} />
      </>,
    );
    expect(screen.getByTestId('icon-illustration')).toHaveStyle({
      width: 240,
      height: 180,
      borderRadius: 24,
    });
    // The width is a percentage and follows the parent, unlike the fixed 240 of the icon
    // illustration.
    expect(screen.getByTestId('auth-illustration')).toHaveStyle({ width: '100%', height: 200 });
  });
});

describe('IllustratedEmptyState', () => {
  const props = {
    glyph: 'child_care' as const,
    tone: lightTokens.teal,
    title: 'No children yet',
    message: 'Add one.',
  };

  it('ends with the message when no action is given', () => {
    renderWithApp(<IllustratedEmptyState {...props} />);
    expect(screen.getByText('No children yet')).toBeOnTheScreen();
    // The query form returns null for a missing element where getByTestId would throw. The wrapper
    // itself must be absent, or its margin would leave a gap under the message.
    expect(screen.queryByTestId('illustrated-empty-state-action')).toBeNull();
  });

  it('shows the caller’s action 20 below the message', () => {
    renderWithApp(<IllustratedEmptyState {...props} action={<Text>Add a child</Text>} />);
    const action = screen.getByTestId('illustrated-empty-state-action');
    expect(action).toHaveStyle({ marginTop: 20 });
    // Searching within the wrapper proves that the action sits inside the element carrying the
    // margin, not just somewhere on the screen.
    expect(within(action).getByText('Add a child')).toBeOnTheScreen();
  });
});

describe('SkeletonBox', () => {
  // Without a width the box stretches across its parent; a number is a fixed width and a
  // percentage is relative to the parent.
  it.each([
    [undefined, { alignSelf: 'stretch' }],
    [120, { width: 120 }],
    ['40%', { width: '40%' }],
  ] as const)('with width %p', (width, expected) => {
    renderWithApp(<SkeletonBox testID="box" width={width} height={18} radius={9} />);
    const box = screen.getByTestId('box');
    expect(box).toHaveStyle({
      ...expected,
      height: 18,
      borderRadius: 9,
      backgroundColor: lightTokens.skeleton,
    });
  });
});

describe('LoadingSkeletonPage', () => {
  it('shows a placeholder top bar unless the page gives its own', () => {
    const view = renderWithApp(<LoadingSkeletonPage />);
    expect(screen.getByTestId('skeleton-top-bar')).toBeOnTheScreen();
    // The second half reuses the first render, so it also covers a page that receives its own top
    // bar after it was first shown.
    view.rerender(<LoadingSkeletonPage topBar={<Text>Children</Text>} />);
    expect(screen.queryByTestId('skeleton-top-bar')).toBeNull();
    expect(screen.getByText('Children')).toBeOnTheScreen();
  });

  it('is announced as loading, in the page background', () => {
    renderWithApp(<LoadingSkeletonPage />, { language: 'fr', dark: true });
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    // A style prop may be a nested array. Flattening merges it into one object, later entries
    // winning, so that the background can be read as a plain property.
    const page = StyleSheet.flatten(screen.getByTestId('loading-skeleton-page').props.style);
    expect(page.backgroundColor).toBe(darkTokens.background);
  });
});
