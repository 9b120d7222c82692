/** One AI character as the REST service sends it. */
export type EidolRecord = {
  /** Words may be joined by "-"; the same text names the Eidol to the chat service. */
  name: string;
  descriptions: string;
  imageUrl: string;
  /** Industry slug such as "sports-industry"; undefined when the service sent none. */
  industry: string | undefined;
  isPublished: boolean;
  topTrending: boolean;
  createdAt: string;
  status: string;
  createdBy: string;
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Reads one record of a list reply. Anything that is not an object is no Eidol; a flag counts
 * only when it is exactly `true`, so a missing or mistyped `isPublished` keeps a record unlisted.
 */
export function toEidolRecord(raw: unknown): EidolRecord | undefined {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const record = raw as Record<string, unknown>;
  return {
    name: text(record.name),
    descriptions: text(record.descriptions),
    imageUrl: typeof record.imageUrl === 'string' ? record.imageUrl : '',
    industry: record.industry === undefined || record.industry === null ? undefined : String(record.industry),
    isPublished: record.isPublished === true,
    topTrending: record.topTrending === true,
    createdAt: text(record.createdAt),
    status: text(record.status),
    createdBy: text(record.createdBy),
  };
}

/** The `data` array of a list reply; a reply without one ends the load with an error. */
export function readRecordList(body: string | undefined): EidolRecord[] {
  const reply: unknown = JSON.parse(body ?? '');
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new TypeError('The list reply has no data array');
  return data.map(toEidolRecord).filter((record): record is EidolRecord => record !== undefined);
}
