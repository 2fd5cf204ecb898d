import { errorSink } from './error_sink';
import type { AppInfo } from './platform/app_info';

/** The installed application's version, without its build suffix. */
export class AppVersion {
  private static _source: AppInfo | undefined;

  private constructor() {}

  /** Sets the platform service that reports the installed version (start-up does it once). */
  static configure(source: AppInfo | undefined): void {
    AppVersion._source = source;
  }

  /**
   * The installed version, trimmed and cut before its first "+"; "" when the platform reports an
   * empty version, none is configured, or the lookup fails. Never fails.
   */
  static async current(source: AppInfo | undefined = AppVersion._source): Promise<string> {
    if (source === undefined) return '';
    try {
      return AppVersion.withoutBuild(await source.version());
    } catch (error) {
      errorSink.report(error, 'app version');
      return '';
    }
  }

  /** A reported version name trimmed and cut before its first "+" ("" for anything but a text). */
  static withoutBuild(name: unknown): string {
    if (typeof name !== 'string') return '';
    const trimmed = name.trim();
    const plus = trimmed.indexOf('+');
    return plus < 0 ? trimmed : trimmed.slice(0, plus);
  }
}
