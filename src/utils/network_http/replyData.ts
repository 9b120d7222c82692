import type { HttpResult } from './HttpResult';

/** A JSON object of a reply, read field by field. */
export type JsonObject = Record<string, unknown>;

export function asJsonObject(value: unknown): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

/** The `data` member of a successful reply; a reply whose body is no JSON object has none. */
function replyData(result: HttpResult): unknown {
  return asJsonObject(result.json)?.data;
}

/** The `data` array of a list reply; a reply without one ends the caller's operation with an error. */
export function replyDataArray(result: HttpResult): unknown[] {
  const data = replyData(result);
  if (!Array.isArray(data)) throw new TypeError('The reply has no data array');
  return data;
}

/** The `data` object of a reply; a reply without one ends the caller's operation with an error. */
export function replyDataObject(result: HttpResult): JsonObject {
  const data = replyData(result);
  if (data === null || typeof data !== 'object') throw new TypeError('The reply has no data object');
  return data as JsonObject;
}

/** A field shown as text: absent is empty, anything else its text form. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
