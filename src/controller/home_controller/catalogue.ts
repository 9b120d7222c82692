import type { EidolRecord } from './EidolRecord';

/** The derived lists of one full catalogue load. */
export type CatalogueLists = {
  allAvatars: EidolRecord[];
  allIndustry: EidolRecord[];
  trending: EidolRecord[];
};

export function published(records: EidolRecord[]): EidolRecord[] {
  return records.filter((record) => record.isPublished);
}

/** Published records, the first record of each industry, and the trending ones, all in service order. */
export function sortCatalogue(records: EidolRecord[]): CatalogueLists {
  const allAvatars = published(records);
  const seen = new Set<string>();
  const allIndustry: EidolRecord[] = [];
  for (const record of allAvatars) {
    if (record.industry === undefined || seen.has(record.industry)) continue;
    seen.add(record.industry);
    allIndustry.push(record);
  }
  return { allAvatars, allIndustry, trending: allAvatars.filter((record) => record.topTrending) };
}

/** Distinct values, first appearance first. */
export function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

// Each record's search form is made once, not on every keystroke.
const searchForms = new WeakMap<EidolRecord, string>();

function searchable(record: EidolRecord): string {
  let form = searchForms.get(record);
  if (form === undefined) {
    form = record.name.replaceAll('-', ' ').toLowerCase();
    searchForms.set(record, form);
  }
  return form;
}

/**
 * Records whose name, read with "-" as a space, contains the query; case does not matter and
 * the query is not trimmed. Only the name is compared.
 */
export function searchByName(records: readonly EidolRecord[], query: string): EidolRecord[] {
  const needle = query.toLowerCase();
  return records.filter((record) => searchable(record).includes(needle));
}
