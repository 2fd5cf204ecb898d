import { errorTypeName } from './error_types';

interface DebugConsole {
  log(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** The console of the running environment (the browser's, or Node's in tests). */
export function debugConsole(): DebugConsole {
  return (globalThis as unknown as { console: DebugConsole }).console;
}

/** The debug-log text of an uncaught error. */
export function uncaughtErrorText(error: unknown, stack: string | null, source: string): string {
  return `Erreur non interceptée (${source}) : ${errorTypeName(error)}\n${stack ?? ''}`;
}

/** Writes one uncaught error to the debug log. */
export function logErrorLocally(error: unknown, stack: string | null, source: string): void {
  debugConsole().log(uncaughtErrorText(error, stack, source));
}
