import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { searchByName } from '@/controller/home_controller/catalogue';
import type { EidolRecord } from '@/controller/home_controller/EidolRecord';
import { INDUSTRY_LIST_COUNT } from '@/controller/home_controller/industries';
import { getDataFromLocalStorage } from '@/utils/storage/localStorage';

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
      industryList: false,
      categoryList: observable.ref,
      searchList: observable.ref,
      blogList: observable.ref,
    });
  }

  industryList(number: number): EidolList {
    return this.industryLists[number];
  }

  replaceTrendingList(records: readonly EidolRecord[]): void {
    this.trendingList.replace([...records]);
  }

  replaceIndustryList(number: number, records: readonly EidolRecord[]): void {
    this.industryList(number).replace([...records]);
  }

  /** Empties the industry lists from 1 to `last`, which a catalogue preload then refills. */
  clearIndustryLists(last: number): void {
    for (let number = 1; number <= last; number++) this.industryList(number).clear();
  }

  /** A category is chosen: the dashboard shows its list, held by reference so later loads show. */
  chooseList(list: readonly EidolRecord[]): void {
    this.categoryList = list;
    this.searchList = list;
  }

  /** Trending with the search closed; the search field keeps its text. */
  showTrending(): void {
    this.chooseList(this.trendingList);
    this.isSearchOpen = false;
  }

  /** Opens or closes the dashboard search; either way the dashboard shows the selected category again. */
  toggleSearch(): void {
    this.isSearchOpen = !this.isSearchOpen;
    this.searchList = this.categoryList;
  }

  closeSearch(): void {
    this.isSearchOpen = false;
  }

  /** A name search runs over every published Eidol, whatever category is chosen; no text shows the category. */
  search(text: string, allAvatars: readonly EidolRecord[]): void {
    this.searchInput = text;
    this.searchList = text === '' ? this.categoryList : searchByName(allAvatars, text);
  }

  /** The picture of the Eidol whose chat opens next. */
  selectEidol(imageUrl: string): void {
    this.selectedEidolImage = imageUrl;
  }

  setMessageInput(text: string): void {
    this.messageInput = text;
  }

  /** Takes the typed message to send and empties the field; nothing but spaces stays and yields undefined. */
  takeMessage(): string | undefined {
    this.sentQuery = this.messageInput;
    const query = this.sentQuery;
    if (query.trim() === '') return undefined;
    this.messageInput = '';
    this.sentQuery = '';
    return query;
  }

  /** An unsent message goes back into the field, before anything typed since. */
  restoreMessage(query: string): void {
    this.messageInput = this.messageInput === '' ? query : `${query}\n${this.messageInput}`;
  }

  /** The blog's posts exactly as the content service sent them. */
  showBlogList(posts: unknown[]): void {
    this.blogList = posts;
  }

  setNameInput(text: string): void {
    this.nameInput = text;
  }

  markRealUser(): void {
    this.isRealUser = true;
  }

  /** Copies the stored identity in; a value never stored reads as empty. A failed read changes nothing. */
  async loadIdentity(): Promise<void> {
    const name = await getDataFromLocalStorage('STRING', 'Name');
    const email = await getDataFromLocalStorage('STRING', 'Email');
    const isRealUser = await getDataFromLocalStorage('BOOL', 'Is-Real-User');
    const userId = await getDataFromLocalStorage('STRING', 'userId');
    runInAction(() => {
      this.userName = name ?? '';
      this.userEmail = email ?? '';
      this.isRealUser = isRealUser ?? false;
      this.userId = userId ?? '';
    });
  }
}
