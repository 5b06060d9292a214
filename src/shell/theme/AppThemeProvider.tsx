import { createContext, useContext, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { buildLightTheme, type AppTheme } from './appTheme';
import { componentStyles, type ComponentStyles } from './componentStyles';
import { PaperIcon } from './PaperIcon';
import type { TextStyles } from './textStyles';
import type { AppTokens } from './tokens';

const paperSettings = { icon: PaperIcon };

// Views rendered outside a provider (tests, previews) see the light theme.
const AppThemeContext = createContext<AppTheme>(buildLightTheme(false));

export interface AppThemeProviderProps {
  readonly theme: AppTheme;
  readonly children?: ReactNode;
}

/** Makes a theme current for its subtree, for our views and paper's alike. */
export function AppThemeProvider({ theme, children }: AppThemeProviderProps) {
  return (
    <AppThemeContext.Provider value={theme}>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        {children}
      </PaperProvider>
    </AppThemeContext.Provider>
  );
}

/** The current theme. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/** The design tokens of the current theme. */
export function useAppTokens(): AppTokens {
  return useContext(AppThemeContext).tokens;
}

/** The eleven text styles of the current theme. */
export function useTextTheme(): TextStyles {
  return useContext(AppThemeContext).text;
}

/** The shared components' settings for the current theme. */
export function useComponentStyles(): ComponentStyles {
  return componentStyles(useContext(AppThemeContext));
}
