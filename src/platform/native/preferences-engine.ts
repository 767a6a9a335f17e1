// The store's engine on a phone: Capacitor Preferences (SharedPreferences on Android, UserDefaults
// on iOS). Values arrive as JSON text from the store and are kept as they come.

import type { StoreEngine } from '../../service/store';

/** The part of the Preferences plugin the engine uses. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

export class PreferencesEngine implements StoreEngine {
  constructor(private readonly preferences: PreferencesPlugin) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.preferences.get({ key });
    return value ?? null;
  }

  set(key: string, value: string): Promise<void> {
    return this.preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await this.preferences.keys()).keys;
  }
}
