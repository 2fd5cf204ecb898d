import { ValueNotifier } from '../change_notifier';
import { AppPreferences, type OpenPreferences } from '../preferences/app_preferences';
import { PreferenceKeys } from '../preferences/preference_keys';

/** The port a debug room asks for first. */
export const DEBUG_PREFERRED_PORT = 47123;

/** How a room is opened, from the debug switch. */
export interface HostOptions {
  readonly debug: boolean;
  /** The port to try first; undefined: any free port. */
  readonly preferredPort: number | undefined;
  readonly requireCode: boolean;
}

/**
 * The app-wide debug switch, kept in the preference "debug_mode". Off until `load` has read it;
 * writes land one after another in the order of the calls, and never fail.
 */
export class DebugMode {
  private constructor() {}

  /** The switch; listeners hear every change. */
  static readonly enabled = new ValueNotifier<boolean>(false);

  private static _pending: Promise<void> = Promise.resolve();

  /** Reads the stored switch (start-up waits for it); anything unreadable reads as off. */
  static async load(open: OpenPreferences = AppPreferences.open): Promise<void> {
    DebugMode.enabled.value = false;
    try {
      const store = await open();
      DebugMode.enabled.value = (await store.getBool(PreferenceKeys.debugMode)) === true;
    } catch {
      // The store could not be reached: debug stays off for this run.
    }
  }

  /** Switches now and stores the value behind every earlier write; completes when it is written. */
  static setEnabled(value: boolean, open: OpenPreferences = AppPreferences.open): Promise<void> {
    DebugMode.enabled.value = value;
    const job = DebugMode._pending.then(async () => {
      try {
        await (await open()).setBool(PreferenceKeys.debugMode, value);
      } catch {
        // A failed write leaves the switch set for this run only.
      }
    });
    DebugMode._pending = job;
    return job;
  }

  static get active(): boolean {
    return DebugMode.enabled.value;
  }

  /** Read afresh each time: a debug room asks for port 47123 first and takes no room code. */
  static get hostOptions(): HostOptions {
    const on = DebugMode.enabled.value;
    return { debug: on, preferredPort: on ? DEBUG_PREFERRED_PORT : undefined, requireCode: !on };
  }
}
