import { performance } from 'node:perf_hooks';

import { distinct, searchByName, sortCatalogue } from '../src/controller/home_controller/catalogue';
import { readRecordList } from '../src/controller/home_controller/EidolRecord';
import { INDUSTRY_SLUGS } from '../domain/industries';
import { median, ms, type Figure } from './figures';

const RECORDS = 10_000;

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
  return JSON.stringify({ data });
}

/** What a full catalogue load does with a reply: decode, keep the published, sort into lists. */
function processCatalogue(body: string): number {
  const lists = sortCatalogue(readRecordList(body));
  const industries = distinct(
    lists.allAvatars.flatMap((record) => (record.industry ? [record.industry] : [])),
  );
  return lists.allAvatars.length + industries.length;
}

export function catalogueFigures(): Figure[] {
  const body = catalogueBody();
  const loads: number[] = [];
  for (let run = 0; run < 30; run++) {
    const start = performance.now();
    processCatalogue(body);
    loads.push(performance.now() - start);
  }

  const records = sortCatalogue(readRecordList(body)).allAvatars;
  const keystrokes: number[] = [];
  for (let round = 0; round < 20; round++) {
    let query = '';
    for (const char of 'eidol orion 42') {
      query += char;
      const start = performance.now();
      searchByName(records, query);
      keystrokes.push(performance.now() - start);
    }
  }

  return [
    {
      name: `full catalogue load processing, ${RECORDS} records`,
      value: ms(median(loads)),
      method: 'median of 30 runs in Node: JSON decode, published filter, industries, trending (no network)',
    },
    {
      name: `name search per keystroke, ${records.length} published`,
      value: ms(median(keystrokes)),
      method: `median over ${keystrokes.length} keystrokes typing "eidol orion 42" 20 times in Node`,
    },
  ];
}
