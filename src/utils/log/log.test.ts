import { log } from './log';

test.each([
  [['isRate=====>1 ', true], 'isRate=====>1 true'],
  [['isRate=====>1 ', undefined], 'isRate=====>1 null'],
  [['Is-Login', false, 'read'], 'Is-Login false read'],
  [
    ['headers', { 'x-auth-token': 'secret', Accept: 'json' }],
    'headers {"x-auth-token":"••••","Accept":"json"}',
  ],
  [['body {"token":"abc","name":"Ada"}'], 'body {"token":"••••","name":"Ada"}'],
])('%j is logged as %p', (parts, expected) => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
  log(...parts);
  expect(lines).toEqual([expected]);
  jest.restoreAllMocks();
});
