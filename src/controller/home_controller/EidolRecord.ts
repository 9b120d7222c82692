import type { HttpResult } from '@/utils/network_http/HttpResult';
import { asJsonObject, asText, replyDataArray } from '@/utils/network_http/replyData';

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

/**
 * Reads one record of a list reply. Anything that is not an object is no Eidol; a flag counts
 * only when it is exactly `true`, so a missing or mistyped `isPublished` keeps a record unlisted.
 */
export function toEidolRecord(raw: unknown): EidolRecord | undefined {
  const record = asJsonObject(raw);
  if (record === undefined) return undefined;
  return {
    name: asText(record.name),
    descriptions: asText(record.descriptions),
    imageUrl: typeof record.imageUrl === 'string' ? record.imageUrl : '',
    industry: record.industry === undefined || record.industry === null ? undefined : String(record.industry),
    isPublished: record.isPublished === true,
    topTrending: record.topTrending === true,
    createdAt: asText(record.createdAt),
    status: asText(record.status),
    createdBy: asText(record.createdBy),
  };
}

/** The Eidols of a list reply; a reply without a `data` array ends the load with an error. */
export function readRecordList(result: HttpResult): EidolRecord[] {
  return replyDataArray(result)
    .map(toEidolRecord)
    .filter((record): record is EidolRecord => record !== undefined);
}
