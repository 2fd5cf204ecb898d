/*
 * Turns the command line into one checked options object, or throws a UsageError whose message
 * names the option at fault. The shared flag reader splits the arguments, and the switch here
 * decides which options take a value and what that value may be. Options that are absent keep
 * their defaults, and a repeated option keeps its last value.
 */
import { isIPv4 } from 'node:net';
import { commandLineFlags } from './command_line';
import { DEFAULT_PROFILE, isValidProfileName } from './profile';

export interface CliOptions {
  readonly profile: string;
  /**
   * 0 asks for any free port.
   */
  readonly port: number;
  readonly lan: string | undefined;
  readonly browser: boolean;
  readonly help: boolean;
}

export const USAGE = `Usage: npm start -- [options]

Starts one Korvex device (the native half of a phone): builds the UI when it is out of date, serves it on
127.0.0.1 and opens it in a phone-sized Chromium window.

Options:
  --profile NAME    device profile: its own preferences and browser data, so several phones can run on one
                    machine (letters, digits, "-" and "_"; default "${DEFAULT_PROFILE}")
  --port N          port of the UI and its bridge on 127.0.0.1 (default: a free port)
  --lan ADDRESS     IPv4 address that game announcements and join links use (default: the system's first
                    non-loopback IPv4 address, private ranges first)
  --no-browser      only print the address; open no window
  --help            show this text

Environment:
  KORVEX_DATA_DIR   folder of the profiles (default: .profiles in the repository)
  CHROMIUM_PATH     the chromium to open (default: chromium found on PATH)
  KORVEX_LOG=debug  log every bridge call (method names and sizes only)
  KORVEX_SKIP_BUILD=1  serve dist/ as it is, even when it is out of date
`;

export class UsageError extends Error {
  override name = 'UsageError';
}

/** Parses the command line (arguments after the script). Accepts "--opt value" and "--opt=value". */
export function parseCli(argv: readonly string[]): CliOptions {
  let profile = DEFAULT_PROFILE;
  let port = 0;
  let lan: string | undefined;
  let browser = true;
  let help = false;
  // value() moves the reader past the next argument, so just the options that take a value call
  // it. In "--port 8080 --help" the 8080 is consumed by --port; in "--no-browser 8080" it comes
  // round as an option name and is refused.
  for (const { name, inline, value } of commandLineFlags(argv, (flag) => new UsageError(`${flag} needs a value`))) {
    switch (name) {
      case '--profile':
        profile = value();
        if (!isValidProfileName(profile)) {
          throw new UsageError('--profile takes letters, digits, "-" and "_" (at most 64, not starting with "-" or "_")');
        }
        break;
      case '--port': {
        const text = value();
        // The pattern keeps out text that Number() would accept, such as "" (0) or "1e3" (1000).
        // NaN fails both comparisons below, so it throws just as 70000 does.
        const n = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
        if (!(n >= 0 && n <= 65535)) throw new UsageError('--port takes a number from 0 to 65535');
        port = n;
        break;
      }
      case '--lan':
        lan = value();
        if (!isIPv4(lan)) throw new UsageError('--lan takes an IPv4 address');
        break;
      case '--no-browser':
        if (inline !== undefined) throw new UsageError('--no-browser takes no value');
        browser = false;
        break;
      case '--help':
      case '-h':
        // Parsing goes on after this, so a bad option later in the line still throws.
        help = true;
        break;
      default:
        throw new UsageError(`unknown option ${name}`);
    }
  }
  return { profile, port, lan, browser, help };
}
