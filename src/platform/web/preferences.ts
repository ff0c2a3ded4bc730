/*
 * Keeps typed preferences in localStorage, wrapping its synchronous calls in async functions so
 * that errors become rejections.
 */
import { TypedPreferences } from '../typedPreferences';

export const webPreferences = new TypedPreferences({
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
});
