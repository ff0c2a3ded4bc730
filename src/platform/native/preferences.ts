/*
 * Keeps preferences in AsyncStorage, which sees only keys and texts; TypedPreferences does the
 * encoding and the type checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TypedPreferences } from '../typedPreferences';

export const nativePreferences = new TypedPreferences({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});
