import type { PreferenceStore } from '../platform/preferences';

/** Opens the platform's preference store; may fail (no bridge), which readers treat as no value. */
export type OpenPreferences = () => Promise<PreferenceStore>;

let opener: OpenPreferences = () => Promise.reject(new Error('no preference store configured'));

/** The app's one way to the preference store, configured once at start-up. */
export const AppPreferences = {
  configure: (open: OpenPreferences): void => {
    opener = open;
  },
  open: (): Promise<PreferenceStore> => opener(),
};
