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

/**
 * The service's messages in its order. An element that is no record, or no message text, makes
 * the reply unreadable: shown without it, the conversation would look shorter (or empty) than it is.
 */
export function readChatMessages(data: unknown[]): ChatMessage[] {
  const messages: ChatMessage[] = [];
  data.forEach((raw, index) => {
    const record = asJsonObject(raw);
    if (record === undefined || typeof record.userQuery !== 'string') {
      throw new TypeError(`The conversation's message ${index} cannot be read`);
    }
    const answer = record.personalityAnswer;
    messages.push({
      key: record._id === undefined || record._id === null ? `at-${index}` : `id-${asText(record._id)}`,
      userQuery: asText(record.userQuery),
      personalityAnswer: answer === undefined || answer === null ? undefined : String(answer),
      createdAt: asText(record.createdAt),
    });
  });
  return messages;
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
