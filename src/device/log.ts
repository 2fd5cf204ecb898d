/**
 * Runtime log. Lines name methods, types and sizes only: message texts and parameters never reach it
 * (they carry seat tokens and player data).
 */
export interface Logger {
  info(line: string): void;
  debug(line: string): void;
  error(line: string): void;
}

/** Writes to stderr; debug lines only when KORVEX_LOG=debug. */
export function consoleLogger(env: NodeJS.ProcessEnv = process.env): Logger {
  const debug = env['KORVEX_LOG'] === 'debug';
  return {
    info: (line) => process.stderr.write(`korvex: ${line}\n`),
    debug: (line) => {
      if (debug) process.stderr.write(`korvex: ${line}\n`);
    },
    error: (line) => process.stderr.write(`korvex: error: ${line}\n`),
  };
}

export const silentLogger: Logger = { info: () => {}, debug: () => {}, error: () => {} };

/** "TypeError", "ENOENT"…: what may be logged of an error. */
export function errorKind(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${error.name} ${code}` : error.name;
  }
  return typeof error;
}
