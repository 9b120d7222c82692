/*
 * Checks event-stream reading at two levels: `takeEvents` on plain text, then `postEventStream` on
 * a fake reply whose chunks the case writes by hand. The first pins down how text is split into
 * events and a remainder, the second that the remainder is carried from one read to the next and
 * how the outcome is recorded.
 */
import { installFakeFetch, eventStream } from '../../../jest/fakeFetch';
import { takeEvents, type ServerEvent } from './eventStream';
import { HttpHandler } from './HttpHandler';

describe('takeEvents', () => {
  // The last column is the text after the final blank line, kept for the next read: `event: de`
  // waits there until the rest of it arrives. A block with no data line, such as a lone comment,
  // yields no event.
  it.each<[string, string, ServerEvent[], string]>([
    ['one event', 'event: delta\ndata: {"text":"Hi"}\n\n', [{ event: 'delta', data: '{"text":"Hi"}' }], ''],
    [
      'an event and the start of the next',
      'event: done\ndata: 1\n\nevent: de',
      [{ event: 'done', data: '1' }],
      'event: de',
    ],
    [
      'comments and unknown fields',
      ': writing\n\nid: 4\nretry: 10\ndata: x\n\n',
      [{ event: 'message', data: 'x' }],
      '',
    ],
    [
      'data over several lines, with CRLF',
      'data: a\r\ndata:b\r\n\r\n',
      [{ event: 'message', data: 'a\nb' }],
      '',
    ],
    ['an event without data', 'event: delta\n\n', [], ''],
  ])('reads %s', (_, text, events, rest) => {
    expect(takeEvents(text)).toEqual({ events, rest });
  });
});

describe('postEventStream', () => {
  it('hands over each event as it arrives, an event split over reads included', async () => {
    const stream = eventStream();
    const { requests } = installFakeFetch({ 'POST chatbot/orvita': stream.reply });
    const events: ServerEvent[] = [];
    const posted = HttpHandler.postEventStream({ query: 'hi' }, 'chatbot/orvita', (e) => events.push(e));
    stream.send('delta', { text: 'Hel' });
    stream.comment();
    // Lets the awaited headers, fetch and first reads run, so the next check proves delivery while
    // the stream is still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([{ event: 'delta', data: '{"text":"Hel"}' }]);
    // The break falls inside the field name `data`, so the event is readable only once both pieces
    // are joined.
    stream.write('event: done\nda');
    stream.write('ta: {"_id":"m1"}\n\n');
    stream.end();
    const result = await posted;
    expect(result.stream).toBe('ended');
    expect(result).not.toHaveProperty('error_description');
    expect(events.at(-1)).toEqual({ event: 'done', data: '{"_id":"m1"}' });
    expect(requests[0].headers.Accept).toBe('text/event-stream');
  });

  it.each([
    ['a broken line', (s: ReturnType<typeof eventStream>) => s.break(), { stream: 'broken' }],
    ['a refusal', undefined, { error_description: '429', body: '{"error":"slow down"}' }],
  ])('reports %s in its record', async (_, act, expected) => {
    const stream = eventStream();
    installFakeFetch({
      'POST chatbot/orvita': act ? stream.reply : { status: 429, body: '{"error":"slow down"}' },
    });
    const posted = HttpHandler.postEventStream({ query: 'hi' }, 'chatbot/orvita', () => undefined);
    stream.send('delta', { text: 'Hel' });
    // For the refusal there is nothing to do: the reply is a plain 429, and the stream above is
    // not part of it.
    act?.(stream);
    expect(await posted).toMatchObject(expected);
  });
});
