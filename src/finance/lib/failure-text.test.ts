/*
 * Checks which text a failed request yields: the reply's own message, a list joined into one
 * string, or the caller's fallback when no message can be read.
 */
import { failureText, serverMessage } from './failure-text';

const replied = (data: unknown) => ({ response: { status: 400, data } });

it.each([
  ['a text', replied({ message: 'دوره بسته است' }), 'دوره بسته است'],
  ['a list, one per line', replied({ message: ['یک', 'دو'] }), 'یک\nدو'],
  ['no message', replied({}), 'پیش‌فرض'],
  ['no reply at all', new Error('Network Error'), 'پیش‌فرض'],
])('%s', (_case, error, text) => {
  expect(failureText(error, 'پیش‌فرض')).toBe(text);
});

it('joins with the given separator', () => {
  // A separator passed in replaces the default line break.
  expect(serverMessage(replied({ message: ['a', 'b'] }), '. ')).toBe('a. b');
});
