import { makeObservable, observable, action } from 'mobx';

import { inBackground } from '@/utils/errors/inBackground';
import { AppPreference } from './AppPreference';

/** The theme flag that the root and every screen read when they draw. */
export class AppModel {
  private dark = true;
  readonly preference = new AppPreference();

  constructor() {
    makeObservable<AppModel, 'dark'>(this, { dark: observable, setDarkTheme: action });
  }

  get darkTheme(): boolean {
    return this.dark;
  }

  set darkTheme(value: boolean) {
    this.setDarkTheme(value);
  }

  setDarkTheme(value: boolean): void {
    this.dark = value;
    inBackground(this.preference.setThemePref(value), 'store the theme preference');
  }

  /** Takes the stored preference; until it arrives the dark theme shows. */
  async loadStoredTheme(): Promise<void> {
    this.darkTheme = await this.preference.getTheme();
  }
}
