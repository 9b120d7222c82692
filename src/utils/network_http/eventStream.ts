/** One server-sent event: its type ("message" when it names none) and its data lines joined. */
export type ServerEvent = { event: string; data: string };

/**
 * The whole events at the start of `text`, and what is left of it: an event ends at a blank line.
 * Comments (lines starting with ":") and fields other than `event` and `data` are skipped.
 */
export function takeEvents(text: string): { events: ServerEvent[]; rest: string } {
  const blocks = text.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: ServerEvent[] = [];
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0) events.push({ event, data: data.join('\n') });
  }
  return { events, rest };
}

/**
 * Reads a stream of server-sent events to its end, handing over each event as it completes (an
 * event cut off by the end is dropped, as a browser's EventSource drops it).
 * A stream that stays silent for `idleMs` is given up: `abort` ends it, and the read fails.
 */
export async function readEventStream(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: ServerEvent) => void,
  abort: AbortController,
  idleMs: number,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  let idle = setTimeout(() => abort.abort(), idleMs);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      clearTimeout(idle);
      if (done) break;
      idle = setTimeout(() => abort.abort(), idleMs);
      const { events, rest } = takeEvents(pending + decoder.decode(value, { stream: true }));
      pending = rest;
      events.forEach(onEvent);
    }
  } finally {
    clearTimeout(idle);
  }
}
