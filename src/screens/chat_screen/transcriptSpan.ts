import { action, makeObservable, observable } from 'mobx';

/** The messages on screen, counted from the newest (0) back, as the inverted list orders them. */
export type ShownMessages = { nearest: number; farthest: number };

/** Lines read out either side of what is on screen, so a screen reader moving on finds them ready. */
export const TRANSCRIPT_MARGIN = 10;
/** What the list shows when it opens, before it has told which messages are on screen. */
const OPENING: ShownMessages = { nearest: 0, farthest: 12 };

/** The messages (time order, `start` to `end` exclusive) whose lines the transcript holds. */
export type TranscriptSpan = { start: number; end: number };

/** The lines of the messages on screen and a margin either side, in time order. */
export function transcriptSpan(count: number, shown: ShownMessages | undefined): TranscriptSpan {
  const { nearest, farthest } = shown ?? OPENING;
  const start = Math.max(0, count - 1 - farthest - TRANSCRIPT_MARGIN);
  const end = Math.max(start, Math.min(count, count - nearest + TRANSCRIPT_MARGIN));
  return { start, end };
}

/** Which messages the chat's list has on screen; the transcript follows it. */
export class ShownMessagesStore {
  shown: ShownMessages | undefined = undefined;

  constructor() {
    makeObservable(this, { shown: observable.ref, show: action });
  }

  show(next: ShownMessages): void {
    if (this.shown?.nearest === next.nearest && this.shown.farthest === next.farthest) return;
    this.shown = next;
  }
}
