/*
 * Keeps typed values in a store that holds only texts. Setters wrap the value with a type tag as
 * JSON, and getters share one read that compares the tag before handing the value back. Nothing is
 * cached, so each read asks the store again.
 */
import type { PreferencesPort } from './preferences';

/** A store of raw texts: AsyncStorage, localStorage or a map. */
export interface RawTextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface StoredValues {
  int: number;
  bool: boolean;
  string: string;
  strings: string[];
}

type StoredType = keyof StoredValues;
/**
 * Expands to a union that ties each tag to its own value type, so an int tag with a boolean value
 * does not compile.
 */
type Stored = { [T in StoredType]: { t: T; v: StoredValues[T] } }[StoredType];

/** Preferences over a raw store, each value kept with its type so a mistyped read fails. */
export class TypedPreferences implements PreferencesPort {
  constructor(private readonly store: RawTextStore) {}

  private async read<T extends StoredType>(
    key: string,
    type: T,
  ): Promise<StoredValues[T] | undefined> {
    const raw = await this.store.getItem(key);
    // The store answers null for an absent key, which is no error.
    if (raw === null) return undefined;
    let stored: Stored;
    try {
      stored = JSON.parse(raw) as Stored;
    } catch {
      throw new TypeError(`preference "${key}" is damaged`);
    }
    // After setInt('a', 3) the text is {"t":"int","v":3}, so getString('a') finds int and throws.
    // Only the tag is compared, not the value itself.
    if (stored.t !== type) {
      throw new TypeError(`preference "${key}" holds ${stored.t}, not ${type}`);
    }
    return stored.v as StoredValues[T];
  }

  private write(key: string, stored: Stored): Promise<void> {
    return this.store.setItem(key, JSON.stringify(stored));
  }

  getInt(key: string) {
    return this.read(key, 'int');
  }
  getBool(key: string) {
    return this.read(key, 'bool');
  }
  getString(key: string) {
    return this.read(key, 'string');
  }
  getStringList(key: string) {
    return this.read(key, 'strings');
  }
  async setInt(key: string, value: number) {
    // Refuses fractions, NaN and Infinity before anything is written; JSON would turn the last two
    // into null.
    if (!Number.isInteger(value)) throw new TypeError(`preference "${key}": ${value} is no integer`);
    return this.write(key, { t: 'int', v: value });
  }
  setBool(key: string, value: boolean) {
    return this.write(key, { t: 'bool', v: value });
  }
  setString(key: string, value: string) {
    return this.write(key, { t: 'string', v: value });
  }
  setStringList(key: string, value: string[]) {
    return this.write(key, { t: 'strings', v: [...value] });
  }
  async containsKey(key: string) {
    // The text is not parsed, so a damaged value still counts as present.
    return (await this.store.getItem(key)) !== null;
  }
  remove(key: string) {
    return this.store.removeItem(key);
  }
}
