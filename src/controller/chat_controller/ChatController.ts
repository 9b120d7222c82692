import { makeObservable, observable } from 'mobx';

import { log } from '@/utils/log/log';
import { HttpHandler } from '@/utils/network_http/HttpHandler';
import { isSuccess } from '@/utils/network_http/HttpResult';
import { replyDataArray } from '@/utils/network_http/replyData';
import {
  newestPerPersonality,
  readChatMessages,
  type ChatMessage,
  type ConversationRecord,
} from './chatRecords';

/** Body of a message sent to an Eidol. */
export type ChatRequest = { personality: string; query: string; personalityImageUrl: string };
/** Body of an archive request. */
export type ArchiveRequest = { personality: string };

const HISTORY_PATH = 'chatbot/history-orvitta';

/** The client side of the conversations with Eidols; the service answers and keeps them. */
export class ChatController {
  /** The open conversation, in the service's order. Replaced wholesale, never edited in place. */
  chatMessages: readonly ChatMessage[] = [];
  /** One conversation per Eidol, newest first. */
  chatList: readonly ConversationRecord[] = [];
  /** Set at the first message sent in the run; while set, a message without an answer shows the typing bubble. */
  isWaiting = false;
  /** The Eidol whose chat is on screen; a reload for another one must not fill that chat. */
  openConversation: string | undefined;

  constructor() {
    makeObservable(this, { chatMessages: observable.ref, chatList: observable.ref, isWaiting: observable });
  }

  /** Sends one message; the answer arrives with the next `getChatHistory`. Tells whether the service took it. */
  async postChat(map: ChatRequest): Promise<boolean> {
    const result = await HttpHandler.postHttpMethod(map, 'chatbot/orvita');
    if (!isSuccess(result)) {
      log('[chat] send failed', result.error_description);
      return false;
    }
    // Logged as text: a reply the app cannot read does not undo a message the service has taken.
    log('[chat] sent', result.body);
    log('----------> SUCCESS');
    return true;
  }

  /** Reloads the conversation with one Eidol; a failed reload keeps what is shown. */
  async getChatHistory(name: string): Promise<void> {
    const result = await HttpHandler.getHttpMethod(`${HISTORY_PATH}?personality=${encodeURIComponent(name)}`);
    if (!isSuccess(result)) {
      log('[chat] conversation load failed', result.error_description);
      return;
    }
    const messages = readChatMessages(replyDataArray(result.body));
    if (this.openConversation !== undefined && this.openConversation !== name) {
      log('[chat] a late reload for a chat no longer open is dropped', name);
      return;
    }
    this.chatMessages = messages;
    log('[chat] conversation', name, this.chatMessages.length);
    log('----------> SUCCESS');
  }

  /** Loads the conversation list; a failed load leaves it empty. */
  async getHistory(): Promise<void> {
    const result = await HttpHandler.getHttpMethod(HISTORY_PATH);
    this.chatList = [];
    if (!isSuccess(result)) {
      log('[chat] history load failed', result.error_description);
      return;
    }
    this.chatList = newestPerPersonality(replyDataArray(result.body));
    log('[chat] history', this.chatList.length);
    log('----------> SUCCESS');
  }

  /** Archives the conversation with one Eidol. Tells whether the service did; the caller removes the row. */
  async putChat(map: ArchiveRequest): Promise<boolean> {
    const result = await HttpHandler.putHttpMethod(map, 'chatbot/orvitta/archive');
    if (!isSuccess(result)) {
      log('[chat] archive failed', result.error_description);
      return false;
    }
    log('[chat] archived', result.body);
    log('----------> SUCCESS');
    return true;
  }

  /** Drops the conversation of one Eidol from the list, wherever it stands now. */
  removeConversation(personality: string): void {
    this.chatList = this.chatList.filter((entry) => entry.personality !== personality);
  }

  clearMessages(): void {
    this.chatMessages = [];
  }

  /** The chat with this Eidol comes on screen, empty until its conversation loads. */
  openConversationWith(name: string): void {
    this.openConversation = name;
    this.clearMessages();
  }

  closeConversation(name: string): void {
    if (this.openConversation === name) this.openConversation = undefined;
  }

  appendMessage(message: ChatMessage): void {
    this.chatMessages = [...this.chatMessages, message];
  }

  /** Takes back a message appended locally, if no reload has replaced it yet. */
  removeMessage(message: ChatMessage): void {
    this.chatMessages = this.chatMessages.filter((shown) => shown !== message);
  }
}
