import { getPreferenceStore } from '@/utils/storage/preferenceStore';

const THEME_KEY = 'THEMESETTING';

/** The stored theme choice; the dark theme when nothing is stored. */
export class AppPreference {
  async getTheme(): Promise<boolean> {
    const store = await getPreferenceStore();
    return (await store.getBool(THEME_KEY)) ?? true;
  }

  async setThemePref(value: boolean): Promise<void> {
    const store = await getPreferenceStore();
    await store.setBool(THEME_KEY, value);
  }
}
