/** One exchange of the open conversation. */
export type ChatMessage = {
  /** The service's record id, or a local one for a message not yet reloaded. */
  key: string;
  userQuery: string;
  /** Undefined while the Eidol has not answered. */
  personalityAnswer: string | undefined;
  /** ISO-8601 date-time, with or without a zone. */
  createdAt: string;
};

/** One entry of the conversation list: the newest exchange with one Eidol. */
export type ConversationRecord = {
  /** The Eidol's name, which keys the conversation. */
  personality: string;
  personalityImageUrl: string;
  personalityAnswer: string;
  industry: string;
  createdAt: string;
};

type Raw = Record<string, unknown>;

function asObject(value: unknown): Raw | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : undefined;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The `data` array of a chat reply; a reply without one ends the operation with an error. */
export function replyDataArray(body: string | undefined): unknown[] {
  const data = asObject(JSON.parse(body ?? ''))?.data;
  if (!Array.isArray(data)) throw new TypeError('The chat reply has no data array');
  return data;
}

/** The service's messages in its order; an element that is no record cannot be drawn and is left out. */
export function readChatMessages(data: unknown[]): ChatMessage[] {
  const messages: ChatMessage[] = [];
  data.forEach((raw, index) => {
    const record = asObject(raw);
    if (record === undefined) return;
    const answer = record.personalityAnswer;
    messages.push({
      key: record._id === undefined || record._id === null ? `at-${index}` : `id-${text(record._id)}`,
      userQuery: text(record.userQuery),
      personalityAnswer: answer === undefined || answer === null ? undefined : String(answer),
      createdAt: text(record.createdAt),
    });
  });
  return messages;
}

function toConversation(record: Raw): ConversationRecord {
  return {
    personality: text(record.personality),
    personalityImageUrl: text(record.personalityImageUrl),
    personalityAnswer: text(record.personalityAnswer),
    industry: text(record.industry),
    createdAt: text(record.createdAt),
  };
}

/**
 * The newest entry per Eidol, newest first: entries sorted by their `createdAt` texts descending
 * (ISO texts of one format sort in time order), then the first entry of each `personality` kept.
 */
export function newestPerPersonality(data: unknown[]): ConversationRecord[] {
  const entries = data
    .map(asObject)
    .filter((record): record is Raw => record !== undefined)
    .map(toConversation);
  entries.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  const seen = new Set<string>();
  return entries.filter((entry) => {
    if (seen.has(entry.personality)) return false;
    seen.add(entry.personality);
    return true;
  });
}
