/** The keys of the preference store, and what each holds. */
export const PreferenceKeys = {
  /** The player name, trimmed; removed when empty. */
  playerName: 'player_name',
  /** The avatar's JSON text; removed for no avatar. */
  playerAvatar: 'player_avatar',
  /** A language code; removed to follow the phone. */
  appLanguage: 'app_language',
  /** The statistics' JSON text. */
  playerStats: 'player_stats',
  /** The history of ranked games as JSON text. */
  playerHistory: 'player_history',
  /** 32 lower-case hexadecimal characters, made on first need and kept. */
  playerProfileId: 'player_profile_id',
  /** A truth value. */
  debugMode: 'debug_mode',
} as const;

/**
 * The key under which a stored text that could not be read is kept aside before anything is
 * written over it, e.g. "player_history.unreadable-2026-05-01T18-30-00-000Z".
 */
export function unreadableBackupKey(key: string, time: number): string {
  return `${key}.unreadable-${new Date(time).toISOString().replace(/[:.]/g, '-')}`;
}
