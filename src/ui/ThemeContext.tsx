import { createContext, useContext, type ReactNode } from 'react';

import type { ThemeSpec } from '../config/theme';

const ThemeContext = createContext<ThemeSpec | undefined>(undefined);

/** Installs a theme around a subtree (the scaffold installs the activity's theme). */
export function ThemeProvider({
  theme,
  children,
}: {
  readonly theme: ThemeSpec;
  readonly children: ReactNode;
}) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The nearest installed theme; the app theme when none is installed below the shell. */
export function useTheme(fallback?: ThemeSpec): ThemeSpec {
  const theme = useContext(ThemeContext) ?? fallback;
  if (theme === undefined) throw new Error('useTheme must be used below a ThemeProvider');
  return theme;
}
