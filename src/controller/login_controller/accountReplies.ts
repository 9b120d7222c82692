/** Reads a JSON reply body and its `data` member; a reply without one raises. */
export function replyData(body: string | undefined): Record<string, unknown> {
  const reply: unknown = JSON.parse(body ?? '');
  const data = (reply as { data?: unknown } | null)?.data;
  if (data === null || typeof data !== 'object') throw new TypeError('The reply has no data object');
  return data as Record<string, unknown>;
}

/** The object under `key`, or an empty one, so that the store of its first field is what fails. */
export function member(value: Record<string, unknown>, key: string): Record<string, unknown> {
  const inner = value[key];
  return inner !== null && typeof inner === 'object' ? (inner as Record<string, unknown>) : {};
}

/** A text field for storing: anything else counts as missing. */
export function textField(value: Record<string, unknown>, key: string): string | undefined {
  const field = value[key];
  return typeof field === 'string' ? field : undefined;
}

export function boolField(value: Record<string, unknown>, key: string): boolean | undefined {
  const field = value[key];
  return typeof field === 'boolean' ? field : undefined;
}
