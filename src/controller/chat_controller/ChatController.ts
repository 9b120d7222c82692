import { action, makeObservable, observable, runInAction } from 'mobx';

import { HomeController } from '@/controller/categories_controller/HomeController';
import { reportError } from '@/utils/errors/inBackground';
import { LatestRequest } from '@/utils/latest/latestRequest';
import type { LoadState } from '@/utils/latest/loadState';
import { log } from '@/utils/log/log';
import type { ServerEvent } from '@/utils/network_http/eventStream';
import { HttpHandler } from '@/utils/network_http/HttpHandler';
import { isSuccess, type HttpResult } from '@/utils/network_http/HttpResult';
import { LastReply } from '@/utils/network_http/lastReply';
import { replyDataArray } from '@/utils/network_http/replyData';
import { single } from '@/utils/registry/registry';
import { AnswerWatch } from './answerWatch';
import { localTimestamp } from './chatDates';
import {
  newestPerPersonality,
  readChatMessage,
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

/** What a streamed post came to: the service's refusal, or the message taken and, when known, its stored record. */
type Posted = { failure: string | undefined; stored?: ChatMessage };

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
  /** Asks again for an answer the open chat waits for without a stream of its own. */
  readonly answerWatch = new AnswerWatch((name) => this.getChatHistory(name));
  private readonly requests = new LatestRequest();
  private readonly lastConversation = new LastReply<readonly ChatMessage[]>();
  private localMessages = 0;
  /** The Eidols whose answers are being streamed to this app now, each with how many. */
  private readonly streams = new Map<string, number>();

  constructor() {
    makeObservable<ChatController, 'showConversation' | 'showList' | 'endLoad' | 'showGrowing' | 'settle'>(
      this,
      {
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
        showGrowing: action,
        settle: action,
      },
    );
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
    let posted: Posted = { failure: 'no reply' };
    this.streams.set(partner.name, (this.streams.get(partner.name) ?? 0) + 1);
    try {
      posted = await this.postStreamed(
        { personality: partner.name, query, personalityImageUrl: partner.imageUrl },
        partner.name,
        shown,
      );
    } catch (error) {
      reportError(error, 'sending a message');
    } finally {
      this.streams.set(partner.name, (this.streams.get(partner.name) ?? 1) - 1);
    }
    const { failure, stored } = posted;
    // The stream brought the stored record: the conversation on screen is the service's already.
    if (stored !== undefined) return { status: 'sent', reloaded: this.settle(partner.name, shown, stored) };
    const sent = failure === undefined;
    // The field goes back to the message only while its chat is open: otherwise it belongs to another.
    const restored = !sent && this.openConversation === partner.name;
    if (restored)
      runInAction(() => {
        this.removeMessage(shown);
        this.home.restoreMessage(query);
      });
    // Without the stored record (a broken stream, a reply in JSON) the reload shows what the service keeps.
    const reloaded = await this.getChatHistory(partner.name);
    return sent
      ? { status: 'sent', reloaded }
      : { status: 'failed', query, restored, reloaded, limited: failure === '429' };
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

  /**
   * Sends one message asking for its answer as it is written: the answer grows in place of the
   * typing bubble, a frame at a time, and the stored record closes it.
   */
  private async postStreamed(map: ChatRequest, name: string, shown: ChatMessage): Promise<Posted> {
    let written = '';
    let frame: number | undefined;
    let stored: ChatMessage | undefined;
    const onEvent = ({ event, data }: ServerEvent) => {
      try {
        const parsed: unknown = JSON.parse(data);
        if (event === 'delta') {
          written += String((parsed as { text?: unknown }).text ?? '');
          frame ??= requestAnimationFrame(() => {
            frame = undefined;
            this.showGrowing(name, shown, written);
          });
        } else if (event === 'done' || event === 'failed') {
          stored = readChatMessage(parsed);
        }
      } catch (error) {
        log(
          '[chat] an unreadable event is skipped',
          event,
          error instanceof Error ? error.message : String(error),
        );
      }
    };
    const result = await HttpHandler.postEventStream(map, 'chatbot/orvita', onEvent);
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (!isSuccess(result)) {
      log('[chat] send failed', result.error_description);
      return { failure: result.error_description };
    }
    // Logged as text: a reply the app cannot read does not undo a message the service has taken.
    if (result.stream === undefined) log('[chat] sent', result.body);
    else if (stored === undefined) log('[chat] the answer stream ended early', result.stream);
    log('----------> SUCCESS');
    return { failure: undefined, stored };
  }

  /** The message's bubble in the open chat: the local one, or the service's copy a reload put in its place. */
  private indexOf(shown: ChatMessage, storedKey?: string): number {
    const messages = this.chatMessages;
    for (let i = messages.length - 1; i >= 0; i--) {
      const m = messages[i];
      if (m.key === shown.key || m.key === storedKey) return i;
      if (
        m.personalityAnswer === undefined &&
        !m.key.startsWith('local-') &&
        m.userQuery.trim() === shown.userQuery
      )
        return i;
    }
    return -1;
  }

  private replaceAt(index: number, message: ChatMessage): void {
    this.chatMessages = [
      ...this.chatMessages.slice(0, index),
      message,
      ...this.chatMessages.slice(index + 1),
    ];
  }

  private showGrowing(name: string, shown: ChatMessage, written: string): void {
    if (this.openConversation !== name) return;
    const index = this.indexOf(shown);
    if (index >= 0)
      this.replaceAt(index, { ...this.chatMessages[index], personalityAnswer: written, growing: true });
  }

  /** The stored record takes the place of the growing answer; tells whether it is on screen. */
  private settle(name: string, shown: ChatMessage, stored: ChatMessage): boolean {
    if (this.openConversation !== name) return false;
    const index = this.indexOf(shown, stored.key);
    if (index < 0) return false;
    // A reload begun before now is older than this record.
    this.requests.begin(name);
    this.replaceAt(index, stored);
    this.conversationState = 'loaded';
    return true;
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
    const messages = await this.load(
      path,
      (result) => this.lastConversation.read(path, result, () => readChatMessages(replyDataArray(result))),
      this.lastConversation.heldVersion(path),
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
      this.answerWatch.stop();
      this.endLoad('conversation', 'failed');
      return false;
    }
    this.showConversation(messages);
    if ((this.streams.get(name) ?? 0) === 0) this.answerWatch.follow(name, messages);
    log('[chat] conversation', name, this.chatMessages.length);
    log('----------> SUCCESS');
    return true;
  }

  /** Loads the conversation list; the list shown stays until a newer one has loaded. */
  async getHistory(): Promise<void> {
    const isNewest = this.requests.begin(LIST_KEY);
    this.endLoad('history', 'loading');
    const list = await this.load(HISTORY_PATH, (result) => newestPerPersonality(replyDataArray(result)));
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

  /** One GET of records, naming the version held if any; undefined when it failed in any way, which is logged. */
  private async load<T>(
    path: string,
    read: (result: HttpResult) => T,
    heldVersion?: string,
  ): Promise<T | undefined> {
    try {
      const result = await HttpHandler.getHttpMethod(path, undefined, heldVersion);
      if (isSuccess(result)) return read(result);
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
    this.answerWatch.stop();
    this.openConversation = name;
    this.conversationState = 'loading';
    this.clearMessages();
  }

  closeConversation(name: string): void {
    if (this.openConversation !== name) return;
    this.openConversation = undefined;
    this.answerWatch.stop();
  }

  appendMessage(message: ChatMessage): void {
    this.chatMessages = [...this.chatMessages, message];
  }

  /** Takes back a message appended locally, if no reload has replaced it yet. */
  removeMessage(message: ChatMessage): void {
    this.chatMessages = this.chatMessages.filter((shown) => shown !== message);
  }
}
