/**
 * A key-value store of strings and booleans kept between runs.
 * Reads answer undefined for a missing key or a value of the other type; writes answer whether they were stored.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}
