/*
 * Checks the page frame and the heading of the sign-in flow by rendering them with a doubled
 * router. The first group decides from props and router history whether the top bar exists and
 * which buttons it holds, then presses those buttons. The second group covers the heading's
 * optional parts and its tile measurements.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lightTokens } from '@/shell/theme';

import { renderWithApp, routerDouble } from '../../../test/renderWithApp';
import { AuthHeader } from './AuthHeader';
import { AuthPageScaffold } from './AuthPageScaffold';

const mockRouter = routerDouble();
// Jest hoists this call above the imports and lets the factory name only outer variables that
// start with `mock`. The router is read when `useRouter` is called, by which time the constant has
// its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps return values, so a `false` set by a table row would
  // otherwise leak into the next test.
  mockRouter.canGoBack.mockReturnValue(true);
});

type BarProps = { back?: boolean; stepLabel?: string; profile?: boolean };

describe('AuthPageScaffold top bar', () => {
  // Columns: test name, props, whether the router can go back, whether the bar shows, and the ids
  // of the buttons expected in it.
  test.each<[string, BarProps, boolean, boolean, string[]]>([
    ['nothing to show: no bar', {}, true, false, []],
    ['back arrow', { back: true }, true, true, ['auth-page-back']],
    ['back arrow with nowhere to go back to: no bar', { back: true }, false, false, []],
    ['step label alone', { stepLabel: 'Step 2 / 3' }, true, true, []],
    [
      'step label and profile, no back',
      { stepLabel: 'Step 2 / 3', profile: true },
      true,
      true,
      ['auth-page-profile'],
    ],
  ])('%s', (_name, props, canGoBack, barShown, buttons) => {
    // Set before rendering, because the scaffold asks the router while it renders.
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    renderWithApp(
      <AuthPageScaffold {...props}>
        <Text>Body</Text>
      </AuthPageScaffold>,
    );
    expect(screen.queryByTestId('auth-page-bar') !== null).toBe(barShown);
    // Both ids are checked in each row, so a button that should be absent fails the row as well.
    for (const id of ['auth-page-back', 'auth-page-profile']) {
      expect(screen.queryByTestId(id) !== null).toBe(buttons.includes(id));
    }
    if (props.stepLabel) {
      expect(screen.getByText(props.stepLabel)).toHaveStyle({
        color: lightTokens.textSecondary,
        marginEnd: 16,
      });
    }
    expect(screen.getByText('Body')).toBeTruthy();
  });

  test('the back arrow goes back; the profile button pushes the profile', () => {
    renderWithApp(<AuthPageScaffold back profile />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Profile'));
    expect(mockRouter.push).toHaveBeenCalledWith('/profile');
  });
});

describe('AuthHeader', () => {
  test('title as a heading, subtitle, and the icon tile only when an icon is given', () => {
    const view = renderWithApp(
      <AuthHeader testID="header" title="Log in" subtitle="Good to see you again." />,
    );
    expect(screen.getByRole('header', { name: 'Log in' })).toBeTruthy();
    expect(screen.getByText('Good to see you again.')).toHaveStyle({
      fontSize: 15,
      color: lightTokens.textSecondary,
    });
    expect(screen.queryByTestId('header-tile')).toBeNull();

    // Rerendering the same tree with an icon shows that the tile depends on that prop alone.
    view.rerender(<AuthHeader testID="header" title="Join your daycare" icon="group" />);
    expect(screen.getByTestId('header-tile')).toHaveStyle({
      width: 64,
      height: 64,
      borderRadius: 19.2,
      backgroundColor: lightTokens.primaryContainer,
    });
  });
});
