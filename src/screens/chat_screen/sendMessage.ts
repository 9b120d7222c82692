import { HomeController } from '@/controller/categories_controller/HomeController';
import { ChatController } from '@/controller/chat_controller/ChatController';
import { localTimestamp } from '@/controller/chat_controller/chatDates';
import type { ChatMessage } from '@/controller/chat_controller/chatRecords';
import { Toast } from '@/utils/common/toast/Toast';
import { inBackground, reportError } from '@/utils/errors/inBackground';
import { find } from '@/utils/registry/registry';
import { titleText } from '@/widget/appbar_view/toTitleCase';

/** The Eidol a chat talks to: its name keys the conversation, its picture goes with every message. */
export type ChatPartner = { name: string; imageUrl: string };

export const EMPTY_QUERY_MESSAGE = 'Please Enter Your Query';
export const SEND_FAILED_MESSAGE = 'Your message was not sent. It is back in the field: please try again.';

let localMessages = 0;

/**
 * Takes the typed text and starts sending it. The bubble shows the text trimmed, the service gets
 * it as typed. Undefined, with a toast, when there is nothing but spaces to send.
 */
export function startSend(partner: ChatPartner): Promise<void> | undefined {
  const home = find(HomeController);
  const chat = find(ChatController);
  home.sentQuery = home.messageInput;
  const query = home.sentQuery;
  if (query.trim() === '') {
    Toast.errorToast(EMPTY_QUERY_MESSAGE);
    return undefined;
  }
  home.messageInput = '';
  chat.isWaiting = true;
  const shown: ChatMessage = {
    key: `local-${++localMessages}`,
    userQuery: query.trim(),
    personalityAnswer: undefined,
    createdAt: localTimestamp(new Date()),
  };
  chat.appendMessage(shown);
  const delivery = deliver(partner, query, shown);
  home.sentQuery = '';
  return delivery;
}

/** Posts the message, then reloads the conversation whatever the post's outcome, so the answer shows. */
async function deliver(partner: ChatPartner, query: string, shown: ChatMessage): Promise<void> {
  const chat = find(ChatController);
  let sent = false;
  try {
    sent = await chat.postChat({ personality: partner.name, query, personalityImageUrl: partner.imageUrl });
  } catch (error) {
    reportError(error, 'sending a message');
  }
  if (!sent) restoreUnsent(partner, query, shown);
  await chat.getChatHistory(partner.name);
}

/**
 * A message the service did not take goes back into the field, before anything typed since, while
 * its chat is still open; once the user has moved on, the field belongs to another chat and only
 * the toast tells what was not sent.
 */
function restoreUnsent(partner: ChatPartner, query: string, shown: ChatMessage): void {
  const home = find(HomeController);
  const chat = find(ChatController);
  if (chat.openConversation !== partner.name) {
    Toast.errorToast(unsentElsewhereMessage(partner.name, query));
    return;
  }
  chat.removeMessage(shown);
  home.messageInput = home.messageInput === '' ? query : `${query}\n${home.messageInput}`;
  Toast.errorToast(SEND_FAILED_MESSAGE);
}

export function unsentElsewhereMessage(name: string, query: string): string {
  return `Your message to ${titleText(name)} was not sent: "${query.trim()}"`;
}

/** The send step the message pacing rule runs: tells whether a message went out. */
export function sendStep(partner: ChatPartner): boolean {
  const delivery = startSend(partner);
  if (delivery === undefined) return false;
  inBackground(delivery, 'sending a message');
  return true;
}
