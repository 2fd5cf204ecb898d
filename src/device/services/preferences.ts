import { PreferenceFile } from '../preference_file';
import { boolParam, defineService, stringParam } from '../service';

const MAX_KEY = 200;

/** The profile's preference store; one file per profile, shared by every connection of the runtime. */
export const preferencesService = defineService({
  name: 'preferences',
  init: ({ options, log }) => new PreferenceFile(options.profileDir, log),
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
