import { action, computed, makeObservable, observable } from 'mobx';

import { AdController } from '@/controller/ad_controller/AdController';
import { HomeController } from '@/controller/categories_controller/HomeController';
import type { EidolRecord } from '@/controller/home_controller/EidolRecord';
import { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { inBackground } from '@/utils/errors/inBackground';
import { push } from '@/utils/navigation/navigator';
import { find, single } from '@/utils/registry/registry';
import { tabList, tabSource } from './categoryTabs';
import { dashboardRows, type DashboardRow } from './dashboardRows';

/** The dashboard's own state, made afresh each time its tab is shown. */
export class DashboardState {
  selectedTab = 0;
  readonly home = single(HomeController);
  readonly catalogue = single(AllAvatarsController);

  constructor() {
    makeObservable(this, {
      selectedTab: observable,
      rows: computed,
      start: action,
      selectTab: action,
      searchChanged: action,
    });
  }

  /** The rows of the scrolling area for the list shown now; redrawn when that list or its contents change. */
  get rows(): DashboardRow[] {
    return dashboardRows(this.home.searchList);
  }

  /** Shows Trending with the search closed; the search field keeps its text. */
  start(): void {
    this.selectedTab = 0;
    this.home.showTrending();
  }

  /** Refreshes the stored identity, then reports the screen view; the screen does not wait for it. */
  reportOpening(): void {
    setAnalytics('DashboardScreen', () => this.home.loadIdentity());
  }

  /** Shows the tab's list; the search text and whether the field is open stay as they are. */
  selectTab(tab: number): void {
    this.selectedTab = tab;
    const list = tabList(tabSource(tab, this.catalogue.allIndustry), this.home, this.catalogue.allAvatars);
    this.home.chooseList(list);
  }

  /** A name search runs over every published Eidol, whatever tab is selected; no text shows the tab's list. */
  searchChanged(text: string): void {
    this.home.search(text, this.catalogue.allAvatars);
  }

  openChat(eidol: EidolRecord): void {
    this.home.selectEidol(eidol.imageUrl);
    const imageUrl = this.home.selectedEidolImage;
    find(AdController).showInterstitialAd(({ showedAd }) =>
      inBackground(
        push('ChatScreen', {
          name: eidol.name,
          imageUrl,
          category: eidol.descriptions,
          openedByPacedAd: showedAd,
        }),
        'opening the chat',
      ),
    );
  }
}
