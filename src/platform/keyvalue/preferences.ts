import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './store.ts';

/** The Preferences plugin: SharedPreferences on Android, localStorage in the browser. */
export const preferencesBackend: KeyValueBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
