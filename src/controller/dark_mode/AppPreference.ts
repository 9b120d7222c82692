import { getPreferenceStore } from '@/utils/storage/preferenceStore';

const THEME_KEY = 'THEMESETTING';

/** The theme the user chose: one of the two, or whichever the system uses. */
export type ThemeChoice = 'dark' | 'light' | 'system';

/** Stored as "same as the system" beside the flag's true (dark) and false (light). */
const SYSTEM = 'system';

/** The stored theme choice; the dark theme when nothing is stored. */
export class AppPreference {
  async getTheme(): Promise<ThemeChoice> {
    const store = await getPreferenceStore();
    if ((await store.getString(THEME_KEY)) === SYSTEM) return 'system';
    return ((await store.getBool(THEME_KEY)) ?? true) ? 'dark' : 'light';
  }

  async setThemePref(choice: ThemeChoice): Promise<void> {
    const store = await getPreferenceStore();
    if (choice === 'system') await store.setString(THEME_KEY, SYSTEM);
    else await store.setBool(THEME_KEY, choice === 'dark');
  }
}
