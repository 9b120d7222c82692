import { runInAction } from 'mobx';

import type { HomeController } from '@/controller/categories_controller/HomeController';

/** Opens or closes the dashboard search; either way the dashboard shows the selected category again. */
export function toggleSearch(home: HomeController): void {
  runInAction(() => {
    home.isSearchOpen = !home.isSearchOpen;
    home.searchList = home.categoryList;
  });
}
