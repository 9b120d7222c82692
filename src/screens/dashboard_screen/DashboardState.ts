import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { AdController } from '@/controller/ad_controller/AdController';
import { HomeController } from '@/controller/categories_controller/HomeController';
import type { EidolRecord } from '@/controller/home_controller/EidolRecord';
import { AllAvatarsController } from '@/controller/home_controller/AllAvatarsController';
import { setAnalytics } from '@/utils/analytics/screenAnalytics';
import { inBackground, reportError } from '@/utils/errors/inBackground';
import type { LoadState } from '@/utils/latest/loadState';
import { push } from '@/utils/navigation/navigator';
import { find, single } from '@/utils/registry/registry';
import { tabList, tabSource } from './categoryTabs';
import { dashboardRows, type DashboardRow } from './dashboardRows';

/** The dashboard's own state, made afresh each time its tab is shown. */
export class DashboardState {
  selectedTab = 0;
  /** Set while a pull to refresh runs. */
  refreshing = false;
  /** Cards per row: two, or one where the screen (or large text) leaves too little room for two. */
  columns = 2;
  readonly home = single(HomeController);
  readonly catalogue = single(AllAvatarsController);

  constructor() {
    makeObservable(this, {
      selectedTab: observable,
      refreshing: observable,
      columns: observable,
      rows: computed,
      setColumns: action,
      listState: computed,
      start: action,
      selectTab: action,
      searchChanged: action,
    });
  }

  /** The rows of the scrolling area for the list shown now; redrawn when that list or its contents change. */
  get rows(): DashboardRow[] {
    return dashboardRows(this.home.searchList, this.columns);
  }

  setColumns(columns: number): void {
    this.columns = columns;
  }

  /** How the load of the list shown now stands: a search and the trending tab show the full load's. */
  get listState(): LoadState {
    const source = tabSource(this.selectedTab, this.catalogue.allIndustry);
    if (this.home.isSearchOpen && this.home.searchInput !== '') return this.catalogue.catalogueState;
    return source.kind === 'industryList'
      ? this.catalogue.industryState(source.number)
      : this.catalogue.catalogueState;
  }

  /** Loads the catalogue again, and the shown tab's industry list when it has its own. */
  async reload(): Promise<void> {
    runInAction(() => (this.refreshing = true));
    const tab = this.selectedTab;
    const industry = tab >= 1 ? this.catalogue.allIndustry[tab - 1]?.industry : undefined;
    const loads = [this.catalogue.getAllAvatars()];
    if (industry !== undefined && tabSource(tab, this.catalogue.allIndustry).kind === 'industryList')
      loads.push(this.catalogue.getSpecificAvatars(industry));
    // Each load has marked its own list as failed; the error is logged here and the list offers a retry.
    for (const result of await Promise.allSettled(loads))
      if (result.status === 'rejected') reportError(result.reason, 'reloading the catalogue');
    runInAction(() => (this.refreshing = false));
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
