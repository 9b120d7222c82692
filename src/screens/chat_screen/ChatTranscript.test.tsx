import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { runInAction } from 'mobx';

import { HomeController } from '@/controller/categories_controller/HomeController';
import { ChatController } from '@/controller/chat_controller/ChatController';
import type { ChatMessage } from '@/controller/chat_controller/chatRecords';
import { put, resetRegistry } from '@/utils/registry/registry';
import { ChatTranscript } from './ChatTranscript';
import { ShownMessagesStore, TRANSCRIPT_MARGIN } from './transcriptSpan';

/** 300 exchanges; every third one is still unanswered, so has one line instead of two. */
const messages: ChatMessage[] = Array.from({ length: 300 }, (_, index) => ({
  key: `id-${index}`,
  userQuery: `Question ${index}`,
  personalityAnswer: index % 3 === 2 ? undefined : `Answer ${index}`,
  createdAt: '2024-03-05T10:00:00.000Z',
}));
/** Lines before message i: one per message, one more per answer. */
const linesBefore = (index: number) =>
  index + messages.slice(0, index).filter((m) => m.personalityAnswer).length;

it('reads out only the messages on screen and a margin around them, each line placed in the whole', () => {
  resetRegistry();
  put(new HomeController());
  const chat = put(new ChatController());
  runInAction(() => (chat.chatMessages = messages));
  const shown = new ShownMessagesStore();
  render(<ChatTranscript eidolName="Ada Lovelace" shown={shown} />);
  const lines = () => screen.getAllByRole('listitem');

  // Scrolled back: messages 150 to 155 from the newest are on screen, that is 144 to 149 in time order.
  act(() => shown.show({ nearest: 150, farthest: 155 }));
  const first = 144 - TRANSCRIPT_MARGIN;
  const last = 149 + TRANSCRIPT_MARGIN;
  expect(lines()[0]).toHaveTextContent(new RegExp(`^You, .+: Question ${first}$`));
  expect(lines()[0].props['aria-posinset']).toBe(linesBefore(first) + 1);
  expect(lines()[0].props['aria-setsize']).toBe(linesBefore(messages.length));
  expect(lines().at(-1)).toHaveTextContent(new RegExp(`^Ada Lovelace, .+: Answer ${last}$`));
  expect(lines()).toHaveLength(linesBefore(last + 1) - linesBefore(first));

  // Back at the newest: the lines follow.
  act(() => shown.show({ nearest: 0, farthest: 5 }));
  expect(lines().at(-1)).toHaveTextContent(/^You, .+: Question 299$/);
  expect(lines().at(-1)?.props['aria-posinset']).toBe(linesBefore(messages.length));
});
