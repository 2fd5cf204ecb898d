import { createContext, useContext } from 'react';
import { buildTheme, type TextTheme, type Theme } from './theme';

let shared: Theme | null = null;

/** The application's theme, built once for views outside a provider. */
export function sharedTheme(): Theme {
  return (shared ??= buildTheme());
}

export const ThemeContext = createContext<Theme | null>(null);

/** The theme in force (the application root provides it). */
export function useTheme(): Theme {
  return useContext(ThemeContext) ?? sharedTheme();
}

/** Text roles overridden below a view (paper recolours them to dark ink). */
export const TextThemeContext = createContext<TextTheme | null>(null);

export function useTextTheme(): TextTheme {
  const theme = useTheme();
  return useContext(TextThemeContext) ?? theme.textTheme;
}
