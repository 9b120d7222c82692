import { makeAutoObservable, observable, type IObservableArray } from 'mobx';

import type { EidolRecord } from '@/controller/home_controller/EidolRecord';
import { INDUSTRY_LIST_COUNT } from '@/controller/home_controller/industries';

/** A list whose contents a load replaces in place, so every reference to it sees the new records. */
export type EidolList = IObservableArray<EidolRecord>;

function eidolList(): EidolList {
  return observable.array<EidolRecord>([], { deep: false });
}

/** State the main screens share: the sorted catalogue, the search, inputs and the user's identity. */
export class HomeController {
  sentQuery = '';
  messageInput = '';
  searchInput = '';
  nameInput = '';
  userEmail = '';
  userName = '';
  selectedEidolImage = '';
  isRealUser = false;
  isSearchOpen = false;
  userId = '';

  readonly trendingList: EidolList = eidolList();
  /** Industry lists by number, 1 to 26; index 0 is unused so numbers read as they are. */
  readonly industryLists: readonly EidolList[] = Array.from({ length: INDUSTRY_LIST_COUNT + 1 }, eidolList);
  /** The list of the selected dashboard category. */
  categoryList: readonly EidolRecord[] = this.trendingList;
  /** The list the dashboard shows: the category's list or a name search result. */
  searchList: readonly EidolRecord[] = this.trendingList;
  blogList: unknown[] = [];

  constructor() {
    makeAutoObservable<HomeController>(this, {
      trendingList: false,
      industryLists: false,
      categoryList: observable.ref,
      searchList: observable.ref,
      blogList: observable.ref,
    });
  }

  industryList(number: number): EidolList {
    return this.industryLists[number];
  }
}
