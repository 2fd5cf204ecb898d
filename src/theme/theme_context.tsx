import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { buildTheme, type Theme } from './theme';

let shared: Theme | null = null;

/** The application's theme, built once for views outside a provider. */
export function sharedTheme(): Theme {
  return (shared ??= buildTheme());
}

export const ThemeContext = createContext<Theme | null>(null);

/** The theme in force: the nearest scope's, else the application's. Every control reads its look here. */
export function useTheme(): Theme {
  return useContext(ThemeContext) ?? sharedTheme();
}

/**
 * The views below take the theme in force as changed by `derive` (paper, plates, dialog actions,
 * table slots); keep `derive` a stable function so the derived theme is made once per theme.
 */
export function ThemeScope({ derive, children }: { derive: (theme: Theme) => Theme; children?: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo(() => derive(outer), [derive, outer]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
