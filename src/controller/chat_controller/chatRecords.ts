import { asJsonObject, asText, type JsonObject } from '@/utils/network_http/replyData';

/** One exchange of the open conversation. */
export type ChatMessage = {
  /** The service's record id, or a local one for a message not yet reloaded. */
  key: string;
  userQuery: string;
  /** Undefined while the Eidol has not answered. */
  personalityAnswer: string | undefined;
  /** ISO-8601 date-time, with or without a zone. */
  createdAt: string;
  /** The answer is still being written: `personalityAnswer` holds what has come of it so far. */
  growing?: true;
  /** The answer failed: `personalityAnswer` is what was written of it, or the service's failure text. */
  answerFailed?: true;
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

/** One of the service's chat records, the `index`-th of its list; undefined for what is no record or has no message text. */
export function readChatMessage(raw: unknown, index = 0): ChatMessage | undefined {
  const record = asJsonObject(raw);
  if (record === undefined || typeof record.userQuery !== 'string') return undefined;
  const answer = record.personalityAnswer;
  const message: ChatMessage = {
    key: record._id === undefined || record._id === null ? `at-${index}` : `id-${asText(record._id)}`,
    userQuery: record.userQuery,
    personalityAnswer: answer === undefined || answer === null ? undefined : String(answer),
    createdAt: asText(record.createdAt),
  };
  if (record.answerFailed === true) message.answerFailed = true;
  return message;
}

/**
 * The service's messages in its order. An element that is no record, or no message text, makes
 * the reply unreadable: shown without it, the conversation would look shorter (or empty) than it is.
 */
export function readChatMessages(data: unknown[]): ChatMessage[] {
  return data.map((raw, index) => {
    const message = readChatMessage(raw, index);
    if (message === undefined) throw new TypeError(`The conversation's message ${index} cannot be read`);
    return message;
  });
}

function toConversation(record: JsonObject): ConversationRecord {
  return {
    personality: asText(record.personality),
    personalityImageUrl: asText(record.personalityImageUrl),
    personalityAnswer: asText(record.personalityAnswer),
    industry: asText(record.industry),
    createdAt: asText(record.createdAt),
  };
}

/**
 * The newest entry per Eidol, newest first: entries sorted by their `createdAt` texts descending
 * (ISO texts of one format sort in time order), then the first entry of each `personality` kept.
 */
export function newestPerPersonality(data: unknown[]): ConversationRecord[] {
  const entries = data
    .map(asJsonObject)
    .filter((record): record is JsonObject => record !== undefined)
    .map(toConversation);
  entries.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  const seen = new Set<string>();
  return entries.filter((entry) => {
    if (seen.has(entry.personality)) return false;
    seen.add(entry.personality);
    return true;
  });
}
