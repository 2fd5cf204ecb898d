import type { MethodChannel } from './platform/method_channel';

/** Gives the channel of the application's settings page; rejects when no native side can be reached. */
export type AppSettingsChannel = () => Promise<MethodChannel>;

/** The application's own page in the phone's settings, where camera and photo access can be granted again. */
export class AppSettings {
  private static _channel: AppSettingsChannel | undefined;

  private constructor() {}

  /** Sets where the settings channel comes from (start-up does it once). */
  static configure(channel: AppSettingsChannel | undefined): void {
    AppSettings._channel = channel;
  }

  /**
   * Asks the native side to show the page: true when it did. No channel, a channel that cannot be
   * reached, a call the native side rejects and any answer but true all answer false.
   */
  static async open(channel: AppSettingsChannel | undefined = AppSettings._channel): Promise<boolean> {
    if (channel === undefined) return false;
    try {
      return (await (await channel()).invoke('open')) === true;
    } catch {
      // A channel that cannot be reached, a platform error or a missing native side.
      return false;
    }
  }
}
