import { parseChatDate } from '@/controller/chat_controller/chatDates';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const DAYS_PER_YEAR = 365;

/**
 * How long ago `createdAt` was, in the largest whole unit that is at least one: "3 days ago",
 * "2 year ago", "45 seconds ago". The unit words stay the same whatever the number; a time in the
 * future gives negative seconds. An unreadable time gives an empty text rather than "NaN".
 */
export function relativeAge(createdAt: string, now: Date): string {
  const then = parseChatDate(createdAt);
  if (then === undefined) return '';
  const elapsed = now.getTime() - then.getTime();
  const whole = (unitMs: number) => Math.trunc(elapsed / unitMs);
  const days = whole(DAY_MS);
  const years = Math.trunc(days / DAYS_PER_YEAR);
  if (years > 0) return `${years} year ago`;
  if (days >= 1) return `${days} days ago`;
  const hours = whole(HOUR_MS);
  if (hours >= 1) return `${hours} hours ago`;
  const minutes = whole(MINUTE_MS);
  if (minutes >= 1) return `${minutes} minutes ago`;
  return `${whole(SECOND_MS)} seconds ago`;
}
