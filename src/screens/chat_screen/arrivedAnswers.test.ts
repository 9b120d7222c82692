/*
 * Checks which answers count as newly arrived when one state of the conversation replaces another,
 * comparing the list before with the list after, so that screen readers hear each answer once and
 * whole.
 */
import type { ChatMessage } from '@/controller/chat_controller/chatRecords';
import { arrivedAnswers } from './arrivedAnswers';

const message = (key: string, personalityAnswer?: string): ChatMessage => ({
  key,
  userQuery: 'q',
  personalityAnswer,
  createdAt: '2024-03-05T10:00:00Z',
});
/**
 * An answer still being written: it has text already, but the growing flag keeps it from counting
 * as arrived.
 */
const growing = (key: string, written: string): ChatMessage => ({ ...message(key, written), growing: true });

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
  [
    'an answer still being written announces nothing, and once whole is announced',
    [message('a', 'Old'), message('local-1')],
    [message('a', 'Old'), growing('local-1', 'Half an')],
    [],
  ],
  [
    'the stored record in place of the grown answer is announced once',
    [message('a', 'Old'), growing('local-1', 'Half an')],
    [message('a', 'Old'), message('b', 'Half an answer.')],
    ['Half an answer.'],
  ],
])('%s', (_case, before, after, expected) => {
  // The expected texts are trimmed: ' New ' comes out as 'New'. The stored record may also have
  // another key than the local message it replaces, as when 'local-1' becomes 'b'.
  expect(arrivedAnswers(before, after)).toEqual(expected);
});
