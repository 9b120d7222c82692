import { makeObservable, observable, action, computed } from 'mobx';
import { Appearance } from 'react-native';

import { inBackground } from '@/utils/errors/inBackground';
import { AppPreference, type ThemeChoice } from './AppPreference';

/** The theme flag that the root and every screen read when they draw. */
export class AppModel {
  private choice: ThemeChoice = 'dark';
  /** Whether the system uses its dark scheme now; followed while the choice is "system". */
  private systemDark = Appearance.getColorScheme() !== 'light';
  readonly preference = new AppPreference();

  constructor() {
    makeObservable<AppModel, 'choice' | 'systemDark'>(this, {
      choice: observable,
      systemDark: observable,
      darkTheme: computed,
      setDarkTheme: action,
      setThemeChoice: action,
    });
    Appearance.addChangeListener(
      action(({ colorScheme }) => {
        this.systemDark = colorScheme !== 'light';
      }),
    );
  }

  get darkTheme(): boolean {
    return this.choice === 'system' ? this.systemDark : this.choice === 'dark';
  }

  set darkTheme(value: boolean) {
    this.setDarkTheme(value);
  }

  get themeChoice(): ThemeChoice {
    return this.choice;
  }

  setDarkTheme(value: boolean): void {
    this.setThemeChoice(value ? 'dark' : 'light');
  }

  /** Shows the chosen theme at once and stores the choice. */
  setThemeChoice(choice: ThemeChoice): void {
    this.choice = choice;
    inBackground(this.preference.setThemePref(choice), 'store the theme preference');
  }

  /** Takes the stored preference; until it arrives the dark theme shows. */
  async loadStoredTheme(): Promise<void> {
    this.setThemeChoice(await this.preference.getTheme());
  }
}
