import type { ChatMessage } from '@/controller/chat_controller/chatRecords';
import { arrivedAnswers } from './arrivedAnswers';

const message = (key: string, personalityAnswer?: string): ChatMessage => ({
  key,
  userQuery: 'q',
  personalityAnswer,
  createdAt: '2024-03-05T10:00:00Z',
});

test.each([
  ['the first load of a chat announces nothing', [], [message('a', 'Old answer')], []],
  [
    'a reload after a send announces the new answer',
    [message('a', 'Old'), message('local-1')],
    [message('a', 'Old'), message('b', ' New ')],
    ['New'],
  ],
  ['an answer to a message already shown is announced', [message('a')], [message('a', 'Late')], ['Late']],
  ['a reload that brings nothing new announces nothing', [message('a', 'Old')], [message('a', 'Old')], []],
  ['a message still unanswered announces nothing', [message('local-1')], [message('b')], []],
])('%s', (_case, before, after, expected) => {
  expect(arrivedAnswers(before, after)).toEqual(expected);
});
