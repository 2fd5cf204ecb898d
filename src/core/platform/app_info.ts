/** Facts about the installed application. */
export interface AppInfo {
  /** The installed version string, as the platform reports it (may be empty). */
  version(): Promise<string>;
}
