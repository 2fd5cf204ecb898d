import type { PreferenceStore } from '../../core/platform/preferences';
import { PreferenceFile } from '../preference_file';
import { boolParam, defineService, stringParam } from '../service';

const MAX_KEY = 200;

/** The store the service answers from; `flush` waits for the writes asked for so far. */
type ServedPreferences = PreferenceStore & { flush(): Promise<void> };

/**
 * For browser tests only (KORVEX_TEST=1): writes of the keys listed in KORVEX_FAIL_PREF_WRITES
 * (comma-separated, "*" for every key) answer false, as a full or broken store would.
 */
function withFailingWrites(prefs: PreferenceFile, env: NodeJS.ProcessEnv): ServedPreferences {
  const listed = env['KORVEX_TEST'] === '1' ? (env['KORVEX_FAIL_PREF_WRITES'] ?? '') : '';
  const keys = new Set(listed.split(',').filter((k) => k !== ''));
  if (keys.size === 0) return prefs;
  const refused = (key: string) => keys.has('*') || keys.has(key);
  return {
    getString: (key) => prefs.getString(key),
    getBool: (key) => prefs.getBool(key),
    setString: (key, value) => (refused(key) ? Promise.resolve(false) : prefs.setString(key, value)),
    setBool: (key, value) => (refused(key) ? Promise.resolve(false) : prefs.setBool(key, value)),
    remove: (key) => (refused(key) ? Promise.resolve(false) : prefs.remove(key)),
    flush: () => prefs.flush(),
  };
}

/** The profile's preference store; one file per profile, shared by every connection of the runtime. */
export const preferencesService = defineService({
  name: 'preferences',
  init: ({ options, log }): ServedPreferences => withFailingWrites(new PreferenceFile(options.profileDir, log), process.env),
  // Let a write still in flight when the runtime stops reach the disk.
  dispose: (prefs) => prefs.flush(),
  methods: {
    'prefs.getString': async (params, { state }) => (await state.getString(stringParam(params, 'key', MAX_KEY))) ?? null,
    'prefs.getBool': async (params, { state }) => (await state.getBool(stringParam(params, 'key', MAX_KEY))) ?? null,
    'prefs.setString': (params, { state }) =>
      state.setString(stringParam(params, 'key', MAX_KEY), stringParam(params, 'value')),
    'prefs.setBool': (params, { state }) => state.setBool(stringParam(params, 'key', MAX_KEY), boolParam(params, 'value')),
    'prefs.remove': (params, { state }) => state.remove(stringParam(params, 'key', MAX_KEY)),
  },
});
