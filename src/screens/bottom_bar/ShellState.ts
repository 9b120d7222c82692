/*
 * Keeps the shell's selected page together with the controllers it shares through the registry.
 */
import { action, makeObservable, observable } from 'mobx';

import { AdController } from '@/controller/ad_controller/AdController';
import { HomeController } from '@/controller/categories_controller/HomeController';
import { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { LoginController } from '@/controller/login_controller/LoginController';
import { single } from '@/utils/registry/registry';
import { openShell } from './openShell';

/** Which page the shell shows; it starts at the dashboard each time a shell is made. */
export class ShellState {
  currentPage = 0;
  readonly home: HomeController;
  readonly login: LoginController;
  readonly ads: AdController;

  constructor() {
    single(AllAvatarsController);
    this.home = single(HomeController);
    this.ads = single(AdController);
    this.login = single(LoginController);
    // Only the page index is observable, so a tab change re-renders the observers that read it;
    // the controller fields are plain references.
    makeObservable(this, { currentPage: observable, selectPage: action });
  }

  /**
   * The index must be a position in SHELL_PAGES, 0 to 2, because BottomBar looks the entry up
   * directly.
   */
  selectPage(index: number): void {
    this.currentPage = index;
  }

  /**
   * Resolves once the identity is loaded; the login refresh may still be running.
   */
  open(): Promise<void> {
    return openShell(this.home, this.login);
  }
}
