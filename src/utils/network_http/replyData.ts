/** A JSON object of a reply, read field by field. */
export type JsonObject = Record<string, unknown>;

export function asJsonObject(value: unknown): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

let lastParsed: { text: string; value: unknown } | undefined;

/**
 * A reply body read as JSON; a body that is not JSON raises. The last body read is kept with its
 * value, so the transport's check of a reply and its caller's read of it parse it once between
 * them. Callers read the value and never change it.
 */
export function parseReply(text: string): unknown {
  if (lastParsed !== undefined && lastParsed.text === text) return lastParsed.value;
  const value: unknown = JSON.parse(text);
  lastParsed = { text, value };
  return value;
}

/** The `data` member of a successful reply body; a body that is not JSON raises. */
function replyData(body: string | undefined): unknown {
  return asJsonObject(parseReply(body ?? ''))?.data;
}

/** The `data` array of a list reply; a reply without one ends the caller's operation with an error. */
export function replyDataArray(body: string | undefined): unknown[] {
  const data = replyData(body);
  if (!Array.isArray(data)) throw new TypeError('The reply has no data array');
  return data;
}

/** The `data` object of a reply; a reply without one ends the caller's operation with an error. */
export function replyDataObject(body: string | undefined): JsonObject {
  const data = replyData(body);
  if (data === null || typeof data !== 'object') throw new TypeError('The reply has no data object');
  return data as JsonObject;
}

/** A field shown as text: absent is empty, anything else its text form. */
export function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
