import type { HomeController } from '@/controller/categories_controller/HomeController';
import type { EidolRecord } from '@/controller/home_controller/EidolRecord';
import {
  OTHER_INDUSTRY_LIST,
  industryListNumber,
  readableIndustry,
} from '@/controller/home_controller/industries';

export const TRENDING_TAB_LABEL = 'Trending Eidols';

/** Where a category tab takes its Eidols from. */
export type TabSource =
  | { kind: 'trending' }
  /** One of the numbered industry lists that the catalogue preload fills. */
  | { kind: 'industryList'; number: number }
  /** An industry the numbered lists do not hold apart: its Eidols are picked out of the full catalogue. */
  | { kind: 'ownRecords'; industry: string };

/** Tab 0 is Trending, then one tab per entry of `allIndustry`, in its order. */
export function tabCount(allIndustry: readonly EidolRecord[]): number {
  return allIndustry.length + 1;
}

function tabIndustry(tab: number, allIndustry: readonly EidolRecord[]): string | undefined {
  return tab >= 1 ? allIndustry[tab - 1]?.industry : undefined;
}

export function tabLabel(tab: number, allIndustry: readonly EidolRecord[]): string {
  const industry = tabIndustry(tab, allIndustry);
  return industry === undefined ? TRENDING_TAB_LABEL : readableIndustry(industry);
}

/**
 * A tab shows the industry its label names. The shared list 25 collects every industry outside
 * the table (the last one loaded wins), so such an industry is picked out of the catalogue instead.
 */
export function tabSource(tab: number, allIndustry: readonly EidolRecord[]): TabSource {
  const industry = tabIndustry(tab, allIndustry);
  if (industry === undefined) return { kind: 'trending' };
  const number = industryListNumber(industry);
  return number === OTHER_INDUSTRY_LIST ? { kind: 'ownRecords', industry } : { kind: 'industryList', number };
}

/**
 * The list a tab shows. Trending and numbered lists are handed out by reference, so a load that
 * fills them later shows at the next redraw.
 */
export function tabList(
  source: TabSource,
  home: HomeController,
  allAvatars: readonly EidolRecord[],
): readonly EidolRecord[] {
  switch (source.kind) {
    case 'trending':
      return home.trendingList;
    case 'industryList':
      return home.industryList(source.number);
    case 'ownRecords':
      return allAvatars.filter((record) => record.industry === source.industry);
  }
}

/**
 * What a screen reader says for each tab: its label, and where two tabs read the same (the
 * catalogue spells one industry two ways, such as "Sports industry" and "sports-industry"), which
 * list each one is: "Sports Industry", then "Sports Industry, list 2".
 */
export function tabNames(labels: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return labels.map((label) => {
    const count = (seen.get(label) ?? 0) + 1;
    seen.set(label, count);
    return count === 1 ? label : `${label}, list ${count}`;
  });
}

/** The one panel the tabs control: the grid of the selected category. */
export const CATEGORY_PANEL_ID = 'dashboard-category-panel';

/** The id of a tab, by which the panel is named. */
export const categoryTabId = (tab: number) => `dashboard-category-tab-${tab}`;
