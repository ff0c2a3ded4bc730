/** Key-value preferences. Reading a key under the wrong type fails that read only. */
export interface PreferencesPort {
  /**
   * The getters give undefined for a key that holds nothing, so a caller supplies its own default.
   */
  getInt(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  /**
   * Tells only that something is stored, not which getter will accept it.
   */
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/**
 * Merges into the registry's interface, so platform('preferences') is typed as this port.
 */
declare module './platform' {
  interface Platform {
    preferences: PreferencesPort;
  }
}
