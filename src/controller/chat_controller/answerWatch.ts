import { action, makeObservable, observable } from 'mobx';

import { ABANDONED_AFTER_MS } from '@domain/chatAnswers';
import { inBackground } from '@/utils/errors/inBackground';
import { parseChatDate } from './chatDates';
import type { ChatMessage } from './chatRecords';

const FIRST_PAUSE_MS = 500;
const LONGEST_PAUSE_MS = 4_000;

/**
 * Asks again, with growing pauses, for the answer an open chat waits for when no stream of this
 * app brings it (the page was reloaded, or the chat reopened, while the service wrote it). It stops
 * when the answer has come, or once the service counts the message abandoned and marks it failed,
 * which one last load after that moment shows.
 */
export class AnswerWatch {
  /** The key of the message whose answer is awaited; it shows the typing bubble meanwhile. */
  awaited: string | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private tries = 0;

  constructor(private readonly reload: (name: string) => Promise<unknown>) {
    makeObservable(this, { awaited: observable, follow: action, stop: action });
  }

  /** After a load of the conversation with `name`: waits on for its newest message's answer, or stops. */
  follow(name: string, messages: readonly ChatMessage[], now = Date.now()): void {
    const newest = messages.at(-1);
    const askedAt = newest && parseChatDate(newest.createdAt)?.getTime();
    const abandonedIn = askedAt === undefined ? 0 : askedAt + ABANDONED_AFTER_MS - now;
    if (newest === undefined || newest.personalityAnswer !== undefined || abandonedIn <= -LONGEST_PAUSE_MS) {
      this.stop();
      return;
    }
    if (this.awaited !== newest.key) this.tries = 0;
    clearTimeout(this.timer);
    this.awaited = newest.key;
    // The last load comes just after the service would have marked the message failed.
    const pause = Math.min(
      FIRST_PAUSE_MS * 2 ** this.tries++,
      LONGEST_PAUSE_MS,
      Math.max(abandonedIn, 0) + 250,
    );
    this.timer = setTimeout(() => inBackground(this.reload(name), 'asking again for an answer'), pause);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.awaited = undefined;
  }
}
