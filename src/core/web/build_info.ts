import type { AppInfo } from '../platform/app_info';

// Replaced by the build with the package's version (vite.config.ts).
declare const __KORVEX_VERSION__: string;

/** The installed application's facts as the build recorded them. */
export const buildAppInfo: AppInfo = {
  version: () => Promise.resolve(__KORVEX_VERSION__),
};
