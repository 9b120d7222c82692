/*
 * Times the catalogue's name search in plain Node, without a browser. One generated reply is
 * parsed, decoded and sorted afresh for each load, then a query is typed into the search one
 * character at a time. Samples are split into the first keystroke of a load and the later ones,
 * and each group becomes a figure with its own limit.
 */
import { performance } from 'node:perf_hooks';

import { searchByName, sortCatalogue } from '../src/controller/home_controller/catalogue';
import { readRecordList } from '../src/controller/home_controller/EidolRecord';
import { INDUSTRY_SLUGS } from '../domain/industries';
import { timeFigure, type Figure } from './figures';

const RECORDS = 10_000;
const LOADS = 15;
/**
 * Fourteen characters, so each load gives 1 first sample and 13 warm ones: 15 and 195 over all
 * loads.
 */
const TYPED = 'eidol orion 42';

/**
 * Every field derives from the index, so each run searches the same data. Index 10, for instance,
 * is `Eidol-Nova-10` and unpublished, as is every tenth record.
 */
function catalogueBody(): string {
  const data = Array.from({ length: RECORDS }, (_, index) => ({
    _id: `id${index}`,
    name: `Eidol-${['Nova', 'Quill', 'Sage', 'Orion', 'Vega'][index % 5]}-${index}`,
    descriptions: 'A persona made for measuring the catalogue.',
    imageUrl: `http://127.0.0.1/pictures/avatars/id${index}.svg`,
    industry: INDUSTRY_SLUGS[index % INDUSTRY_SLUGS.length],
    isPublished: index % 10 !== 0,
    topTrending: index % 7 === 0,
    createdAt: new Date(1_700_000_000_000 + index * 1000).toISOString(),
    status: 'published',
    createdBy: 'system',
  }));
  // Kept as text so that each parse yields new objects.
  return JSON.stringify({ data });
}

/**
 * The name search in Node over a decoded catalogue: the first keystroke after each fresh load
 * (the records are new objects, so nothing is prepared yet), and every keystroke once warm.
 */
export function catalogueFigures(): Figure[] {
  const body = catalogueBody();
  const firstKeystrokes: number[] = [];
  const warmKeystrokes: number[] = [];
  for (let load = 0; load < LOADS; load++) {
    // Parsing, decoding and sorting happen before the clock starts and are not part of a sample.
    const records = sortCatalogue(readRecordList({ headers: {}, json: JSON.parse(body) })).allAvatars;
    let query = '';
    for (const char of TYPED) {
      query += char;
      const start = performance.now();
      searchByName(records, query);
      (query.length === 1 ? firstKeystrokes : warmKeystrokes).push(performance.now() - start);
    }
  }
  // A further untimed decode, used only for the count in the figures' names.
  const published = sortCatalogue(readRecordList({ headers: {}, json: JSON.parse(body) })).allAvatars.length;
  return [
    timeFigure(
      `name search, first keystroke after a load, ${published} published`,
      firstKeystrokes,
      16,
      `Node, one sample per fresh decode of a ${RECORDS}-record reply, typing "${TYPED[0]}"; goal: within one 60 Hz frame`,
    ),
    timeFigure(
      `name search per keystroke once warm, ${published} published`,
      warmKeystrokes,
      1,
      `Node, the later keystrokes of "${TYPED}" after each of ${LOADS} loads`,
    ),
  ];
}
