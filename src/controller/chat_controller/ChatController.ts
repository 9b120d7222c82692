import { action, makeObservable, observable, runInAction } from 'mobx';

import { HomeController } from '@/controller/categories_controller/HomeController';
import { reportError } from '@/utils/errors/inBackground';
import { LatestRequest } from '@/utils/latest/latestRequest';
import type { LoadState } from '@/utils/latest/loadState';
import { log } from '@/utils/log/log';
import { HttpHandler } from '@/utils/network_http/HttpHandler';
import { isSuccess } from '@/utils/network_http/HttpResult';
import { LastReply } from '@/utils/network_http/lastReply';
import { replyDataArray } from '@/utils/network_http/replyData';
import { single } from '@/utils/registry/registry';
import { localTimestamp } from './chatDates';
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
/** The Eidol a chat talks to: its name keys the conversation, its picture goes with every message. */
export type ChatPartner = { name: string; imageUrl: string };

/** How a message ended, once the conversation reload after it is done. */
export type SendOutcome =
  | { status: 'sent'; reloaded: boolean }
  /**
   * The service did not take it. `restored`: it went back into the field because its chat was
   * still open; otherwise the field belongs to another chat and only the outcome tells of it.
   * `limited`: the service refused it for too many messages in a short time (429).
   */
  | { status: 'failed'; query: string; restored: boolean; reloaded: boolean; limited: boolean };

/** The answer at the tap: a field of nothing but spaces is refused, anything else is on its way. */
export type SendStart = { status: 'refused' } | { status: 'started'; outcome: Promise<SendOutcome> };

const HISTORY_PATH = 'chatbot/history-orvitta';
/** The request key of the conversation list; each conversation is keyed by its Eidol's name. */
const LIST_KEY = '';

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
  /** The open conversation's last load; `failed` ends the typing bubble and offers to load again. */
  conversationState: LoadState = 'loading';
  /** The conversation list's last load. */
  historyState: LoadState = 'loading';
  private readonly home = single(HomeController);
  private readonly requests = new LatestRequest();
  private readonly lastConversation = new LastReply<readonly ChatMessage[]>();
  private localMessages = 0;

  constructor() {
    makeObservable<ChatController, 'showConversation' | 'showList' | 'endLoad'>(this, {
      chatMessages: observable.ref,
      chatList: observable.ref,
      isWaiting: observable,
      conversationState: observable,
      historyState: observable,
      sendMessage: action,
      showConversation: action,
      showList: action,
      endLoad: action,
      removeConversation: action,
      clearMessages: action,
      openConversationWith: action,
      appendMessage: action,
      removeMessage: action,
      closeConversation: action,
    });
  }

  /**
   * Takes the typed text and sends it: the bubble shows it trimmed at once with the typing state,
   * the service gets it as typed, and the conversation reloads whatever the post's outcome, so the
   * answer shows.
   */
  sendMessage(partner: ChatPartner): SendStart {
    const query = this.home.takeMessage();
    if (query === undefined) return { status: 'refused' };
    this.isWaiting = true;
    // What is shown now is newer than any load still on its way.
    this.requests.begin(partner.name);
    this.conversationState = 'loaded';
    const shown: ChatMessage = {
      key: `local-${++this.localMessages}`,
      userQuery: query.trim(),
      personalityAnswer: undefined,
      createdAt: localTimestamp(new Date()),
    };
    this.appendMessage(shown);
    return { status: 'started', outcome: this.deliver(partner, query, shown) };
  }

  private async deliver(partner: ChatPartner, query: string, shown: ChatMessage): Promise<SendOutcome> {
    let failure: string | undefined = 'no reply';
    try {
      failure = await this.post({ personality: partner.name, query, personalityImageUrl: partner.imageUrl });
    } catch (error) {
      reportError(error, 'sending a message');
    }
    const sent = failure === undefined;
    // The field goes back to the message only while its chat is open: otherwise it belongs to another.
    const restored = !sent && this.openConversation === partner.name;
    if (restored)
      runInAction(() => {
        this.removeMessage(shown);
        this.home.restoreMessage(query);
      });
    const reloaded = await this.getChatHistory(partner.name);
    return sent
      ? { status: 'sent', reloaded }
      : { status: 'failed', query, restored, reloaded, limited: failure === '429' };
  }

  /** Sends one message; the answer arrives with the next `getChatHistory`. Tells whether the service took it. */
  async postChat(map: ChatRequest): Promise<boolean> {
    return (await this.post(map)) === undefined;
  }

  /** Sends one message; undefined when the service took it, else its error status. */
  private async post(map: ChatRequest): Promise<string | undefined> {
    const result = await HttpHandler.postHttpMethod(map, 'chatbot/orvita');
    if (!isSuccess(result)) {
      log('[chat] send failed', result.error_description);
      return result.error_description;
    }
    // Logged as text: a reply the app cannot read does not undo a message the service has taken.
    log('[chat] sent', result.body);
    log('----------> SUCCESS');
    return undefined;
  }

  /**
   * Reloads the conversation with one Eidol; a failed reload keeps what is shown and marks the
   * load failed. A reply older than a newer load or a message sent since is dropped. Tells whether
   * the service's copy is now on screen.
   */
  async getChatHistory(name: string): Promise<boolean> {
    const isNewest = this.requests.begin(name);
    this.endLoad('conversation', 'loading');
    const path = `${HISTORY_PATH}?personality=${encodeURIComponent(name)}`;
    const messages = await this.load(path, (body) =>
      this.lastConversation.read(path, body, (text) => readChatMessages(replyDataArray(text))),
    );
    if (this.openConversation !== undefined && this.openConversation !== name) {
      log('[chat] a late reload for a chat no longer open is dropped', name);
      return false;
    }
    if (!isNewest()) {
      log('[chat] a reload older than what is shown is dropped', name);
      return false;
    }
    if (messages === undefined) {
      this.endLoad('conversation', 'failed');
      return false;
    }
    this.showConversation(messages);
    log('[chat] conversation', name, this.chatMessages.length);
    log('----------> SUCCESS');
    return true;
  }

  /** Loads the conversation list; the list shown stays until a newer one has loaded. */
  async getHistory(): Promise<void> {
    const isNewest = this.requests.begin(LIST_KEY);
    this.endLoad('history', 'loading');
    const list = await this.load(HISTORY_PATH, (body) => newestPerPersonality(replyDataArray(body)));
    if (!isNewest()) {
      log('[chat] a history load older than the one shown is dropped');
      return;
    }
    if (list === undefined) {
      this.endLoad('history', 'failed');
      return;
    }
    this.showList(list);
    log('[chat] history', this.chatList.length);
    log('----------> SUCCESS');
  }

  /** One GET of records; undefined when it failed in any way, which is logged. */
  private async load<T>(path: string, read: (body: string) => T): Promise<T | undefined> {
    try {
      const result = await HttpHandler.getHttpMethod(path);
      if (isSuccess(result)) return read(result.body ?? '');
      log('[chat] load failed', path, result.error_description);
    } catch (error) {
      log('[chat] load failed', path, error instanceof Error ? error : String(error));
    }
    return undefined;
  }

  private endLoad(list: 'conversation' | 'history', state: LoadState): void {
    if (list === 'conversation') this.conversationState = state;
    else this.historyState = state;
  }

  private showConversation(messages: readonly ChatMessage[]): void {
    this.chatMessages = messages;
    this.conversationState = 'loaded';
  }

  private showList(list: readonly ConversationRecord[]): void {
    this.chatList = list;
    this.historyState = 'loaded';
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
    this.conversationState = 'loading';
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
